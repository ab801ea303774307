import {
  VisionCamera,
  type CameraController as SessionController,
  type CameraDevice,
  type CameraPreviewOutput,
} from 'react-native-vision-camera';

import {
  CameraError,
  type AnalysisTime,
  type CameraController,
  type CameraDescription,
  type CameraValue,
  type FramePlanes,
  type FrameScaler,
  type PreviewPoint,
} from '../types';
import { androidFrameFeed, type FrameView } from './AndroidFrameFeed';
import { cameraErrorCodes, toCameraError } from './cameraErrors';
import { deviceFactory, lensFacingOf } from './devices';
import { MeteringBatch, type MeteringMode } from './MeteringBatch';
import type { PreviewSurface } from './PreviewSurface';
import { sharedSession, type SessionOwner } from './sharedSession';
import { largestSize, uprightSize, veryHighSize } from './sizes';
import { CLOSED_VALUE, showsMirrored } from '../cameraShared';
import { ValueListeners } from '../ValueListeners';

interface Opened {
  readonly device: CameraDevice;
  readonly camera: SessionController;
  readonly output: CameraPreviewOutput;
  readonly frames: FrameView;
}

/**
 * One camera on the shared session. `initialize` binds it without opening it; the camera opens
 * while a preview of it is mounted and closes when the last one unmounts or on `dispose`.
 * Audio is never bound and no photo output exists.
 */
export class AndroidCameraController implements CameraController, SessionOwner {
  value: CameraValue = CLOSED_VALUE;
  private opened: Opened | null = null;
  private disposed = false;
  private readonly listeners = new ValueListeners();
  private surface: PreviewSurface | null = null;
  private previews = 0;
  private zoom: number | null = null;
  private readonly metering = new MeteringBatch((point, modes) => this.meter(point, modes));

  constructor(readonly description: CameraDescription) {}

  /** The preview output's 'auto' mirror mode mirrors front cameras; the frame output's pixels never. */
  get mirrored(): boolean {
    return showsMirrored(this.description);
  }

  /** The output a preview shows, while initialised. */
  get previewOutput(): CameraPreviewOutput | null {
    return this.opened?.output ?? null;
  }

