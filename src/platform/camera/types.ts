import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type LensFacing = 'back' | 'front' | 'external';

export interface CameraDescription {
  /** The platform's id of the camera; opening the same description opens the same camera. */
  readonly id: string;
  readonly name: string;
  readonly lensFacing: LensFacing;
}

/** How a controller opens its camera; the infrared page always asks for the same. */
export interface CameraSettings {
  /** 'veryHigh' is 1080p where the camera offers it, the nearest size below otherwise. */
  readonly resolutionPreset: 'veryHigh';
  readonly enableAudio: boolean;
  readonly imageFormat: 'jpeg';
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

/** One open camera. Nothing happens before `initialize`; `dispose` frees it for others. */
export interface CameraController {
  readonly description: CameraDescription;
  readonly value: CameraValue;
  /** Fails with a `CameraError` when the camera cannot be opened. */
  initialize(): Promise<void>;
  /** Called on every change of `value`, until the controller is disposed. */
  addListener(listener: () => void): void;
  getMinZoomLevel(): Promise<number>;
  getMaxZoomLevel(): Promise<number>;
  setZoomLevel(zoom: number): Promise<void>;
  setExposurePoint(point: PreviewPoint): Promise<void>;
  setFocusPoint(point: PreviewPoint): Promise<void>;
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
  createController(description: CameraDescription, settings: CameraSettings): CameraController;
  /** The live preview of a controller. */
  Preview: ComponentType<CameraPreviewProps>;
}
