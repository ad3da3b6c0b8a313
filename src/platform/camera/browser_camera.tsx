// The camera in the browser: the page's media devices for the preview, a frame
// drawn to a canvas for a photo and the media recorder for a video. What a
// device cannot do (zoom, exposure, points of interest) is skipped quietly.
import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { extensionForType, namedObjectUrl } from '../../utils/local_file_name';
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
  type LensDirection,
} from './types';

/**
 * Inclusive bounds as the track reports them.
 */
interface Range {
  min: number;
  max: number;
}

/** The track capabilities the camera uses; the browser's own types leave most of them out. */
interface TrackCapabilities {
  zoom?: Range;
  exposureCompensation?: Range;
  exposureMode?: string[];
  focusMode?: string[];
}

/**
 * In order of preference, since the first supported entry wins: MP4 is tried before WebM, and a
 * named codec before the bare container.
 */
const RECORDER_TYPES = ['video/mp4;codecs=avc1', 'video/mp4', 'video/webm;codecs=vp9', 'video/webm;codecs=vp8', 'video/webm'];

/**
 * Undefined means that no listed type is supported or that support cannot be asked; the recorder
 * is then created without a type and the browser picks one.
 */
function recorderType(): string | undefined {
  if (typeof MediaRecorder === 'undefined' || typeof MediaRecorder.isTypeSupported !== 'function') return undefined;
  return RECORDER_TYPES.find((t) => MediaRecorder.isTypeSupported(t));
}

/**
 * The front words are tested first, so a label matching both patterns counts as front. An empty
 * label, which browsers give before camera permission, ends up as external.
 */
function directionOf(label: string): LensDirection {
  if (/front|user|face/i.test(label)) return 'front';
  if (/back|rear|environment/i.test(label)) return 'back';
  return 'external';
}

/**
 * Digits of the UTC time down to milliseconds: 4 for the year, 2 each for month, day, hour, minute
 * and second, and 3 for the fraction make the 17 kept.
 */
const stamp = (): string => new Date().toISOString().replace(/\D/g, '').slice(0, 17);

/**
 * Keeps a CameraError as it is and carries the browser's error name over otherwise, so a refused
 * permission arrives as NotAllowedError. A thrown value that is no Error is turned into text under
 * the name "Error".
 */
function cameraErrorOf(e: unknown): CameraError {
  if (e instanceof CameraError) return e;
  const name = e instanceof Error ? e.name : 'Error';
  const message = e instanceof Error ? e.message : String(e);
  return new CameraError(name, message);
}

/**
 * Browsers leave mediaDevices undefined on pages that are not a secure context, so callers have to
 * handle null.
 */
function mediaDevices(): MediaDevices | null {
  return typeof navigator !== 'undefined' && navigator.mediaDevices ? navigator.mediaDevices : null;
}

/**
 * Owns one media stream from initialize to dispose. Photos and recordings are both taken from that
 * stream, while state changes go through the holder so that the preview redraws.
 */
class BrowserCameraController implements CameraController {
  private readonly holder = new CameraValueHolder();
  private stream: MediaStream | null = null;
  /**
   * A video element that is never added to the page; it supplies the picture's size and the frame
   * for photos, independent of whether a preview is mounted.
   */
  private frames: HTMLVideoElement | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  /**
   * Read once when the camera opens. While it is empty, zoom reports 1 to 1 and exposure 0 to 0,
   * and the matching setters do nothing.
   */
  private caps: TrackCapabilities = {};
  private disposed = false;

  constructor(
    readonly description: CameraDescription,
    private readonly options: CameraControllerOptions,
  ) {}

  get value(): CameraValue {
    return this.holder.value;
  }

  /** The running stream, for the preview. */
  get mediaStream(): MediaStream | null {
    return this.stream;
  }

  addListener(listener: () => void): () => void {
    return this.holder.addListener(listener);
  }

