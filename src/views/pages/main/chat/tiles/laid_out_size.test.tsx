// In a browser the bubble follows its box through one shared ResizeObserver
// (elsewhere through the layout event, as tile_choice.test.tsx shows).
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Path } from 'react-native-svg';

import { bubblePath } from './bubble_path';
import { ChatBubble } from './chat_bubble';

type Entry = { target: unknown; borderBoxSize: { inlineSize: number; blockSize: number }[] };

/** A stand-in for the browser's observer: what it observes, and a way to report sizes. */
class FakeResizeObserver {
  static made: FakeResizeObserver[] = [];
  readonly observed = new Set<unknown>();
  constructor(readonly report: (entries: Entry[]) => void) {
    FakeResizeObserver.made.push(this);
  }
  /**
   * The border box is required because the outline is drawn around the padding as well; a
   * content-box size would come out too small.
   */
  observe(target: unknown, options: unknown): void {
    expect(options).toEqual({ box: 'border-box' });
    this.observed.add(target);
  }
  unobserve(target: unknown): void {
    this.observed.delete(target);
  }
  disconnect(): void {
    this.observed.clear();
  }
}

const os = Platform.OS;
// The hook checks both the platform and the global while rendering, so both must be in place
// before a bubble mounts.
beforeEach(() => {
  FakeResizeObserver.made = [];
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;
  Platform.OS = 'web';
});
afterEach(() => {
  Platform.OS = os;
  delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
});

test('bubbles are drawn from the sizes the shared observer reports, and let go of when they go', () => {
  const view = render(
    <>
      <ChatBubble direction="left" color="#ff66c7" testID="a" />
      <ChatBubble direction="right" color="#000000" testID="b" />
    </>,
  );
  // Two bubbles, one observer: the hook keeps the first instance for the life of the module, so a
  // later test here would find this list empty after its reset.
  expect(FakeResizeObserver.made).toHaveLength(1);
  const [observer] = FakeResizeObserver.made;
  expect(observer.observed.size).toBe(2);
  expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);

  // A Set iterates in insertion order, so a is the left bubble, mounted first.
  const [a, b] = [...observer.observed];
  act(() =>
    observer.report([
      { target: a, borderBoxSize: [{ inlineSize: 120.5, blockSize: 48 }] },
      { target: b, borderBoxSize: [{ inlineSize: 246, blockSize: 300 }] },
    ]),
  );
  // Without art each bubble has a single Path. Width 120.5 lies within 50..246 and stays
  // fractional: the left outline starts at x 12 and its top edge ends at 115.5.
  expect(screen.UNSAFE_getAllByType(Path).map((p) => [p.props.d, p.props.fill])).toEqual([
    [bubblePath(120.5, 48, 'left'), '#ff66c7'],
    [bubblePath(246, 300, 'right'), '#000000'],
  ]);

  view.unmount();
  expect(observer.observed.size).toBe(0);
});