  async initialize(): Promise<void> {
    try {
      if (VisionCamera.cameraPermissionStatus !== 'authorized') {
        throw new CameraError(cameraErrorCodes.accessDenied, 'Camera permission is not granted');
      }
      const device = (await deviceFactory()).getCameraForId(this.description.id);
      if (!device) {
        throw new CameraError(cameraErrorCodes.notFound, `No camera ${this.description.id}`);
      }
      const output = VisionCamera.createPreviewOutput();
      // Bound from the start, so that turning the analysis on does not reconfigure the session
      // and blank the preview.
      const frameOutput = androidFrameFeed.frameOutput();
      this.throwIfDisposed();
      // A new session is stopped, so binding does not open the camera before a preview asks.
      const [camera] = await sharedSession.takeOver(this, (session) => {
        this.throwIfDisposed();
        return session.configure([
          {
            input: device,
            outputs: [
              { output, mirrorMode: 'auto' },
              { output: frameOutput, mirrorMode: 'auto' },
            ],
            constraints: [],
          },
        ]);
      });
      // A dispose that came meanwhile is queued behind the configuration and unbinds it.
      this.throwIfDisposed();
      if (!camera) throw new CameraError(cameraErrorCodes.failed, 'The session bound no camera');
      // CameraX picks the preview size itself (at most 1080p); the offered sizes stand in if it
      // has not reported one.
      const streamSizes = device.getSupportedResolutions('stream');
      const sensorSize = output.currentResolution ?? veryHighSize(streamSizes);
      if (!sensorSize) throw new CameraError(cameraErrorCodes.failed, 'The camera offers no size');
      const isBuiltIn = lensFacingOf(device) !== 'external';
      const previewSize = uprightSize(sensorSize, isBuiltIn);
      // The largest stream is the whole sensor, of which every stream shows a centred part.
      const fullSize = uprightSize(largestSize(streamSizes) ?? sensorSize, isBuiltIn);
      const frames = androidFrameFeed.open({
        previewAspect: previewSize.width / previewSize.height,
        sensorAspect: fullSize.width / fullSize.height,
      });
      this.opened = { device, camera, output, frames };
      this.value = { isInitialized: true, previewSize };
      this.notify();
    } catch (error) {
      throw toCameraError(error);
    }
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  /** Like `addListener`, with a way back; for the preview. */
  readonly subscribe = this.listeners.subscribe;

  async getMinZoomLevel(): Promise<number> {
    return this.zoomRange()[0];
  }

  async getMaxZoomLevel(): Promise<number> {
    return this.zoomRange()[1];
  }

  async setZoomLevel(zoom: number): Promise<void> {
    const opened = this.opened;
    if (!opened) return;
    const [min, max] = this.zoomRange();
    this.zoom = Math.min(max, Math.max(min, zoom));
    // While the camera is closed the zoom waits for `onSessionStarted`.
    if (this.isLive()) await opened.camera.setZoom(this.zoom).catch(rethrowAsCameraError);
  }

  setExposurePoint(point: PreviewPoint): Promise<void> {
    return this.metering.request('AE', point).catch(rethrowAsCameraError);
  }

  setFocusPoint(point: PreviewPoint): Promise<void> {
    return this.metering.request('AF', point).catch(rethrowAsCameraError);
  }

  get hasTorch(): boolean {
    return this.opened?.device.hasTorch ?? false;
  }

  async setTorch(on: boolean): Promise<void> {
    const opened = this.opened;
    if (!opened || !this.isLive()) {
      throw new CameraError(cameraErrorCodes.failed, 'The camera is not open');
    }
    if (!opened.device.hasTorch) {
      throw new CameraError(cameraErrorCodes.failed, 'This camera has no torch');
    }
    await opened.camera.setTorchMode(on ? 'on' : 'off').catch(rethrowAsCameraError);
  }

  startFrameAnalysis<P extends FramePlanes>(
    scaler: FrameScaler<P>,
    onFrame: (frame: P & AnalysisTime) => void,
  ): () => void {
    // Before initialisation there are no frames, as there is no preview.
    return this.opened?.frames.start(scaler, onFrame) ?? (() => undefined);
  }

  /** The steady clock, which the camera's thread reads as well when it dates the frames. */
  now(): number {
    return performance.now();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.opened?.frames.close();
    this.opened = null;
    this.value = CLOSED_VALUE;
    this.listeners.close();
    await sharedSession.release(this).catch(rethrowAsCameraError);
  }

  /** A preview appeared; returns what to call when it goes. */
  attachPreview(surface: PreviewSurface): () => void {
    this.surface = surface;
    this.previews += 1;
    this.syncRunning();
    return () => {
      if (this.surface === surface) this.surface = null;
      this.previews -= 1;
      this.syncRunning();
    };
  }

  onSessionStarted(): void {
    // CameraX drops the zoom whenever the camera closes.
    if (this.zoom !== null) this.opened?.camera.setZoom(this.zoom).catch(() => undefined);
  }

  private syncRunning(): void {
    sharedSession
      .run(this, async (session) => {
        if (this.previews > 0 && !this.disposed) await session.start();
        else await session.stop();
      })
      .catch((error: unknown) => console.warn('Camera session', error));
  }

  private async meter(point: PreviewPoint, modes: MeteringMode[]): Promise<void> {
    const { opened } = this;
    const view = this.surface?.view;
    const viewPoint = this.surface?.pointAt(point.x, point.y);
    // Metering needs the live image: the points are the preview's.
    if (!opened || !view || !viewPoint || !this.isLive()) return;
    const supported = modes.filter((mode) =>
      mode === 'AE' ? opened.device.supportsExposureMetering : opened.device.supportsFocusMetering,
    );
    if (supported.length === 0) return;
    // The view's points already account for the sensor's rotation, mirroring and the crop.
    const meteringPoint = view.createMeteringPoint(viewPoint.x, viewPoint.y);
    // The point holds until the next one, as the app expects; the camera keeps adapting around it.
    await opened.camera.focusTo(meteringPoint, {
      modes: supported,
      adaptiveness: 'continuous',
      autoResetAfter: null,
    });
  }

  /** 1 and 1 before initialisation; the device answers 0 while it cannot tell. */
  private zoomRange(): [number, number] {
    const device = this.opened?.device;
    const min = device && device.minZoom > 0 ? device.minZoom : 1;
    return [min, Math.max(device?.maxZoom ?? 0, min)];
  }

  private isLive(): boolean {
    return sharedSession.owner === this && !this.disposed && sharedSession.isRunning;
  }

  private throwIfDisposed(): void {
    if (this.disposed) throw new CameraError(cameraErrorCodes.disposed, 'The camera was disposed');
  }

  private notify(): void {
    this.listeners.notify();
  }
}

function rethrowAsCameraError(error: unknown): never {
  throw toCameraError(error);
}
