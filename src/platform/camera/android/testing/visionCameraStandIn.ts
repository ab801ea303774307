import type { Frame } from 'react-native-vision-camera';

import { hybridObjects, WorkerRuntime } from './workletsStandIn';

/**
 * react-native-vision-camera 5 on Android as its Kotlin sources behave, for the parts we use.
 * `HybridCameraSession` binds on a `CustomLifecycle` that follows the React context's host: it
 * opens the camera while started and the host resumed, and `onHostDestroy` ends it for good; CameraX
 * refuses to bind on a destroyed lifecycle. `HybridFrameOutput` hands frames to the callback set on
 * its thread, and without one no frame reaches JavaScript.
 */

/** The React context's host, the activity, as `ReactContext` reports it to its listeners. */
export class HostStandIn {
  state: 'BEFORE_CREATE' | 'BEFORE_RESUME' | 'RESUMED' = 'RESUMED';
  readonly listeners = new Set<SessionStandIn>();

  pause(): void {
    this.state = 'BEFORE_RESUME';
    this.listeners.forEach((session) => session.update());
  }

  resume(): void {
    this.state = 'RESUMED';
    this.listeners.forEach((session) => session.update());
  }

  /** The activity is destroyed; the JavaScript context lives on. */
  destroy(): void {
    this.state = 'BEFORE_CREATE';
    [...this.listeners].forEach((session) => session.destroyLifecycle());
  }
}

type LifecycleState = 'DESTROYED' | 'CREATED' | 'STARTED' | 'RESUMED';

/** The sessions' cameras: CameraX binds one set of use cases per process. */
const binding: { session: SessionStandIn | null } = { session: null };

export class SessionStandIn {
  lifecycle: LifecycleState = 'CREATED';
  disposed = false;
  private active = false;
  private destroyed = false;
  private bound = false;
  private wasRunning = false;
  private readonly startedListeners: (() => void)[] = [];

  constructor(private readonly host: HostStandIn) {
    host.listeners.add(this);
    this.update();
  }

  get isRunning(): boolean {
    return (
      this.bound && binding.session === this && this.lifecycle !== 'CREATED' && !this.destroyed
    );
  }

  async configure(connections: unknown[]): Promise<unknown[]> {
    if (binding.session === this) binding.session = null;
    this.bound = false;
    if (connections.length === 0) return [];
    if (this.lifecycle === 'DESTROYED') {
      throw new Error('Trying to create LifecycleCamera with destroyed lifecycle.');
    }
    binding.session = this;
    this.bound = true;
    this.notify();
    return [{ setZoom: async () => undefined, setTorchMode: async () => undefined }];
  }

  async start(): Promise<void> {
    this.active = true;
    this.update();
  }

  async stop(): Promise<void> {
    this.active = false;
    this.update();
  }

  addOnStartedListener(listener: () => void): { remove(): void } {
    this.startedListeners.push(listener);
    return { remove: () => undefined };
  }

  dispose(): void {
    this.disposed = true;
    this.destroyLifecycle();
    if (binding.session === this) binding.session = null;
  }

  /** `CustomLifecycle.updateLifecycle`: nothing moves once destroyed. */
  update(): void {
    if (this.destroyed) return;
    const { state } = this.host;
    this.lifecycle =
      state === 'BEFORE_CREATE' || !this.active
        ? 'CREATED'
        : state === 'BEFORE_RESUME'
          ? 'STARTED'
          : 'RESUMED';
    this.notify();
  }

  destroyLifecycle(): void {
    this.destroyed = true;
    this.host.listeners.delete(this);
    this.lifecycle = 'DESTROYED';
    this.notify();
  }

  private notify(): void {
    const running = this.isRunning;
    if (running && !this.wasRunning) this.startedListeners.forEach((listener) => listener());
    this.wasRunning = running;
  }
}

/** A YUV frame of the sizes given, its planes as CameraX's `ImageProxy` hands them. */
export interface FramePlaneData {
  readonly bytes: Uint8Array;
  readonly rowStride: number;
  readonly pixelStride: number;
}

export class FrameStandIn {
  disposed = 0;
  private valid = true;

