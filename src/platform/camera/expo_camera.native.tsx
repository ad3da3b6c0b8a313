// The camera on a device, through expo-camera. Its view is the camera: a
// controller opens when its preview is mounted and reports ready. expo-camera
// offers no exposure control and no points of interest, so the exposure range
// is empty and only the zoom is set.
import { CameraView } from 'expo-camera';
import React, { useEffect, useReducer, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { CameraValueHolder } from './camera_value';
import {
  CameraError,
  kUninitializedCamera,
  type CameraAccess,
  type CameraController,
  type CameraControllerOptions,
  type CameraDescription,
  type CameraPreviewProps,
  type CameraValue,
  type CapturedFile,
} from './types';

/** The zoom levels the app uses; expo-camera takes them as a fraction of the device's own range. */
const MIN_ZOOM = 1;
/**
 * Together with the minimum this sets the span that setZoomLevel maps onto 0 to 1.
 */
const MAX_ZOOM = 5;

/**
 * Keeps the two ends of initialize's promise so that the view's callbacks can settle it later.
 */
interface Pending {
  resolve: () => void;
  reject: (e: CameraError) => void;
}

/**
 * Drives a view it does not create: the preview attaches the view and forwards its ready and error
 * events, and the controller's calls go to whatever view is attached.
 */
class ExpoCameraController implements CameraController {
  private readonly holder = new CameraValueHolder();
  /**
   * Kept apart from the holder's listeners because the zoom is not part of the camera value.
   */
  private readonly viewListeners = new Set<() => void>();
  private view: CameraView | null = null;
  private opening: Pending | null = null;
  /**
   * Non-null from the start of a recording until stopVideoRecording has its result, which also
   * makes it the busy mark.
   */
  private recording: Promise<{ uri: string } | undefined> | null = null;
  private disposed = false;
  /** 0 to 1, as the view takes it */
  zoomFraction = 0;

  constructor(
    readonly description: CameraDescription,
    readonly options: CameraControllerOptions,
  ) {}

  get value(): CameraValue {
    return this.holder.value;
  }

  addListener(listener: () => void): () => void {
    return this.holder.addListener(listener);
  }

  /** The preview hears zoom changes through this. */
  onViewChange(listener: () => void): () => void {
    this.viewListeners.add(listener);
    return () => {
      this.viewListeners.delete(listener);
    };
  }

  attach(view: CameraView | null): void {
    this.view = view;
  }

  /**
   * The value is set before the promise resolves, so code waiting on initialize already finds the
   * camera initialized. A ready event that arrives before initialize is not lost, since that call
   * checks the value first.
   */
  ready(): void {
    if (this.disposed) return;
    this.holder.set({ isInitialized: true });
    this.opening?.resolve();
    this.opening = null;
  }

  mountError(message: string): void {
    this.opening?.reject(new CameraError('CameraMountError', message));
    this.opening = null;
  }

  /**
   * Opens nothing itself: the promise stays pending until the mounted view reports. The preview
   * must therefore be rendered while this is awaited, not afterwards.
   */
  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new CameraError('CameraDisposed', 'the camera was closed'));
    if (this.value.isInitialized) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      this.opening = { resolve, reject };
    });
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    // Has to come before the value is reset and the view dropped, as it needs both.
    if (this.value.isRecordingVideo) this.view?.stopRecording();
    // Without this, a caller still waiting for the camera to open would wait forever.
    this.opening?.reject(new CameraError('CameraDisposed', 'the camera was closed'));
    this.opening = null;
    this.holder.set(kUninitializedCamera);
    this.view = null;
  }

  async takePicture(): Promise<CapturedFile> {
    const view = this.view;
    if (!view || !this.value.isInitialized) throw new CameraError('Uninitialized', 'the camera is not open');
    if (this.value.isTakingPicture) throw new CameraError('Busy', 'a picture is being taken');
    this.holder.set({ isTakingPicture: true });
    try {
      const picture = await view.takePictureAsync({ quality: 1, imageType: 'jpg', shutterSound: true });
      return { path: picture.uri, kind: 'image' };
    } finally {
      this.holder.set({ isTakingPicture: false });
    }
  }

  async startVideoRecording(): Promise<void> {
    const view = this.view;
    if (!view || !this.value.isInitialized) throw new CameraError('Uninitialized', 'the camera is not open');
    if (this.recording) throw new CameraError('Busy', 'already recording');
    // Not awaited on purpose: the promise settles only when the recording ends. stopVideoRecording
    // picks it up for the file.
    this.recording = view.recordAsync();
    this.holder.set({ isRecordingVideo: true });
  }

  async stopVideoRecording(): Promise<CapturedFile> {
    const recording = this.recording;
    if (!recording) throw new CameraError('NotRecording', 'nothing is being recorded');
    // Stopping makes the stored promise settle. If the preview has already gone there is no view
    // to call, and the promise is awaited all the same.
    this.view?.stopRecording();
    try {
      const video = await recording;
      // recordAsync may resolve without a video, which is reported as a failure rather than as an
      // empty path.
      if (!video?.uri) throw new CameraError('RecordFailed', 'no video');
      return { path: video.uri, kind: 'video' };
    } finally {
      this.recording = null;
      this.holder.set({ isRecordingVideo: false });
    }
  }

  async getMinZoomLevel(): Promise<number> {
    return MIN_ZOOM;
  }

  async getMaxZoomLevel(): Promise<number> {
    return MAX_ZOOM;
  }

  /**
   * Clamps to 1 to 5 and scales to the view's fraction: 3 gives (3 - 1) / (5 - 1) = 0.5, and 8 is
   * cut to 5 and gives 1. The listeners then redraw the preview, which passes the fraction on.
   */
  async setZoomLevel(zoom: number): Promise<void> {
    const z = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
    this.zoomFraction = (z - MIN_ZOOM) / (MAX_ZOOM - MIN_ZOOM);
    for (const l of [...this.viewListeners]) l();
  }

  async getMinExposureOffset(): Promise<number> {
    return 0;
  }

  async getMaxExposureOffset(): Promise<number> {
    return 0;
  }

  /**
   * Answers 0 whatever offset is asked for, matching the range of 0 to 0 above.
   */
  async setExposureOffset(): Promise<number> {
    return 0;
  }

  async setExposureMode(): Promise<void> {}

  async setExposurePoint(): Promise<void> {}

  async setFocusPoint(): Promise<void> {}
}

