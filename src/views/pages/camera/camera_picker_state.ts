// What the camera page does, apart from how it looks: opening and switching
// cameras, photos, the long press that records, zoom, and the tap that sets the
// focus and exposure point with its display timers.
import { action, makeObservable, observable, runInAction } from 'mobx';

import {
  CameraError,
  kUninitializedCamera,
  type CameraAccess,
  type CameraController,
  type CameraDescription,
  type CameraValue,
  type CapturedFile,
} from '../../../platform/camera/types';
import { clampZoom, dragZoomScale } from './camera_geometry';
import { CameraFocusState, type Point } from './camera_focus_state';
import { SingleShotTimers } from './single_shot_timers';

export { kExposureModeDisplayMs, kFocusPointDisplayMs } from './camera_focus_state';

export const kFirstOpenDelayMs = 300;
export const kRecordDetectMs = 200;
export const kMaxRecordingMs = 15000;

export interface CameraPickerOptions {
  enableRecording: boolean;
  /** start on the second camera of the list */
  isShowFont: boolean;
  isCanExchangeCamera: boolean;
}

/** The orientation lock while the page is open, and the app's own lock after. */
export interface OrientationLock {
  lockPortrait(): void;
  restore(): void;
}

export interface CameraPickerDeps {
  access: CameraAccess;
  /** Closes the page with the captured file, or with nothing. */
  close: (file: CapturedFile | null) => void;
  orientation: OrientationLock;
  /** Hides the system bars while the page is open; none where they stay. */
  systemBars?: { hide(): void; show(): void } | null;
  /** Runs after the next frame. */
  nextFrame?: (run: () => void) => void;
  log?: (line: string) => void;
}

type TimerName = 'open' | 'detect' | 'limit';

const defaultNextFrame = (run: () => void): void => void setTimeout(run, 0);

export class CameraPickerState {
  cameras: readonly CameraDescription[] = [];
  cameraIndex: number;
  /** the controller of the current camera; null while one is being (re)opened */
  controller: CameraController | null = null;
  /** the held controller's state, kept here so the page redraws with it */
  cameraValue: CameraValue = kUninitializedCamera;
  minZoom = 1;
  maxZoom = 1;
  currentZoom = 1;
  baseZoom = 1;
  /** the tapped point and the exposure control */
  readonly focus: CameraFocusState;
  shutterEnlarged = false;
  /** fingers down on the preview */
  pointerCount = 0;
  /** where the finger was at its first movement over the shutter */
  private pressOrigin: Point | null = null;

  private readonly timers = new SingleShotTimers<TimerName>();
  private readonly log: (line: string) => void;
  private readonly nextFrame: (run: () => void) => void;
  private stopListening: (() => void) | null = null;
  private openSerial = 0;
  private startingRecording = false;
  private stopWhenStarted = false;
  private stopping = false;
  private releasedForBackground = false;
  private closed = false;
  private disposed = false;

  constructor(
    readonly options: CameraPickerOptions,
    private readonly deps: CameraPickerDeps,
  ) {
    this.cameraIndex = options.isShowFont ? 1 : 0;
    this.log = deps.log ?? ((line) => (typeof __DEV__ !== 'undefined' && __DEV__ ? console.debug(line) : undefined));
    this.nextFrame = deps.nextFrame ?? defaultNextFrame;
    this.focus = new CameraFocusState(() => this.controller, this.log);
    makeObservable<CameraPickerState, 'hold'>(this, {
      cameras: observable.ref,
      cameraIndex: observable,
      controller: observable.ref,
      cameraValue: observable.ref,
      minZoom: observable,
      maxZoom: observable,
      currentZoom: observable,
      shutterEnlarged: observable,
      hold: action,
    });
  }

  get isRecording(): boolean {
    return this.cameraValue.isRecordingVideo;
  }

  get canSwitchCameras(): boolean {
    return this.options.isCanExchangeCamera && this.cameras.length > 1;
  }

