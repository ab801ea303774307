import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type LensFacing = 'back' | 'front' | 'external';

export interface CameraDescription {
  /** The platform's id of the camera; opening the same description opens the same camera. */
  readonly id: string;
  readonly name: string;
  readonly lensFacing: LensFacing;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A point of the preview, both coordinates in 0..1 from its top left corner. */
export interface PreviewPoint {
  readonly x: number;
  readonly y: number;
}

export interface CameraValue {
  readonly isInitialized: boolean;
  /** The preview's size as it is shown upright; set once initialised. */
  readonly previewSize: Size | null;
}

/** A failure the camera reports, with the platform's code and its own words. */
export class CameraError extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`CameraException(${code}, ${description})`);
    this.name = 'CameraError';
  }
}

/** A picture as luminance and 4:2:0 chroma planes, each a row after another with no padding. */
export interface FramePlanes {
  readonly width: number;
  readonly height: number;
  readonly y: Uint8Array;
  readonly u: Uint8Array;
  readonly v: Uint8Array;
  readonly chromaWidth: number;
  readonly chromaHeight: number;
}

export interface AnalysisTime {
  /** When the frame was taken, on the clock of the controller's `now`. */
  readonly timeMs: number;
}

/** A camera's YUV 4:2:0 picture as it comes, each plane's rows `rowStride` bytes apart. */
export interface Yuv420Source {
  readonly width: number;
  readonly height: number;
  readonly y: Uint8Array;
  readonly u: Uint8Array;
  readonly v: Uint8Array;
  readonly yRowStride: number;
  readonly uvRowStride: number;
  /** Bytes from one chroma sample to the next in a row: 1 planar, 2 interleaved. */
  readonly uvPixelStride: number;
}

/**
 * How the frames are shrunk into planes. The feed's user brings it, so that the picture the
 * analysis sees is decided in one place; each binding uses the part that fits its frames.
 */
export interface FrameScaler<P extends FramePlanes> {
  /** The planes' size for a frame of width × height. */
  sizeFor(width: number, height: number): Size;
  createPlanes(width: number, height: number): P;
  /** An RGBA picture of the target's size into the target. */
  fromRgba(rgba: Uint8ClampedArray, target: P): void;
  /** A frame of any size, shrunk into the target. */
  fromYuv420(source: Yuv420Source, target: P): void;
}

/** One open camera. Nothing happens before `initialize`; `dispose` frees it for others. */
export interface CameraController {
  readonly description: CameraDescription;
  readonly value: CameraValue;
  /**
   * Whether the preview shows the picture flipped left to right, as a mirror does (a front
   * camera's). The analysed frames are not flipped; the points of `setFocusPoint` and
   * `setExposurePoint` are the preview's as shown.
   */
  readonly mirrored: boolean;
  /** Fails with a `CameraError` when the camera cannot be opened. */
  initialize(): Promise<void>;
  /** Called on every change of `value`, until the controller is disposed. */
  addListener(listener: () => void): void;
  getMinZoomLevel(): Promise<number>;
  getMaxZoomLevel(): Promise<number>;
  setZoomLevel(zoom: number): Promise<void>;
  setExposurePoint(point: PreviewPoint): Promise<void>;
  setFocusPoint(point: PreviewPoint): Promise<void>;
  /** Whether the open camera has a torch of its own; false until initialised. */
  readonly hasTorch: boolean;
  /**
   * Lights or puts out the camera's torch while the preview goes on; settles once the torch has
   * switched. Rejects with a `CameraError` where there is no torch or the camera is not open.
   */
  setTorch(on: boolean): Promise<void>;
  /**
   * Hands the preview's frames, shrunk to the analysis size and upright, to `onFrame`
   * while the preview runs; frames that come while one is being handled are skipped. The planes
   * are reused for the next frame. Returns the way to stop.
   */
  startFrameAnalysis<P extends FramePlanes>(
    scaler: FrameScaler<P>,
    onFrame: (frame: P & AnalysisTime) => void,
  ): () => void;
  /** Now, on the clock of the frames' `timeMs`; the torch's switches are dated by it. */
  now(): number;
  dispose(): Promise<void>;
}

export interface CameraPreviewProps {
  /** An initialised controller; the preview shows its camera live, filling its box. */
  controller: CameraController;
  style?: StyleProp<ViewStyle>;
}

export interface Cameras {
  /** The cameras, the one to open first; fails with a `CameraError` when they cannot be listed. */
  availableCameras(): Promise<CameraDescription[]>;
  createController(description: CameraDescription): CameraController;
  /** The live preview of a controller. */
  Preview: ComponentType<CameraPreviewProps>;
}
