import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { PageZoom } from '../../platform/pageZoom/types';
import type { AppLifecycle, AppLifecycleState } from '../../platform/appLifecycle/types';
import {
  CameraError,
  type CameraController,
  type CameraDescription,
  type Cameras,
} from '../../platform/camera/types';
import { logDiagnostic } from '../diagnostics';
import type { CameraChoice } from './CameraChoice';

const ignore = () => undefined;

/** Without a kept choice the first camera listed is the one. */
const firstListed: Pick<CameraChoice, 'pick' | 'keep'> = {
  pick: (list) => list[0],
  keep: ignore,
};

/**
 * The camera page's camera: opening, releasing on a loss of focus and reopening on return, and
 * the pinch and tap rules. The camera is held only while the page is shown and the app has the
 * focus; every step after a wait checks that its opening is still the one wanted.
 */
export class InfraredCameraController {
  cameras: CameraDescription[] = [];
  /** The camera the user wants: the one open, or being opened. */
  chosen: CameraDescription | null = null;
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
  /** The camera is held while the app has the focus and the page is on top of the stack. */
  private focused = true;
  private appActive = true;
  private onTop = true;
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
    private readonly cameraDevices: Cameras,
    private readonly lifecycle: AppLifecycle,
    private readonly choice: Pick<CameraChoice, 'pick' | 'keep'> = firstListed,
    /** A pinch on the preview zooms the camera, so the page itself must not zoom meanwhile. */
    private readonly pageZoom: PageZoom | null = null,
  ) {
    makeObservable<InfraredCameraController, 'release'>(this, {
      cameras: observableRef,
      chosen: observableRef,
      onCameraChosen: action,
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
    const next = this.cameraDevices.createController(description);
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

  /** The user picks another camera: it opens in place of the one shown, and is kept. */
  onCameraChosen(camera: CameraDescription): void {
    if (!this.shown || camera.id === this.chosen?.id) return;
    this.chosen = camera;
    this.choice.keep(camera);
    // Another camera has its own zoom range, read once it is open.
    this.minZoom = this.maxZoom = this.currentZoom = this.baseZoom = 1.0;
    if (this.focused) void this.openCamera(camera);
    else this.reopenOnReturn = camera;
  }

  onLifecycleChanged(state: AppLifecycleState): void {
    if (state === 'inactive') this.appActive = false;
    else if (state === 'resumed') this.appActive = true;
    this.followFocus();
  }

  /** Another page covers this one, or it is on top again; covered, it lets the camera go. */
  readonly onPageOnTopChanged = (onTop: boolean): void => {
    this.onTop = onTop;
    this.followFocus();
  };

  private followFocus(): void {
    if (!this.shown) return;
    const focused = this.appActive && this.onTop;
    if (!focused && this.focused) {
      this.focused = false;
      const open = this.cameraReady ? (this.controller?.description ?? null) : null;
      this.reopenOnReturn = this.opening ?? open;
      this.stopOpening();
      if (this.controller) void this.release(this.controller);
    } else if (focused && !this.focused) {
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
      list = await this.cameraDevices.availableCameras();
    } catch (error) {
      if (error instanceof CameraError) logDiagnostic('Error in fetching the cameras: ', error);
      return;
    }
    if (!this.shown) return;
    const first = this.choice.pick(list);
    runInAction(() => {
      this.cameras = list;
      this.chosen = first ?? null;
    });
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
