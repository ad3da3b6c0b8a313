// What the app needs of a device camera: the list of cameras, one controller
// per opened camera, and a view of its running preview.
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { MediaKind } from '../../utils/media_kind';

export type LensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  /** the platform's id of the camera */
  readonly name: string;
  readonly lensDirection: LensDirection;
}

export type ResolutionPreset = 'low' | 'medium' | 'high' | 'max';
export type ImageFormat = 'jpeg';
export type ExposureMode = 'auto' | 'locked';
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface CameraControllerOptions {
  resolutionPreset: ResolutionPreset;
  /** record sound with videos */
  enableAudio: boolean;
  imageFormat: ImageFormat;
}

/** A point as fractions (0 to 1) of the preview's width and height. */
export interface CameraPoint {
  x: number;
  y: number;
}

/** A picture or a video the camera wrote: its local address (in the browser an object URL whose fragment is the file's name). */
export interface CapturedFile {
  readonly path: string;
  /** a photo or a recorded video, as the camera made it */
  readonly kind: MediaKind;
}

export interface CameraValue {
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  readonly isRecordingVideo: boolean;
  /** as the camera reports it; null until initialised */
  readonly previewSize: { readonly width: number; readonly height: number } | null;
  readonly deviceOrientation: DeviceOrientation;
  readonly focusPointSupported: boolean;
}

export const kUninitializedCamera: CameraValue = Object.freeze({
  isInitialized: false,
  isTakingPicture: false,
  isRecordingVideo: false,
  previewSize: null,
  deviceOrientation: 'portraitUp',
  focusPointSupported: false,
});

/** A failure of the camera itself (no device, refused, busy); other errors are faults. */
export class CameraError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

export interface CameraController {
  readonly description: CameraDescription;
  /** the state now; listeners hear every change */
  readonly value: CameraValue;
  addListener(listener: () => void): () => void;
  /** Completes once the preview runs; fails with a `CameraError`. */
  initialize(): Promise<void>;
  /** Releases the camera; a second call does nothing. */
  dispose(): Promise<void>;
  takePicture(): Promise<CapturedFile>;
  startVideoRecording(): Promise<void>;
  stopVideoRecording(): Promise<CapturedFile>;
  getMinZoomLevel(): Promise<number>;
  getMaxZoomLevel(): Promise<number>;
  setZoomLevel(zoom: number): Promise<void>;
  getMinExposureOffset(): Promise<number>;
  getMaxExposureOffset(): Promise<number>;
  /** Answers the offset the camera took. */
  setExposureOffset(offset: number): Promise<number>;
  setExposureMode(mode: ExposureMode): Promise<void>;
  setExposurePoint(point: CameraPoint | null): Promise<void>;
  setFocusPoint(point: CameraPoint | null): Promise<void>;
}

export interface CameraPreviewProps {
  controller: CameraController;
  style?: StyleProp<ViewStyle>;
}

export interface CameraAccess {
  /** The cameras in the platform's order. */
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController;
  /** Shows the running preview of a controller of this access. */
  readonly Preview: React.ComponentType<CameraPreviewProps>;
}
