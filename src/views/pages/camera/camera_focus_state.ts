// Tap to focus and expose: the point a tap sets, the exposure lock and offset,
// and the two timers that hide the marker and the exposure controls again.
import { makeObservable, observable, runInAction } from 'mobx';

import type { CameraController, ExposureMode } from '../../../platform/camera/types';
import { tapSetsPoint, type Size } from './camera_geometry';
import { SingleShotTimers } from './single_shot_timers';

export const kFocusPointDisplayMs = 5000;
export const kExposureModeDisplayMs = 2000;

export interface Point {
  x: number;
  y: number;
}

export class CameraFocusState {
  exposureOffset = 0;
  minExposureOffset = 0;
  maxExposureOffset = 0;
  exposureMode: ExposureMode = 'auto';
  showExposureControls = false;
  focusPoint: Point | null = null;
  /** grows with every new point, so the marker's entry plays again */
  focusSerial = 0;
  private readonly timers = new SingleShotTimers<'focus' | 'mode'>();

  constructor(
    /** the camera that is held now */
    private readonly camera: () => CameraController | null,
    private readonly log: (line: string) => void,
  ) {
    makeObservable(this, {
      exposureOffset: observable,
      minExposureOffset: observable,
      maxExposureOffset: observable,
      exposureMode: observable,
      showExposureControls: observable,
      focusPoint: observable.ref,
      focusSerial: observable,
    });
  }

  /** A camera (re)opens: no point, offset 0; the lock stays as it was. */
  reset(): void {
    this.timers.cancel('mode');
    this.timers.cancel('focus');
    runInAction(() => {
      this.focusPoint = null;
      if (this.exposureOffset !== 0) this.exposureOffset = 0;
    });
  }

  setOffsetRange(min: number | null, max: number | null): void {
    runInAction(() => {
      if (min !== null) this.minExposureOffset = min;
      if (max !== null) this.maxExposureOffset = max;
    });
  }

  /** A tap on the preview at (x, y) of the page. */
  async setExposureAndFocusPoint(x: number, y: number, page: Size): Promise<void> {
    const c = this.camera();
    // a camera that is not ready takes no point
    if (!c || !c.value.isInitialized) return;
    runInAction(() => (this.showExposureControls = false));
    if (!tapSetsPoint(y, page.height)) return;
    this.log(`Setting new exposure point (x: ${x}, y: ${y})`);
    runInAction(() => {
      this.focusPoint = { x, y };
      this.focusSerial += 1;
      this.exposureOffset = 0;
    });
    this.restartPointDisplayTimer();
    try {
      await c.setExposureOffset(0);
      if (this.exposureMode === 'locked') {
        await c.setExposureMode('auto');
        runInAction(() => (this.exposureMode = 'auto'));
      }
    } catch {
      return;
    }
    const point = { x: x / page.width, y: y / page.height };
    void c.setExposurePoint(point).catch(() => undefined);
    if (c.value.focusPointSupported) void c.setFocusPoint(point).catch(() => undefined);
  }

  switchExposureMode(): void {
    const mode: ExposureMode = this.exposureMode === 'auto' ? 'locked' : 'auto';
    runInAction(() => (this.exposureMode = mode));
    this.timers.cancel('focus');
    // while locked the marker stays
    if (mode === 'auto') this.restartPointDisplayTimer();
    void this.camera()?.setExposureMode(mode).catch(() => undefined);
    this.restartModeDisplayTimer();
  }

  updateExposureOffset(value: number): void {
    if (value === this.exposureOffset) return;
    runInAction(() => {
      this.exposureOffset = value;
      this.showExposureControls = true;
    });
    void this.camera()?.setExposureOffset(value).catch(() => undefined);
    this.restartModeDisplayTimer();
    this.restartPointDisplayTimer();
  }

  dispose(): void {
    this.timers.cancelAll();
  }

  private restartPointDisplayTimer(): void {
    this.timers.start('focus', kFocusPointDisplayMs, () => runInAction(() => (this.focusPoint = null)));
  }

  private restartModeDisplayTimer(): void {
    this.timers.start('mode', kExposureModeDisplayMs, () => runInAction(() => (this.showExposureControls = false)));
  }
}
