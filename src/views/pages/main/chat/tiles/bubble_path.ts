// The outline of a chat bubble: a rounded box beside a 7-wide strip that holds
// the tail, the tail's tip 16 below the top whatever the bubble's height.

/** `left` for a received message (tail on the left), `right` for the user's own. */
export type BubbleDirection = 'left' | 'right';

export const kBubbleMinWidth = 50;
export const kBubbleMaxWidth = 246;
export const kBubbleMinHeight = 32;
/** The strip beside the box that the tail stands in. */
export const kBubbleTail = 7;
export const kBubbleTailTipY = 16;
const kTailBaseTop = 11;
const kTailBaseBottom = 21;
const kRadius = 5;

/** The size a bubble is drawn at: 50..246 wide, at least 32 high. */
export function clampBubbleSize(w: number, h: number): { w: number; h: number } {
  const width = Number.isFinite(w) ? w : kBubbleMinWidth;
  const height = Number.isFinite(h) ? h : kBubbleMinHeight;
  return {
    w: Math.min(kBubbleMaxWidth, Math.max(kBubbleMinWidth, width)),
    h: Math.max(kBubbleMinHeight, height),
  };
}

/** SVG path data of the bubble in its own box (origin top-left, y down). */
export function bubblePath(width: number, height: number, direction: BubbleDirection): string {
  const { w, h } = clampBubbleSize(width, height);
  const r = kRadius;
  const arc = (x: number, y: number) => `A${r} ${r} 0 0 1 ${x} ${y}`;
  if (direction === 'left') {
    const x0 = kBubbleTail;
    return [
      `M${x0 + r} 0`,
      `L${w - r} 0`,
      arc(w, r),
      `L${w} ${h - r}`,
      arc(w - r, h),
      `L${x0 + r} ${h}`,
      arc(x0, h - r),
      `L${x0} ${kTailBaseBottom}`,
      `L0 ${kBubbleTailTipY}`,
      `L${x0} ${kTailBaseTop}`,
      `L${x0} ${r}`,
      arc(x0 + r, 0),
      'Z',
    ].join('');
  }
  const x1 = w - kBubbleTail;
  return [
    `M${r} 0`,
    `L${x1 - r} 0`,
    arc(x1, r),
    `L${x1} ${kTailBaseTop}`,
    `L${w} ${kBubbleTailTipY}`,
    `L${x1} ${kTailBaseBottom}`,
    `L${x1} ${h - r}`,
    arc(x1 - r, h),
    `L${r} ${h}`,
    arc(0, h - r),
    `L0 ${r}`,
    arc(r, 0),
    'Z',
  ].join('');
}