  constructor(
    private readonly size: { width: number; height: number },
    private readonly planes: readonly FramePlaneData[],
    readonly timestampNs: number,
    private readonly failure: Error | null = null,
  ) {
    hybridObjects.add(this);
  }

  get isValid(): boolean {
    return this.valid;
  }
  get isPlanar(): boolean {
    return this.valid && this.planes.length > 1;
  }
  get width(): number {
    return this.valid ? this.size.width : 0;
  }
  get height(): number {
    return this.valid ? this.size.height : 0;
  }
  get timestamp(): number {
    return this.valid ? this.timestampNs : 0;
  }

  getPlanes() {
    if (!this.valid) throw new Error('Frame is invalid');
    if (this.failure) throw this.failure;
    return this.planes.map((plane) => {
      const hybrid = {
        // `HybridFramePlane`: the row's bytes over the step between samples.
        width: plane.rowStride / plane.pixelStride,
        bytesPerRow: plane.rowStride,
        getPixelBuffer: () => {
          if (!this.valid) throw new Error('Plane is invalid');
          const { buffer, byteOffset, byteLength } = plane.bytes;
          return buffer.slice(byteOffset, byteOffset + byteLength);
        },
      };
      hybridObjects.add(hybrid);
      return hybrid;
    });
  }

  dispose(): void {
    this.disposed += 1;
    this.valid = false;
  }
}

export class FrameOutputStandIn {
  readonly thread = { id: 'com.margelo.camera.frame' };
  private onFrame: ((frame: Frame) => boolean) | undefined;
  /** Frames CameraX closed itself, with no callback set. */
  closedUnseen = 0;

  constructor() {
    hybridObjects.add(this);
  }

  get hasCallback(): boolean {
    return this.onFrame !== undefined;
  }

  setOnFrameCallback(onFrame: ((frame: Frame) => boolean) | undefined): void {
    this.onFrame = onFrame;
  }

  show(frame: FrameStandIn): void {
    if (this.onFrame) this.onFrame(frame as unknown as Frame);
    else this.closedUnseen += 1;
  }
}

/** `createRuntimeThreadProvider` of react-native-vision-camera-worklets, on worker stand-ins. */
export const providerStandIn = {
  runtimes: [] as WorkerRuntime[],
  createRuntimeForThread(_thread: unknown) {
    const runtime = new WorkerRuntime();
    providerStandIn.runtimes.push(runtime);
    return {
      setOnFrameCallback(
        output: FrameOutputStandIn,
        onFrame: ((frame: Frame) => void) | undefined,
      ) {
        if (!onFrame) {
          output.setOnFrameCallback(undefined);
          return;
        }
        const callback = runtime.unpack(onFrame);
        output.setOnFrameCallback((frame) => {
          try {
            callback(frame);
          } catch (error) {
            console.error(error instanceof Error ? error.message : String(error), error);
          }
          return true;
        });
      },
    };
  },
};

const size = (width: number, height: number) => ({ width, height });

/** `VisionCamera` with one back camera, on one host. */
export class VisionCameraStandIn {
  cameraPermissionStatus = 'authorized';
  host = new HostStandIn();
  readonly sessions: SessionStandIn[] = [];
  readonly frameOutputs: FrameOutputStandIn[] = [];
  readonly device = {
    id: '0',
    position: 'back',
    localizedName: 'Back camera',
    hasTorch: true,
    minZoom: 1,
    maxZoom: 8,
    supportsExposureMetering: true,
    supportsFocusMetering: true,
    getSupportedResolutions: () => [size(4000, 3000), size(1920, 1080), size(1440, 1080)],
  };

  createPreviewOutput() {
    // CameraX's default preview: 4:3, at most 1080p.
    return { currentResolution: size(1440, 1080) };
  }

  createFrameOutput() {
    const output = new FrameOutputStandIn();
    this.frameOutputs.push(output);
    return output;
  }

  async createCameraSession(_enableMultiCam: boolean) {
    const session = new SessionStandIn(this.host);
    this.sessions.push(session);
    return session;
  }

  async createDeviceFactory() {
    const { device } = this;
    return {
      cameraDevices: [device],
      getCameraForId: (id: string) => (id === device.id ? device : undefined),
    };
  }
}

export const visionCameraStandIn = new VisionCameraStandIn();