  async initialize(): Promise<void> {
    const devices = mediaDevices();
    if (!devices?.getUserMedia) throw new CameraError('CameraAccessDenied', 'this browser offers no camera');
    // "ideal" asks for the largest picture the camera has without failing on smaller ones, as an
    // exact or minimum size would.
    const video: MediaTrackConstraints = { width: { ideal: 4096 }, height: { ideal: 4096 } };
    // Names such as "camera-0" are made up by availableCameras when the browser hides the device
    // id. They match no device, so the browser chooses the camera in that case.
    if (!this.description.name.startsWith('camera-')) video.deviceId = { exact: this.description.name };
    let stream: MediaStream;
    // With sound wanted, any failure leads to a second try with video alone. If the camera itself
    // was the cause, that try fails too and its error is the one reported.
    try {
      stream = await devices.getUserMedia({ video, audio: this.options.enableAudio });
    } catch (e) {
      if (!this.options.enableAudio) throw cameraErrorOf(e);
      // a camera without a microphone still takes pictures and silent videos
      stream = await devices.getUserMedia({ video, audio: false }).catch((again: unknown) => {
        throw cameraErrorOf(again);
      });
    }
    // dispose may have run while the permission prompt was open, when there was no stream for it
    // to stop. The tracks are stopped here, or the camera would stay on with no owner.
    if (this.disposed) {
      stream.getTracks().forEach((t) => t.stop());
      throw new CameraError('CameraDisposed', 'the camera was closed while it opened');
    }
    this.stream = stream;
    const frames = document.createElement('video');
    frames.muted = true;
    frames.playsInline = true;
    frames.srcObject = stream;
    // A readyState of 1 means the metadata is loaded. It is checked first because the event does
    // not fire again for a late listener, and videoWidth and videoHeight are 0 until then.
    await new Promise<void>((resolve) => {
      if (frames.readyState >= 1) resolve();
      else frames.addEventListener('loadedmetadata', () => resolve(), { once: true });
    });
    // A refused play does not fail the opening.
    await frames.play().catch(() => undefined);
    this.frames = frames;
    const track = stream.getVideoTracks()[0];
    // getCapabilities is missing in some browsers; the empty object then stands for a camera
    // without adjustable settings.
    this.caps = (track?.getCapabilities?.() ?? {}) as TrackCapabilities;
    const supported = (devices.getSupportedConstraints?.() ?? {}) as Record<string, boolean>;
    // Set last, since listeners run at once and expect the stream and the capabilities to be
    // there. A 1920 by 1080 picture is reported as width 1080, height 1920.
    this.holder.set({
      isInitialized: true,
      // as a device camera reports it upright in portrait: the picture's height first
      previewSize: { width: frames.videoHeight, height: frames.videoWidth },
      focusPointSupported: supported.pointsOfInterest === true,
    });
  }

  /**
   * Later calls return at once. The flag is set before anything else so that an initialize or a
   * recording start still waiting sees it when it resumes.
   */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    const recorder = this.recorder;
    this.recorder = null;
    // stop throws on an inactive recorder, hence the state check.
    if (recorder && recorder.state !== 'inactive') recorder.stop();
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    if (this.frames) this.frames.srcObject = null;
    this.frames = null;
    // Comes after the stream is cleared: the notified preview reads mediaStream again and must
    // find null.
    this.holder.set(kUninitializedCamera);
  }

  /**
   * Copies the current frame at the stream's own size. The frame comes from the detached element,
   * so a front camera's photo is not mirrored as its preview is.
   */
  async takePicture(): Promise<CapturedFile> {
    const frames = this.frames;
    if (!this.value.isInitialized || !frames) throw new CameraError('Uninitialized', 'the camera is not open');
    if (this.value.isTakingPicture) throw new CameraError('Busy', 'a picture is being taken');
    this.holder.set({ isTakingPicture: true });
    try {
      const canvas = document.createElement('canvas');
      canvas.width = frames.videoWidth;
      canvas.height = frames.videoHeight;
      canvas.getContext('2d')?.drawImage(frames, 0, 0, canvas.width, canvas.height);
      // toBlob answers null when it cannot encode the canvas, for example when its size is zero.
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
      if (!blob) throw new CameraError('CaptureFailed', 'no picture');
      return { path: namedObjectUrl(URL.createObjectURL(blob), `IMG_${stamp()}.jpg`), kind: 'image' };
    } finally {
      this.holder.set({ isTakingPicture: false });
    }
  }

  async startVideoRecording(): Promise<void> {
    const stream = this.stream;
    if (!stream || !this.value.isInitialized) throw new CameraError('Uninitialized', 'the camera is not open');
    // The recorder field is checked too because isRecordingVideo stays false until the recorder's
    // start event; a second call in between would otherwise get through.
    if (this.value.isRecordingVideo || this.recorder) throw new CameraError('Busy', 'already recording');
    if (typeof MediaRecorder === 'undefined') throw new CameraError('Unsupported', 'this browser cannot record');
    const type = recorderType();
    const recorder = new MediaRecorder(stream, type ? { mimeType: type } : undefined);
    this.chunks = [];
    // Skips empty chunks. The handler reads this.chunks when it fires, so the array has to be
    // replaced before recording starts.
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    this.recorder = recorder;
    await new Promise<void>((resolve, reject) => {
      recorder.onstart = () => resolve();
      recorder.onerror = () => reject(new CameraError('RecordFailed', 'recording failed'));
      recorder.start();
    }).catch((e: unknown) => {
      this.recorder = null;
      throw cameraErrorOf(e);
    });
    // dispose has already reset the value; setting the flag now would show a recording on a closed
    // camera.
    if (this.disposed) return;
    this.holder.set({ isRecordingVideo: true });
  }

  async stopVideoRecording(): Promise<CapturedFile> {
    const recorder = this.recorder;
    if (!recorder || !this.value.isRecordingVideo) throw new CameraError('NotRecording', 'nothing is being recorded');
    // The handler is attached before stop is called. The recorder delivers its last data before
    // the stop event, so the chunks are complete once this promise resolves.
    const stopped = new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
    });
    recorder.stop();
    await stopped;
    this.recorder = null;
    this.holder.set({ isRecordingVideo: false });
    // Drops the codec part: "video/webm;codecs=vp9" becomes "video/webm", which is what the file
    // extension is looked up by.
    const type = (recorder.mimeType || 'video/webm').split(';')[0];
    const blob = new Blob(this.chunks, { type });
    this.chunks = [];
    return { path: namedObjectUrl(URL.createObjectURL(blob), `VID_${stamp()}.${extensionForType(type) || 'webm'}`), kind: 'video' };
  }

  async getMinZoomLevel(): Promise<number> {
    return this.caps.zoom?.min ?? 1;
  }

  async getMaxZoomLevel(): Promise<number> {
    return this.caps.zoom?.max ?? 1;
  }

  async setZoomLevel(zoom: number): Promise<void> {
    if (this.caps.zoom) await this.apply({ zoom });
  }

  async getMinExposureOffset(): Promise<number> {
    return this.caps.exposureCompensation?.min ?? 0;
  }

  async getMaxExposureOffset(): Promise<number> {
    return this.caps.exposureCompensation?.max ?? 0;
  }

  /**
   * Clamps to the camera's range and answers the clamped value: with a range of -2 to 2, an offset
   * of 3 gives 2. Without a range the answer is 0.
   */
  async setExposureOffset(offset: number): Promise<number> {
    const range = this.caps.exposureCompensation;
    if (!range) return 0;
    const value = Math.min(range.max, Math.max(range.min, offset));
    await this.apply({ exposureCompensation: value });
    return value;
  }

  async setExposureMode(mode: ExposureMode): Promise<void> {
    const modes = this.caps.exposureMode ?? [];
    // The track's word for a locked exposure is "manual"; a mode the camera does not list is not
    // sent.
    const wanted = mode === 'locked' ? 'manual' : 'continuous';
    if (modes.includes(wanted)) await this.apply({ exposureMode: wanted });
  }

  /**
   * Null leaves the current point as it is.
   */
  async setExposurePoint(point: CameraPoint | null): Promise<void> {
    if (point && this.value.focusPointSupported) await this.apply({ pointsOfInterest: [point] });
  }

  async setFocusPoint(point: CameraPoint | null): Promise<void> {
    if (!point || !this.value.focusPointSupported) return;
    const modes = this.caps.focusMode ?? [];
    // Asks for a single focus run at the point where the camera lists that mode; otherwise only
    // the point is sent.
    await this.apply({ pointsOfInterest: [point], ...(modes.includes('single-shot') ? { focusMode: 'single-shot' } : {}) });
  }

  /**
   * Best effort: a rejected constraint is swallowed, and after dispose there is no track, so the
   * call does nothing. Callers therefore cannot tell whether the setting took hold.
   */
  private async apply(constraint: Record<string, unknown>): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track) return;
    await track.applyConstraints({ advanced: [constraint as MediaTrackConstraintSet] }).catch(() => undefined);
  }
}

