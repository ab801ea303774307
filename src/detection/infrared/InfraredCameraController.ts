import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { token } from '../../app/registry';
import type { PageZoom } from '../../platform/pageZoom/types';
import type { AppLifecycle, AppLifecycleState } from '../../platform/appLifecycle/types';
import {
  CameraError,
  type CameraController,
  type CameraDescription,
  type Cameras,
  type CameraSettings,
} from '../../platform/camera/types';
import { logDiagnostic } from '../diagnostics';

export const CAMERA_SETTINGS: CameraSettings = {
  resolutionPreset: 'veryHigh',
  enableAudio: false,
  imageFormat: 'jpeg',
};

const ignore = () => undefined;

/**
 * The camera page's camera: opening, releasing on a loss of focus and reopening on return, and
 * the pinch and tap rules. The camera is held only while the page is shown and the app has the
 * focus; every step after a wait checks that its opening is still the one wanted.
 */
export class InfraredCameraController {
  cameras: CameraDescription[] = [];
  controller: CameraController | null = null;
  cameraReady = false;
  pointerCount = 0;
  minZoom = 1.0;
  maxZoom = 1.0;
  currentZoom = 1.0;
  baseZoom = 1.0;
  /** Bumped on every change of the open controller's value, so the page redraws. */
  valueVersion = 0;
  private shown = false;
  private focused = true;
  /** Counts the openings; a focus loss, a close or a newer opening leaves the older ones stale. */
  private openings = 0;
  /** The camera of the opening under way, to take up again on return if the focus goes first. */
  private opening: CameraDescription | null = null;
  /** The camera to open when the focus comes back. */
  private reopenOnReturn: CameraDescription | null = null;
  private readonly releases = new WeakMap<CameraController, Promise<void>>();
  private unsubscribeLifecycle: (() => void) | null = null;
  private releaseZoom: (() => void) | null = null;

  constructor(
    private readonly plugin: Cameras,
    private readonly lifecycle: AppLifecycle,
    /** A pinch on the preview zooms the camera, so the page itself must not zoom meanwhile. */
    private readonly pageZoom: PageZoom | null = null,
  ) {
    makeObservable<InfraredCameraController, 'release'>(this, {
      cameras: observableRef,
      controller: observableRef,
      cameraReady: observable,
      valueVersion: observable,
      release: action,
    });
  }

  start(): void {
    this.shown = true;
    this.releaseZoom = this.pageZoom?.hold() ?? null;
    void this.fetchCameras();
    this.unsubscribeLifecycle = this.lifecycle.subscribe((state) => this.onLifecycleChanged(state));
  }

  dispose(): void {
    this.shown = false;
    this.stopOpening();
    if (this.controller) void this.release(this.controller);
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = null;
    this.releaseZoom?.();
    this.releaseZoom = null;
  }

  /** Only a camera that is open and initialised may show its preview. */
  get previewController(): CameraController | null {
    void this.valueVersion;
    const controller = this.controller;
    if (!this.cameraReady || !controller || this.releases.has(controller)) return null;
    return controller.value.isInitialized ? controller : null;
  }

  async openCamera(description: CameraDescription): Promise<void> {
    const opening = ++this.openings;
    this.opening = description;
    const next = this.plugin.createController(description, CAMERA_SETTINGS);
    const old = this.controller;
    if (old) await this.release(old);
    if (!this.isCurrent(opening)) {
      void this.release(next);
      return;
    }
    runInAction(() => {
      this.controller = next;
      this.cameraReady = false;
    });
    next.addListener(() => {
      if (this.controller === next) runInAction(() => (this.valueVersion += 1));
    });
    try {
      await next.initialize();
    } catch (error) {
      // A camera released while it opened fails to open; that is no camera error.
      if (this.isCurrent(opening)) logDiagnostic('Error initializing camera: ', error);
    }
    if (!this.isCurrent(opening)) {
      void this.release(next);
      return;
    }
    this.opening = null;
    runInAction(() => (this.cameraReady = next.value.isInitialized));
    if (!this.cameraReady) return;
    next
      .getMaxZoomLevel()
      .then((zoom) => {
        if (this.controller === next) this.maxZoom = zoom;
      })
      .catch(ignore);
    next
      .getMinZoomLevel()
      .then((zoom) => {
        if (this.controller === next) this.minZoom = zoom;
      })
      .catch(ignore);
  }

  onLifecycleChanged(state: AppLifecycleState): void {
    if (!this.shown) return;
    if (state === 'inactive' && this.focused) {
      this.focused = false;
      const open = this.cameraReady ? (this.controller?.description ?? null) : null;
      this.reopenOnReturn = this.opening ?? open;
      this.stopOpening();
      if (this.controller) void this.release(this.controller);
    } else if (state === 'resumed' && !this.focused) {
      this.focused = true;
      const description = this.reopenOnReturn;
      this.reopenOnReturn = null;
      if (description) void this.openCamera(description);
    }
  }

  pointerDown(): void {
    this.pointerCount += 1;
  }

  pointerUp(): void {
    this.pointerCount = Math.max(0, this.pointerCount - 1);
  }

  pinchStarted(): void {
    this.baseZoom = this.currentZoom;
  }

  async pinchUpdated(scale: number): Promise<void> {
    const controller = this.controller;
    if (!controller || this.pointerCount !== 2) return;
    this.currentZoom = Math.min(this.maxZoom, Math.max(this.minZoom, scale * this.baseZoom));
    await controller.setZoomLevel(this.currentZoom).catch(ignore);
  }

  /** A finger down at (x, y) of a preview box of width × height. */
  tappedAt(x: number, y: number, width: number, height: number): void {
    const controller = this.controller;
    if (!controller || width <= 0 || height <= 0) return;
    const point = { x: x / width, y: y / height };
    controller.setExposurePoint(point).catch(ignore);
    controller.setFocusPoint(point).catch(ignore);
  }

  private async fetchCameras(): Promise<void> {
    let list: CameraDescription[];
    try {
      list = await this.plugin.availableCameras();
    } catch (error) {
      if (error instanceof CameraError) logDiagnostic('Error in fetching the cameras: ', error);
      return;
    }
    if (!this.shown) return;
    runInAction(() => (this.cameras = list));
    const [first] = list;
    if (!first) return;
    if (this.focused) await this.openCamera(first);
    else this.reopenOnReturn = first;
  }

  private isCurrent(opening: number): boolean {
    return this.shown && this.focused && opening === this.openings;
  }

  private stopOpening(): void {
    this.openings += 1;
    this.opening = null;
  }

  /** Lets the camera go, once; the promise settles when it is free. */
  private release(controller: CameraController): Promise<void> {
    const released = this.releases.get(controller);
    if (released) return released;
    if (controller === this.controller) this.cameraReady = false;
    const releasing = controller.dispose().catch(ignore);
    this.releases.set(controller, releasing);
    return releasing;
  }
}

export const infraredCameraControllerToken = token<InfraredCameraController>(
  'InfraredCameraController',
);
