/*
 * Drives StarSkyWidget with frames released by hand, so that mounting, painting and unmounting are
 * checked without a display clock. The fake scheduler holds one waiting callback and counts the
 * requests. Each released frame makes the widget draw and ask for the next one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { StarSkyWidget, type FrameScheduler } from './star_sky_widget';

/** Frames that run when the test says. */
function handFrames(): FrameScheduler & { run(): void; pending: number; cancelled: number[] } {
  let next: (() => void) | null = null;
  let handle = 0;
  const frames = {
    pending: 0,
    cancelled: [] as number[],
    request(run: () => void): number {
      next = run;
      frames.pending += 1;
      return ++handle;
    },
    cancel(h: number): void {
      frames.cancelled.push(h);
      next = null;
    },
    run(): void {
      const run = next;
      // Cleared before the call, because the callback itself requests the following frame;
      // clearing afterwards would drop that request.
      next = null;
      act(() => run?.());
    },
  };
  return frames;
}

test('only the decoration before the first frame; then 50 stars and 2 meteors, redrawn each frame; the frames stop with the view', () => {
  const frames = handFrames();
  const view = render(<StarSkyWidget decoration={<View testID="decoration" />} frames={frames} random={() => 0.5} />);
  expect(screen.getByTestId('decoration')).toBeTruthy();
  expect(screen.queryByTestId('star-sky-paint')).toBeNull();

  frames.run();
  expect(screen.getAllByTestId('star')).toHaveLength(50);
  expect(screen.getAllByTestId('meteor')).toHaveLength(2);
  const opacity = screen.getAllByTestId('star')[0].props.opacity;
  frames.run();
  // With random fixed at 0.5 the opacity goes from 0.5 to 0.51.
  expect(screen.getAllByTestId('star')[0].props.opacity).toBeCloseTo(opacity + 0.01, 10);

  const asked = frames.pending;
  view.unmount();
  // One request on mount and one per frame run make 3, which is also the last handle given out.
  expect(frames.cancelled).toEqual([asked]);
});