  /** The list entry at the current index; the first camera when there is none at that index. */
  get currentCamera(): CameraDescription | undefined {
    return this.cameras[this.cameraIndex] ?? this.cameras[0];
  }

  /** The page is shown: lock to portrait, hide the bars, and open the camera a moment later. */
  start(): void {
    this.deps.orientation.lockPortrait();
    this.deps.systemBars?.hide();
    this.timers.start('open', kFirstOpenDelayMs, () => {
      if (this.disposed) return;
      this.initCameras().catch((e: unknown) => {
        this.log(`Error when initializing: ${String(e)}`);
        this.close(null);
      });
    });
  }

  /** Opens the given camera, else the current one (reading the camera list first). */
  async initCameras(camera?: CameraDescription): Promise<void> {
    const serial = ++this.openSerial;
    const old = this.controller;
    this.hold(null);
    runInAction(() => {
      this.minZoom = 1;
      this.maxZoom = 1;
      this.currentZoom = 1;
      this.baseZoom = 1;
    });
    this.focus.reset();
    await new Promise<void>((resolve) => this.nextFrame(resolve));
    if (old) await old.dispose();
    const current = () => !this.disposed && serial === this.openSerial;
    if (!current()) return;
    if (!camera) {
      const list = await this.deps.access.availableCameras();
      if (!current()) return;
      runInAction(() => {
        this.cameras = list;
        if (this.cameraIndex >= list.length) this.cameraIndex = 0;
      });
      if (list.length === 0) return;
    }
    const target = camera ?? this.currentCamera;
    if (!target) return;
    const controller = this.deps.access.createController(target, {
      resolutionPreset: 'max',
      enableAudio: this.options.enableRecording,
      imageFormat: 'jpeg',
    });
    this.hold(controller);
    try {
      await controller.initialize();
      if (this.disposed || this.controller !== controller) {
        // opened after the page closed or after another opening began: let it go
        await controller.dispose();
        return;
      }
      this.readRange(controller, () => controller.getMaxExposureOffset(), (v) => this.focus.setOffsetRange(null, v));
      this.readRange(controller, () => controller.getMinExposureOffset(), (v) => this.focus.setOffsetRange(v, null));
      this.readRange(controller, () => controller.getMaxZoomLevel(), (v) => (this.maxZoom = v));
      this.readRange(controller, () => controller.getMinZoomLevel(), (v) => (this.minZoom = v));
    } catch (e) {
      if (!(e instanceof CameraError)) throw e;
      this.log(`CameraException: ${e.code} ${e.message}`);
      if (this.disposed) await controller.dispose();
    }
  }

  switchCameras(): void {
    if (!this.canSwitchCameras) return;
    runInAction(() => {
      this.cameraIndex = (this.cameraIndex + 1) % this.cameras.length;
    });
    void this.initCameras(this.currentCamera).catch((e: unknown) => this.log(String(e)));
  }

  async takePicture(): Promise<void> {
    const c = this.controller;
    if (!c || !c.value.isInitialized || c.value.isTakingPicture) return;
    try {
      const file = await c.takePicture();
      this.close(file);
    } catch (e) {
      // the page stays open
      this.log(`Error when taking picture: ${String(e)}`);
    }
  }

  /** The long press was recognised. */
  recordDetection(): void {
    if (!this.options.enableRecording) return;
    this.timers.start('detect', kRecordDetectMs, () => void this.startRecordingVideo());
    runInAction(() => (this.shutterEnlarged = true));
  }

  async startRecordingVideo(): Promise<void> {
    const c = this.controller;
    if (!c || !c.value.isInitialized || c.value.isRecordingVideo || this.startingRecording) return;
    this.startingRecording = true;
    this.stopWhenStarted = false;
    try {
      await c.startVideoRecording();
    } catch (e) {
      this.startingRecording = false;
      this.log(`Error when recording video: ${String(e)}`);
      if (c.value.isRecordingVideo) {
        await c.stopVideoRecording().catch((e2: unknown) => this.log(`Error when stop recording video: ${String(e2)}`));
      }
      return;
    }
    this.startingRecording = false;
    if (this.disposed) return;
    this.timers.start('limit', kMaxRecordingMs, () => void this.stopRecordingVideo());
    // the finger went up while the recording was starting
    if (this.stopWhenStarted) {
      this.pressOrigin = null;
      await this.stopRecordingVideo();
    }
  }

