// A camera for tests: it records every call, opens and starts recording at
// once unless a test holds those steps, and writes numbered files.
import React, { useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';

import { CameraValueHolder } from './camera_value';
import {
  CameraError,
  kUninitializedCamera,
  type CameraAccess,
  type CameraController,
  type CameraControllerOptions,
  type CameraDescription,
  type CameraPoint,
  type CameraPreviewProps,
  type CameraValue,
  type CapturedFile,
  type ExposureMode,
} from './types';

/**
 * A promise with its own controls held outside, so a test can keep an awaiting method suspended
 * and settle it later.
 */
interface Gate {
  promise: Promise<void>;
  open: () => void;
  fail: (e: unknown) => void;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks tell the compiler so. Settling a promise a second time does nothing, so opening a gate
 * twice is harmless.
 */
function gate(): Gate {
  let open!: () => void;
  let fail!: (e: unknown) => void;
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

export interface FakeCameraSettings {
  zoom: [number, number];
  exposure: [number, number];
  focusPointSupported: boolean;
  previewSize: { width: number; height: number } | null;
}

export class FakeCameraController implements CameraController {
  readonly calls: string[] = [];
  /**
   * All state changes go through this holder, which also serves `value` and `addListener`; a
   * change made elsewhere would not reach the preview.
   */
  private readonly holder = new CameraValueHolder();
  private openGate: Gate | null = null;
  private recordGate: Gate | null = null;
  disposed = false;

  constructor(
    readonly description: CameraDescription,
    readonly options: CameraControllerOptions,
    private readonly access: FakeCameraAccess,
  ) {
    // The opening switches are read here, once, so a test must set them on the access before
    // `createController`; changing them later affects only controllers made afterwards.
    if (access.holdOpening) this.openGate = gate();
    // An error takes precedence over a hold: the promise is already rejected, and `finishOpening`
    // then has no effect on it.
    if (access.openError) this.openGate = { ...gate(), promise: Promise.reject(access.openError) };
    // Marks a rejection as handled, so a controller that is created but not initialised does not
    // raise an unhandled rejection. `initialize` awaits the original promise and still receives
    // the error.
    this.openGate?.promise.catch(() => undefined);
  }

  get value(): CameraValue {
    return this.holder.value;
  }

  addListener(listener: () => void): () => void {
    return this.holder.addListener(listener);
  }

  /** Lets a held opening complete. */
  finishOpening(): void {
    this.openGate?.open();
  }

  /** Lets a held start of a recording complete. */
  finishRecordingStart(): void {
    this.recordGate?.open();
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    // Without a gate nothing is awaited, so the value is already initialised when the call returns
    // its promise.
    if (this.openGate) await this.openGate.promise;
    // Checked after the wait, because the controller may be disposed while its opening is held; a
    // late `finishOpening` must not mark it initialised again.
    if (this.disposed) throw new CameraError('CameraDisposed', 'closed while opening');
    const s = this.access.settings;
    this.holder.set({ isInitialized: true, previewSize: s.previewSize, focusPointSupported: s.focusPointSupported });
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this.holder.set(kUninitializedCamera);
  }

  async takePicture(): Promise<CapturedFile> {
    this.calls.push('takePicture');
    // The failure comes before any state change, so `isTakingPicture` does not get stuck at true.
    if (this.access.failPictures) throw new CameraError('CaptureFailed', 'no picture');
    this.holder.set({ isTakingPicture: true });
    // Yields one microtask, so callers can observe `isTakingPicture` as true before it drops back.
    await Promise.resolve();
    this.holder.set({ isTakingPicture: false });
    // The counter belongs to the access and is shared by its controllers and by both kinds of
    // file: a photo followed by a video gives photo-1.jpg and video-2.mp4.
    return { path: `file:///photo-${++this.access.files}.jpg`, kind: 'image' };
  }

  async startVideoRecording(): Promise<void> {
    this.calls.push('startVideoRecording');
    // Unlike the opening switches, this one is read at each start, so it can be changed on an
    // existing controller. `finishRecordingStart` does nothing until a held start has made its
    // gate.
    if (this.access.holdRecordingStart) {
      this.recordGate = gate();
      await this.recordGate.promise;
    }
    this.holder.set({ isRecordingVideo: true });
  }

  async stopVideoRecording(): Promise<CapturedFile> {
    this.calls.push('stopVideoRecording');
    // The flag is set only after the gate opens, so stopping while a start is still held fails
    // with `NotRecording`.
    if (!this.value.isRecordingVideo) throw new CameraError('NotRecording', 'nothing is being recorded');
    this.holder.set({ isRecordingVideo: false });
    return { path: `file:///video-${++this.access.files}.mp4`, kind: 'video' };
  }

  /**
   * The range getters leave no entry in `calls`.
   */
  async getMinZoomLevel(): Promise<number> {
    return this.access.settings.zoom[0];
  }

  async getMaxZoomLevel(): Promise<number> {
    return this.access.settings.zoom[1];
  }

  async setZoomLevel(zoom: number): Promise<void> {
    // Recorded as given, without a check against the range: zoom 20 is logged as "setZoomLevel 20"
    // even with a maximum of 8.
    this.calls.push(`setZoomLevel ${zoom}`);
  }

  async getMinExposureOffset(): Promise<number> {
    return this.access.settings.exposure[0];
  }

  async getMaxExposureOffset(): Promise<number> {
    return this.access.settings.exposure[1];
  }

  async setExposureOffset(offset: number): Promise<number> {
    this.calls.push(`setExposureOffset ${offset}`);
    return offset;
  }

  async setExposureMode(mode: ExposureMode): Promise<void> {
    this.calls.push(`setExposureMode ${mode}`);
  }

  async setExposurePoint(point: CameraPoint | null): Promise<void> {
    // A point of x 0.5 and y 0.25 is logged as "setExposurePoint 0.5,0.25"; null is logged as
    // "setExposurePoint none".
    this.calls.push(`setExposurePoint ${point ? `${point.x},${point.y}` : 'none'}`);
  }

  async setFocusPoint(point: CameraPoint | null): Promise<void> {
    this.calls.push(`setFocusPoint ${point ? `${point.x},${point.y}` : 'none'}`);
  }
}

function FakePreview({ controller }: CameraPreviewProps): React.JSX.Element {
  // React compares snapshots by identity, so `value` has to stay the same object between changes.
  const value = useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.value,
  );
  return (
    <View testID="camera-preview">
      <Text>{`${controller.description.name}${value.isInitialized ? ' ready' : ''}`}</Text>
    </View>
  );
}

export class FakeCameraAccess implements CameraAccess {
  readonly Preview = FakePreview;
  readonly controllers: FakeCameraController[] = [];
  cameras: CameraDescription[] = [
    { name: 'back', lensDirection: 'back' },
    { name: 'front', lensDirection: 'front' },
  ];
  settings: FakeCameraSettings = { zoom: [1, 8], exposure: [-2, 2], focusPointSupported: true, previewSize: { width: 1920, height: 1080 } };
  /** openings wait for `finishOpening` */
  holdOpening = false;
  /** openings fail with this */
  openError: unknown = null;
  holdRecordingStart = false;
  failPictures = false;
  files = 0;

  async availableCameras(): Promise<CameraDescription[]> {
    // A new array, so a caller that sorts or trims its list leaves `cameras` intact; the
    // descriptions themselves are shared.
    return [...this.cameras];
  }

  createController(camera: CameraDescription, options: CameraControllerOptions): FakeCameraController {
    // The controller keeps a reference to this access, so later changes to `settings` or
    // `failPictures` reach it too.
    const c = new FakeCameraController(camera, options, this);
    this.controllers.push(c);
    return c;
  }

  /**
   * The newest controller, disposed or not. Throwing when there is none gives a test a clear
   * message instead of an undefined value.
   */
  get last(): FakeCameraController {
    const c = this.controllers[this.controllers.length - 1];
    if (!c) throw new Error('no camera was opened');
    return c;
  }
}