function ExpoCameraPreview({ controller, style }: CameraPreviewProps): React.JSX.Element | null {
  // zoomFraction is a plain field that React does not watch, so a counter forces the redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const own = controller instanceof ExpoCameraController ? controller : null;
  const ref = useRef<CameraView>(null);
  useEffect(() => (own ? own.onViewChange(redraw) : undefined), [own]);
  // Refs are filled before effects run, so the view is there to attach. The cleanup detaches it,
  // and captures then fail as uninitialized instead of reaching an unmounted view.
  useEffect(() => {
    own?.attach(ref.current);
    return () => own?.attach(null);
  }, [own]);
  // Stands after the hooks because React needs them to run in the same order on every render.
  if (!own) return null;
  return (
    <CameraView
      ref={ref}
      style={[StyleSheet.absoluteFill, style]}
      facing={own.description.lensDirection === 'front' ? 'front' : 'back'}
      // the page records sound exactly when it records videos
      mode={own.options.enableAudio ? 'video' : 'picture'}
      mute={!own.options.enableAudio}
      zoom={own.zoomFraction}
      animateShutter={false}
      onCameraReady={() => own.ready()}
      onMountError={(e) => own.mountError(e.message)}
    />
  );
}

export class ExpoCameraAccess implements CameraAccess {
  readonly Preview = ExpoCameraPreview;

  async availableCameras(): Promise<CameraDescription[]> {
    // A failed availability check counts as no camera.
    if (!(await CameraView.isAvailableAsync().catch(() => false))) return [];
    // A fixed pair, not a query of the device; the preview turns lensDirection into the view's
    // facing.
    return [
      { name: 'back', lensDirection: 'back' },
      { name: 'front', lensDirection: 'front' },
    ];
  }

  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController {
    return new ExpoCameraController(camera, options);
  }
}