  /** The finger was lifted from the shutter. */
  recordDetectionCancel(): void {
    if (!this.options.enableRecording) return;
    this.timers.cancel('detect');
    if (this.controller?.value.isRecordingVideo) {
      this.pressOrigin = null;
      void this.stopRecordingVideo();
    } else if (this.startingRecording) {
      this.stopWhenStarted = true;
    }
    if (this.shutterEnlarged) runInAction(() => (this.shutterEnlarged = false));
  }

  async stopRecordingVideo(): Promise<void> {
    const c = this.controller;
    if (c && c.value.isRecordingVideo && !this.stopping) {
      this.stopping = true;
      this.timers.cancel('limit');
      try {
        const file = await c.stopVideoRecording();
        this.close(file);
      } catch (e) {
        this.log(`Error when stop recording video: ${String(e)}`);
      } finally {
        this.stopping = false;
      }
    }
    runInAction(() => (this.shutterEnlarged = false));
  }

  /** A finger moved over the shutter: while recording, up zooms in and down zooms out. */
  onShootingButtonMove(position: Point, pageHeight: number): void {
    if (this.pressOrigin === null) this.pressOrigin = position;
    if (!this.isRecording) return;
    void this.zoom(dragZoomScale(position.y - this.pressOrigin.y, pageHeight));
  }

  setPointerCount(count: number): void {
    this.pointerCount = count;
  }

  onScaleStart(): void {
    this.baseZoom = this.currentZoom;
  }

  onScaleUpdate(scale: number): void {
    if (this.pointerCount === 2) void this.zoom(scale);
  }

  async zoom(scale: number): Promise<void> {
    const z = clampZoom(this.baseZoom * scale, this.minZoom, this.maxZoom);
    if (z === this.currentZoom) return;
    runInAction(() => (this.currentZoom = z));
    await this.controller?.setZoomLevel(z).catch(() => undefined);
  }

  /** The app went to the background: release the camera, or end a recording and keep it. */
  onAppInactive(): void {
    const c = this.controller;
    if (!c || !c.value.isInitialized) return;
    if (c.value.isRecordingVideo) {
      void this.stopRecordingVideo();
      return;
    }
    this.releasedForBackground = true;
    void c.dispose();
  }

  /** Back in front: the current camera opens again from its start values. */
  onAppResumed(): void {
    if (!this.releasedForBackground || this.disposed) return;
    this.releasedForBackground = false;
    void this.initCameras(this.currentCamera).catch((e: unknown) => this.log(String(e)));
  }

  /** The page is gone. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.timers.cancelAll();
    this.focus.dispose();
    this.deps.orientation.restore();
    this.deps.systemBars?.show();
    this.stopListening?.();
    this.stopListening = null;
    const c = this.controller;
    if (c) void c.dispose();
  }

  close(file: CapturedFile | null): void {
    if (this.closed) return;
    this.closed = true;
    this.deps.close(file);
  }

  private hold(controller: CameraController | null): void {
    this.stopListening?.();
    this.stopListening = null;
    this.controller = controller;
    this.cameraValue = controller?.value ?? kUninitializedCamera;
    if (controller) {
      this.stopListening = controller.addListener(() => {
        if (this.controller === controller) runInAction(() => (this.cameraValue = controller.value));
      });
    }
  }

  private readRange(controller: CameraController, read: () => Promise<number>, store: (v: number) => void): void {
    read().then(
      (v) => {
        if (this.controller === controller && Number.isFinite(v)) runInAction(() => store(v));
      },
      () => undefined,
    );
  }
}
