/*
 * Runs one camera for as long as its page is shown. start lists the cameras and opens the first;
 * losing focus releases it, and resuming builds a new controller from the old one's description.
 * The page reads previewController, which gives a controller only while it is ready and not
 * released, and sends finger counts, pinches and taps back in. The shown flag and the released set
 * are shared by all these paths, so that late answers are dropped and no controller is disposed
 * twice.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { token } from '../../app/registry';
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
 * the pinch and tap rules. Every step after a wait checks that the page is still shown.
 */
export class InfraredCameraController {
  cameras: CameraDescription[] = [];
  controller: CameraController | null = null;
  cameraReady = false;
  pointerCount = 0;
  /**
   * Both limits are 1.0 until the camera reports its own, so an earlier pinch can only yield 1.0.
   */
  minZoom = 1.0;
  maxZoom = 1.0;
  currentZoom = 1.0;
  /**
   * Zoom at the start of the pinch; the scale of each update multiplies this, not the last result.
   */
  baseZoom = 1.0;
  /** Bumped on every change of the open controller's value, so the page redraws. */
  valueVersion = 0;
  private shown = false;
  /**
   * Controllers whose dispose has been called. Holding them weakly lets replaced ones be
   * collected.
   */
  private readonly released = new WeakSet<CameraController>();
  private unsubscribeLifecycle: (() => void) | null = null;

  constructor(
    private readonly plugin: Cameras,
    private readonly lifecycle: AppLifecycle,
  ) {
    // The zoom and pointer fields are left out, so changing them redraws nothing.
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
    void this.fetchCameras();
    this.unsubscribeLifecycle = this.lifecycle.subscribe((state) => this.onLifecycleChanged(state));
  }

  dispose(): void {
    // Cleared first, so an opening still in progress gives up after its current wait.
    this.shown = false;
    if (this.controller) this.release(this.controller);
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = null;
  }

  /** Only a camera that is open and initialised may show its preview. */
  get previewController(): CameraController | null {
    // The controller's value is not observable itself; reading the counter ties the observer to
    // its changes.
    void this.valueVersion;
    const controller = this.controller;
    if (!this.cameraReady || !controller || this.released.has(controller)) return null;
    return controller.value.isInitialized ? controller : null;
  }

  async openCamera(description: CameraDescription): Promise<void> {
    const next = this.plugin.createController(description, CAMERA_SETTINGS);
    const old = this.controller;
    // An open camera is let go completely before the next one initialises. After a loss of focus
    // it is already released, so this wait is skipped.
    if (old && !this.released.has(old)) {
      this.released.add(old);
      await old.dispose().catch(ignore);
    }
    // The page closed while the old camera was let go: this one must not be left holding a camera.
    if (!this.shown) return;
    // Stored before initialize, so that dispose can find and release a camera that is still
    // opening.
    runInAction(() => {
      this.controller = next;
      this.cameraReady = false;
    });
    next.addListener(() => {
      if (this.shown) runInAction(() => (this.valueVersion += 1));
    });
    try {
      await next.initialize();
    } catch (error) {
      logDiagnostic('Error initializing camera: ', error);
    }
    // Either the page closed or a later openCamera took over during the wait. dispose may have
    // released this controller already, hence the check.
    if (!this.shown || this.controller !== next) {
      if (!this.released.has(next)) this.release(next);
      return;
    }
    runInAction(() => (this.cameraReady = next.value.isInitialized));
    if (!this.cameraReady) return;
    // Not awaited, so the preview can appear first; if a question fails, the previous limit stays.
    next
      .getMaxZoomLevel()
      .then((zoom) => (this.maxZoom = zoom))
      .catch(ignore);
    next
      .getMinZoomLevel()
      .then((zoom) => (this.minZoom = zoom))
      .catch(ignore);
  }

  onLifecycleChanged(state: AppLifecycleState): void {
    const controller = this.controller;
    if (!this.shown || !controller) return;
    // The released controller stays in the field, since its description is what resumed needs to
    // reopen the same camera.
    if (state === 'inactive' && this.cameraReady && !this.released.has(controller)) {
      this.release(controller);
    } else if (state === 'resumed' && this.released.has(controller)) {
      void this.openCamera(controller.description);
    }
  }

  pointerDown(): void {
    this.pointerCount += 1;
  }

  pointerUp(): void {
    // An extra lift cannot push the count below zero, which would make later pinches miss the
    // count of two.
    this.pointerCount = Math.max(0, this.pointerCount - 1);
  }

  pinchStarted(): void {
    this.baseZoom = this.currentZoom;
  }

  async pinchUpdated(scale: number): Promise<void> {
    const controller = this.controller;
    if (!controller || this.pointerCount !== 2) return;
    // With limits 1 to 8 and a base of 2, a scale of 1.5 gives 3, while 0.25 gives 0.5 and is
    // raised to 1.
    this.currentZoom = Math.min(this.maxZoom, Math.max(this.minZoom, scale * this.baseZoom));
    await controller.setZoomLevel(this.currentZoom).catch(ignore);
  }

  /** A finger down at (x, y) of a preview box of width × height. */
  tappedAt(x: number, y: number, width: number, height: number): void {
    const controller = this.controller;
    // An empty box would make the division below yield infinity or NaN.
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
    if (first) await this.openCamera(first);
  }

  private release(controller: CameraController): void {
    // Marked before dispose is called, so the preview is withdrawn without waiting for the camera
    // to close.
    this.released.add(controller);
    if (controller === this.controller) this.cameraReady = false;
    void controller.dispose().catch(ignore);
  }
}

export const infraredCameraControllerToken = token<InfraredCameraController>(
  'InfraredCameraController',
);
