/*
 * Replaces the camera platform in tests. `FakeCameras` holds the adjustable answers and one call
 * log; the controllers it creates keep a reference to it, write to that log and read the answers
 * when they are called, so a test can still change them after a controller exists. Two gates hold
 * back initialisation and the zoom limits until their promises settle.
 */
import { View } from 'react-native';

import {
  CameraError,
  type CameraController,
  type CameraDescription,
  type CameraPreviewProps,
  type Cameras,
  type CameraSettings,
  type CameraValue,
  type PreviewPoint,
} from './types';

export const backCamera: CameraDescription = { id: '0', name: 'back', lensFacing: 'back' };
export const frontCamera: CameraDescription = { id: '1', name: 'front', lensFacing: 'front' };

/**
 * One entry of the log. Initialising and disposing carry the camera's id because several
 * controllers write to the same log.
 */
export type CameraCall =
  | { initialize: string }
  | { dispose: string }
  | { setZoomLevel: number }
  | { setExposurePoint: PreviewPoint }
  | { setFocusPoint: PreviewPoint }
  | 'getMinZoomLevel'
  | 'getMaxZoomLevel';

/** A controller that records its calls into its cameras' shared log. */
export class FakeCameraController implements CameraController {
  value: CameraValue = { isInitialized: false, previewSize: null };
  disposed = false;
  private readonly listeners: (() => void)[] = [];

  constructor(
    readonly description: CameraDescription,
    readonly settings: CameraSettings,
    private readonly owner: FakeCameras,
  ) {}

  async initialize(): Promise<void> {
    // Logged before the gate, so the call is visible while the camera is still held half-open.
    this.owner.calls.push({ initialize: this.description.id });
    await this.owner.initializeGate;
    // Read after the gate, so an error set during the wait still counts; `value` then stays
    // unchanged and no listener is called.
    if (this.owner.initializeError) throw this.owner.initializeError;
    this.value = { isInitialized: true, previewSize: this.owner.previewSize };
    this.listeners.forEach((listener) => listener());
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  async getMinZoomLevel(): Promise<number> {
    this.owner.calls.push('getMinZoomLevel');
    await this.owner.zoomLimitsGate;
    // Read after the gate, so a range changed during the wait is the one answered.
    return this.owner.zoomRange[0];
  }

  async getMaxZoomLevel(): Promise<number> {
    this.owner.calls.push('getMaxZoomLevel');
    await this.owner.zoomLimitsGate;
    return this.owner.zoomRange[1];
  }

  async setZoomLevel(zoom: number): Promise<void> {
    // Records the zoom exactly as passed, without clamping it to `zoomRange`.
    this.owner.calls.push({ setZoomLevel: zoom });
  }

  async setExposurePoint(point: PreviewPoint): Promise<void> {
    this.owner.calls.push({ setExposurePoint: point });
  }

  async setFocusPoint(point: PreviewPoint): Promise<void> {
    this.owner.calls.push({ setFocusPoint: point });
  }

  async dispose(): Promise<void> {
    this.owner.calls.push({ dispose: this.description.id });
    this.disposed = true;
    // Listeners are not called here, unlike after a successful initialisation.
    this.value = { isInitialized: false, previewSize: null };
  }
}

function FakePreview({ controller, style }: CameraPreviewProps) {
  // The id in `testID` lets a test tell which camera's preview is rendered.
  return <View testID={`camera-preview-${controller.description.id}`} style={style} />;
}

/** Cameras that tests set up: the list, the zoom range, and how initialisation ends. */
export class FakeCameras implements Cameras {
  readonly calls: CameraCall[] = [];
  readonly controllers: FakeCameraController[] = [];
  list: CameraDescription[] = [backCamera, frontCamera];
  listError: CameraError | null = null;
  initializeError: CameraError | null = null;
  /** Initialisation waits for this; replace it to hold a camera half-open. */
  initializeGate: Promise<void> = Promise.resolve();
  previewSize = { width: 1080, height: 1920 };
  zoomRange: [number, number] = [1, 8];
  /** The zoom limits are answered once this settles. */
  zoomLimitsGate: Promise<void> = Promise.resolve();
  readonly Preview = FakePreview;

  async availableCameras(): Promise<CameraDescription[]> {
    if (this.listError) throw this.listError;
    return this.list;
  }

  createController(description: CameraDescription, settings: CameraSettings): CameraController {
    const controller = new FakeCameraController(description, settings, this);
    // Disposed controllers stay in this list too; `open` filters them out.
    this.controllers.push(controller);
    return controller;
  }

  /** The controllers that are still holding their camera. */
  get open(): FakeCameraController[] {
    return this.controllers.filter((controller) => !controller.disposed);
  }
}

export { CameraError };
