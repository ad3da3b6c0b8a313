// The laid-out size of a view, for a drawing that follows it (the bubble's
// outline). In a browser one shared ResizeObserver reads each box as the
// browser lays it out; the layout event there measures every view again on a
// timer, forcing a layout per view, for each row the list draws or reuses.
// Elsewhere the layout event gives it.
import { useCallback, useRef, useState } from 'react';
import { Platform, type LayoutChangeEvent, type View } from 'react-native';

export interface LaidOutSize {
  w: number;
  h: number;
}

type Listener = (w: number, h: number) => void;

const listeners = new WeakMap<Element, Listener>();
let shared: ResizeObserver | null = null;

function observer(): ResizeObserver {
  shared ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      const el = entry.target as HTMLElement;
      listeners.get(el)?.(box ? box.inlineSize : el.offsetWidth, box ? box.blockSize : el.offsetHeight);
    }
  });
  return shared;
}

const observed = (): boolean => Platform.OS === 'web' && typeof ResizeObserver !== 'undefined';

/** The view's size once laid out (null before), and what to hand the view: a ref in a browser, else its layout handler. */
export function useLaidOutSize(): {
  size: LaidOutSize | null;
  ref?: (node: View | null) => void;
  onLayout?: (e: LayoutChangeEvent) => void;
} {
  const [size, setSize] = useState<LaidOutSize | null>(null);
  const keep = useCallback((w: number, h: number) => setSize((old) => (old && old.w === w && old.h === h ? old : { w, h })), []);
  const onLayout = useCallback((e: LayoutChangeEvent) => keep(e.nativeEvent.layout.width, e.nativeEvent.layout.height), [keep]);
  // the view's own ref passes null when it goes (it drops what a ref answers): the node is kept to let go of
  const node = useRef<Element | null>(null);
  const ref = useCallback(
    (view: View | null) => {
      const el = view as unknown as Element | null;
      if (node.current === el) return;
      const o = observer();
      if (node.current !== null) {
        o.unobserve(node.current);
        listeners.delete(node.current);
      }
      node.current = el;
      if (el === null) return;
      listeners.set(el, keep);
      o.observe(el, { box: 'border-box' });
    },
    [keep],
  );
  return observed() ? { size, ref } : { size, onLayout };
}
