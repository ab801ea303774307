import { action, computed, makeObservable, observable, observableRef, reaction } from 'mobx';

import { Tr } from '../../translations/Tr';
import type { CameraController, CameraDescription } from '../../platform/camera/types';
import { FLASH_PERIOD_MS } from '../flashlight/FlashlightMode';
import { SpotDetector } from '../spots/SpotDetector';
import type { Spot, SpotFrame, SpotKind } from '../spots/types';
import { frameToScreen, type PreviewGeometry } from './previewGeometry';
import { spotScaler } from './spotScaler';

/** What the marking needs of a detector; the real one, or a test's. */
export type SpotFinder = Pick<SpotDetector, 'torchSwitched' | 'process'>;

export interface SpotMarkingDeps {
  /** The camera page's camera; its preview's controller is null while there is none to show. */
  camera: {
    readonly previewController: CameraController | null;
    readonly cameras: readonly CameraDescription[];
  };
  showToast(text: string): void;
  /** Opens the steps to take after a find. */
  openAfterFind(): void;
  /** A detector that knows the torch's switches so far, the first of them lighting it. */
  createDetector?(torchSwitchesMs: readonly number[]): SpotFinder;
}

export interface ScreenRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A ring to draw around a suspect spot, at its place on the screen. */
export interface SpotRing {
  id: number;
  kind: SpotKind;
  x: number;
  y: number;
}

/** Enough switches for the detector to catch the rhythm: a few seconds of flashing. */
const KEPT_SWITCHES = 16;

const defaultDetector = (torchSwitchesMs: readonly number[]) =>
  new SpotDetector({ torchSwitchesMs });

/**
 * The camera page's two switches: marking suspect spots on the preview, and flashing the
 * camera's torch in the flashlight's rhythm so that lenses blink back. Both start off on every
 * visit and belong to the camera that is shown: when it goes (focus lost, page closed) the
 * flashing stops and the marking starts over on the next one.
 */
export class SpotMarkingController {
  marking = false;
  flashing = false;
  /** The detector's latest answer for the shown camera. */
  spots: readonly Spot[] = [];
  private detector: SpotFinder | null = null;
  private stopFeed: (() => void) | null = null;
  private flashTimer: ReturnType<typeof setInterval> | null = null;
  /** Counts flashing runs, so a late failure of a stopped run says nothing. */
  private flashRuns = 0;
  /** What the torch was last asked to be, and what it was last seen to become. */
  private torchWanted = false;
  private torchLit = false;
  private readonly switchTimes: number[] = [];
  private servedCamera: CameraController | null = null;
  private stopWatching: (() => void) | null = null;
  private disposed = false;

  constructor(private readonly deps: SpotMarkingDeps) {
    makeObservable<SpotMarkingController, 'showSpots' | 'stopFlashing' | 'onCameraChanged'>(this, {
      marking: observable,
      flashing: observable,
      spots: observableRef,
      camera: computed,
      visibleSpots: computed,
      onMarkingTapped: action,
      onFlashingTapped: action,
      onRingTapped: action,
      showSpots: action,
      stopFlashing: action,
      onCameraChanged: action,
    });
  }

  get camera(): CameraController | null {
    return this.deps.camera.previewController;
  }

  get hasTorch(): boolean {
    return this.camera?.hasTorch ?? false;
  }

  /** The camera is shown and has no torch: the flashing cannot be offered, nor lens marking. */
  get torchMissing(): boolean {
    return this.camera !== null && !this.camera.hasTorch;
  }

  /**
   * Why the flashing is not offered: a front camera without a light of its own has the phone's
   * torch on its back, lighting the other way; elsewhere there is no torch at all.
   */
  get torchNote(): 'torch_missing' | 'torch_on_rear_camera' | null {
    const camera = this.camera;
    if (!camera || camera.hasTorch) return null;
    const rearListed = this.deps.camera.cameras.some((other) => other.lensFacing === 'back');
    return camera.description.lensFacing === 'front' && rearListed
      ? 'torch_on_rear_camera'
      : 'torch_missing';
  }

  /** Without a torch nothing blinks in step with it, so only lamps are marked. */
  get visibleSpots(): readonly Spot[] {
    const lenses = this.hasTorch;
    return this.spots.filter((spot) => lenses || spot.kind !== 'lens');
  }

  start(): void {
    this.disposed = false;
    this.stopWatching = reaction(
      () => this.camera,
      (camera) => this.onCameraChanged(camera),
      { fireImmediately: true },
    );
  }

