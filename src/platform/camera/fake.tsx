import { View } from 'react-native';

import { showsMirrored } from './cameraShared';
import {
  CameraError,
  type AnalysisTime,
  type CameraController,
  type CameraDescription,
  type CameraPreviewProps,
  type Cameras,
  type CameraValue,
  type FramePlanes,
  type FrameScaler,
  type PreviewPoint,
} from './types';

/** Planes with luminance only, for scalers in tests that look at nothing else. */
export function lumaPlanes(width: number, height: number): FramePlanes {
  return {
    width,
    height,
    y: new Uint8Array(width * height),
    u: new Uint8Array(0),
    v: new Uint8Array(0),
    chromaWidth: 0,
    chromaHeight: 0,
  };
}

export const backCamera: CameraDescription = { id: '0', name: 'back', lensFacing: 'back' };
export const frontCamera: CameraDescription = { id: '1', name: 'front', lensFacing: 'front' };

export type CameraCall =
  | { initialize: string }
  | { dispose: string }
  | { setZoomLevel: number }
  | { setExposurePoint: PreviewPoint }
  | { setFocusPoint: PreviewPoint }
  | { setTorch: boolean }
  | 'getMinZoomLevel'
  | 'getMaxZoomLevel';

/** A controller that records its calls into its cameras' shared log. */
export class FakeCameraController implements CameraController {
  value: CameraValue = { isInitialized: false, previewSize: null };
  disposed = false;
  torchLit = false;
  private readonly listeners: (() => void)[] = [];
  private readonly feeds = new Set<(rgba: Uint8ClampedArray | null, timeMs: number) => void>();

  constructor(
    readonly description: CameraDescription,
    private readonly owner: FakeCameras,
  ) {}

  get mirrored(): boolean {
    return showsMirrored(this.description);
  }

  async initialize(): Promise<void> {
    this.owner.calls.push({ initialize: this.description.id });
    this.refuseIfDisposed();
    await this.owner.initializeGate;
    // As on the devices, a release that came meanwhile wins: the camera never opens.
    this.refuseIfDisposed();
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

  get hasTorch(): boolean {
    return this.value.isInitialized && this.owner.torch;
  }

  async setTorch(on: boolean): Promise<void> {
    this.owner.calls.push({ setTorch: on });
    if (!this.value.isInitialized) {
      throw new CameraError('CameraFailed', 'The camera is not open');
    }
    if (!this.owner.torch) throw new CameraError('CameraFailed', 'This camera has no torch');
    await this.owner.torchGate;
    if (this.disposed) throw new CameraError('CameraDisposed', 'The camera was disposed');
    if (this.owner.torchError) throw this.owner.torchError;
    this.torchLit = on;
  }

  startFrameAnalysis<P extends FramePlanes>(
    scaler: FrameScaler<P>,
    onFrame: (frame: P & AnalysisTime) => void,
  ): () => void {
    let planes: P | null = null;
    const feed = (rgba: Uint8ClampedArray | null, timeMs: number) => {
      const size = this.value.previewSize;
      if (!size) return;
      const { width, height } = scaler.sizeFor(size.width, size.height);
      if (planes?.width !== width || planes.height !== height) {
        planes = scaler.createPlanes(width, height);
      }
      if (rgba) scaler.fromRgba(rgba, planes);
      onFrame({ ...planes, timeMs });
    };
    this.feeds.add(feed);
    return () => this.feeds.delete(feed);
  }

  now(): number {
    return Date.now();
  }

  /** A preview frame arrives; only an open camera's analysis sees it. */
  showFrame(timeMs = Date.now(), rgba: Uint8ClampedArray | null = null): void {
    if (!this.value.isInitialized) return;
    for (const feed of [...this.feeds]) feed(rgba, timeMs);
  }

  /** How many frame analyses are running. */
  get frameFeeds(): number {
    return this.feeds.size;
  }

  async dispose(): Promise<void> {
    this.owner.calls.push({ dispose: this.description.id });
    this.disposed = true;
    this.torchLit = false;
    this.feeds.clear();
    this.value = { isInitialized: false, previewSize: null };
    await this.owner.disposeGate;
  }

  private refuseIfDisposed(): void {
    if (this.disposed) throw new CameraError('CameraDisposed', 'The camera was disposed');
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
  /** The list is answered once this settles. */
  listGate: Promise<void> = Promise.resolve();
  initializeError: CameraError | null = null;
  /** Initialisation waits for this; replace it to hold a camera half-open. */
  initializeGate: Promise<void> = Promise.resolve();
  /** A release completes once this settles; until then the camera is being let go. */
  disposeGate: Promise<void> = Promise.resolve();
  previewSize = { width: 1080, height: 1920 };
  /** Whether the cameras have a torch; a browser's camera usually has none. */
  torch = true;
  torchError: CameraError | null = null;
  /** A torch switch settles once this settles. */
  torchGate: Promise<void> = Promise.resolve();
  zoomRange: [number, number] = [1, 8];
  /** The zoom limits are answered once this settles. */
  zoomLimitsGate: Promise<void> = Promise.resolve();
  readonly Preview = FakePreview;

  async availableCameras(): Promise<CameraDescription[]> {
    await this.listGate;
    if (this.listError) throw this.listError;
    return this.list;
  }

  createController(description: CameraDescription): CameraController {
    const controller = new FakeCameraController(description, this);
    this.controllers.push(controller);
    return controller;
  }

  /** The controllers that are still holding their camera. */
  get open(): FakeCameraController[] {
    return this.controllers.filter((controller) => !controller.disposed);
  }
}

export { CameraError };
