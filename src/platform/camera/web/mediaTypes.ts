/**
 * The slice of the browser's media API the web binding uses, so tests can stand in for it.
 * TypeScript's DOM types lack the camera controls of the Image Capture extension (zoom, focus
 * and exposure modes, points of interest); they are declared here.
 */

export interface PointOfInterest {
  x: number;
  y: number;
}

export interface CameraCapabilities extends MediaTrackCapabilities {
  zoom?: { min?: number; max?: number; step?: number };
  focusMode?: string[];
  exposureMode?: string[];
  /** No browser lists this yet; taken as a sign of support should one start to. */
  pointsOfInterest?: unknown;
  torch?: boolean;
}

export interface CameraConstraintSet extends MediaTrackConstraintSet {
  zoom?: number;
  focusMode?: string;
  exposureMode?: string;
  pointsOfInterest?: PointOfInterest[];
  torch?: boolean;
}

export interface CameraTrackConstraints extends MediaTrackConstraints {
  advanced?: CameraConstraintSet[];
}

export interface VideoTrackLike {
  getSettings(): MediaTrackSettings;
  /** Missing in older Firefox. */
  getCapabilities?(): CameraCapabilities;
  applyConstraints(constraints: CameraTrackConstraints): Promise<void>;
  stop(): void;
}

export interface MediaStreamLike {
  getTracks(): VideoTrackLike[];
  getVideoTracks(): VideoTrackLike[];
}

/** A listed device; cameras (`InputDeviceInfo`) tell which way they face where the browser knows. */
export interface DeviceInfoLike extends Pick<MediaDeviceInfo, 'deviceId' | 'kind' | 'label'> {
  getCapabilities?(): { facingMode?: string[] };
}

export interface MediaDevicesLike<S extends MediaStreamLike> {
  enumerateDevices(): Promise<DeviceInfoLike[]>;
  getUserMedia(constraints: MediaStreamConstraints): Promise<S>;
  getSupportedConstraints?(): MediaTrackSupportedConstraints & { pointsOfInterest?: boolean };
}