/**
 * React compares snapshots by identity. This works because the holder keeps the same object until
 * a field really changes.
 */
function useCameraValue(controller: CameraController): CameraValue {
  return useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.value,
    () => controller.value,
  );
}

function BrowserCameraPreview({ controller, style }: CameraPreviewProps): React.JSX.Element {
  const value = useCameraValue(controller);
  const element = useRef<HTMLVideoElement>(null);
  // mediaStream does not notify anyone by itself; the value read above brings the redraw that
  // picks the stream up after opening. Another kind of controller shows no picture.
  const stream = controller instanceof BrowserCameraController ? controller.mediaStream : null;
  // srcObject can only be set on the element, not through JSX. The cleanup lets go of the stream
  // without stopping it, since the controller owns the tracks.
  useEffect(() => {
    const video = element.current;
    if (!video) return undefined;
    video.srcObject = stream;
    void video.play().catch(() => undefined);
    return () => {
      video.srcObject = null;
    };
  }, [stream, value.isInitialized]);
  const mirrored = controller.description.lensDirection === 'front';
  return (
    <View style={[styles.fill, style]} testID="camera-preview">
      <video ref={element} muted playsInline autoPlay style={{ ...videoStyle, transform: mirrored ? 'scaleX(-1)' : undefined }} />
    </View>
  );
}

/**
 * "fill" stretches the picture to the box, so the container has to have the picture's proportions
 * to avoid distortion.
 */
const videoStyle: React.CSSProperties = { width: '100%', height: '100%', objectFit: 'fill', display: 'block' };

export class BrowserCameraAccess implements CameraAccess {
  readonly Preview = BrowserCameraPreview;

  async availableCameras(): Promise<CameraDescription[]> {
    const devices = mediaDevices();
    if (!devices?.enumerateDevices) return [];
    const inputs = (await devices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    // The index counts video inputs only, so the first camera with a hidden id is "camera-0" even
    // if microphones are listed before it.
    return inputs.map((d, i) => ({ name: d.deviceId || `camera-${i}`, lensDirection: directionOf(d.label) }));
  }

  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController {
    return new BrowserCameraController(camera, options);
  }
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%', overflow: 'hidden' },
});