  dispose(): void {
    this.disposed = true;
    this.stopWatching?.();
    this.stopWatching = null;
    this.stopFlashing();
    this.stopMarking();
  }

  onMarkingTapped(): void {
    this.marking = !this.marking;
    if (this.marking) this.startMarking();
    else this.stopMarking();
  }

  onFlashingTapped(): void {
    if (this.flashing) {
      this.stopFlashing();
      return;
    }
    const camera = this.servedCamera;
    if (!camera?.hasTorch) return;
    this.flashing = true;
    const run = ++this.flashRuns;
    // The first tick lights the torch, as the flashlight's does, 300 ms after the tap.
    this.flashTimer = setInterval(
      () => this.switchTorch(camera, !this.torchWanted, run),
      FLASH_PERIOD_MS,
    );
  }

  /** A ring is tapped: what to do next. The page that opens covers the camera, which goes. */
  onRingTapped(): void {
    this.stopFlashing();
    this.deps.openAfterFind();
  }

  /**
   * The rings of the spots inside the window, placed on the preview as the screen shows it: a
   * mirrored preview shows the frame's left on its right.
   */
  ringsIn(geometry: PreviewGeometry, window: ScreenRect): SpotRing[] {
    const rings: SpotRing[] = [];
    const mirrored = this.camera?.mirrored ?? false;
    for (const spot of this.visibleSpots) {
      const { x, y } = frameToScreen(geometry, mirrored ? 1 - spot.x : spot.x, spot.y);
      const inside =
        x >= window.left &&
        x <= window.left + window.width &&
        y >= window.top &&
        y <= window.top + window.height;
      if (inside) rings.push({ id: spot.id, kind: spot.kind, x, y });
    }
    return rings;
  }

  private onCameraChanged(camera: CameraController | null): void {
    if (camera === this.servedCamera) return;
    this.stopFlashing();
    this.stopMarking();
    this.servedCamera = camera;
    // A new camera starts with its torch dark.
    this.torchWanted = false;
    this.torchLit = false;
    this.switchTimes.length = 0;
    if (this.marking) this.startMarking();
  }

  private startMarking(): void {
    const camera = this.servedCamera;
    if (!camera || this.disposed || this.stopFeed) return;
    const detector = (this.deps.createDetector ?? defaultDetector)([...this.switchTimes]);
    this.detector = detector;
    this.stopFeed = camera.startFrameAnalysis(spotScaler, (frame) =>
      this.onFrame(camera, detector, frame),
    );
  }

  private stopMarking(): void {
    this.stopFeed?.();
    this.stopFeed = null;
    this.detector = null;
    this.showSpots([]);
  }

  private onFrame(camera: CameraController, detector: SpotFinder, frame: SpotFrame): void {
    if (camera !== this.servedCamera || detector !== this.detector) return;
    const spots = detector.process(frame);
    // An empty answer after an empty one changes nothing on screen.
    if (spots.length > 0 || this.spots.length > 0) this.showSpots(spots);
  }

  private showSpots(spots: readonly Spot[]): void {
    this.spots = spots;
  }

  private stopFlashing(): void {
    if (this.flashTimer !== null) clearInterval(this.flashTimer);
    this.flashTimer = null;
    this.flashRuns += 1;
    this.flashing = false;
    const camera = this.servedCamera;
    if (camera && this.torchWanted) this.switchTorch(camera, false, this.flashRuns);
  }

  private switchTorch(camera: CameraController, on: boolean, run: number): void {
    this.torchWanted = on;
    camera.setTorch(on).then(
      () => {
        if (camera === this.servedCamera) this.torchSwitched(on, camera.now());
      },
      () => {
        // A put-out that fails after the flashing stopped has nothing to add.
        if (!this.flashing || run !== this.flashRuns || camera !== this.servedCamera) return;
        this.stopFlashing();
        this.deps.showToast(Tr('flashlight_unavailable'));
      },
    );
  }

  /** The detector learns when the torch really switched, on the frames' clock. */
  private torchSwitched(on: boolean, timeMs: number): void {
    if (on === this.torchLit) return;
    this.torchLit = on;
    this.switchTimes.push(timeMs);
    // Dropped in pairs, so the first kept still lights the torch.
    if (this.switchTimes.length > KEPT_SWITCHES) this.switchTimes.splice(0, 2);
    this.detector?.torchSwitched(timeMs);
  }
}
