import { action, makeObservable, observable } from 'mobx';

import { Tr } from '../../translations/Tr';
import type { AppLifecycle, AppLifecycleState } from '../../platform/appLifecycle/types';
import type { PermissionKey } from '../permission/permissionTable';
import { FLASH_PERIOD_MS, FlashlightMode } from './FlashlightMode';
import type { TorchControl } from './TorchControl';

export interface FlashlightDeps {
  torch: TorchControl;
  lifecycle: AppLifecycle;
  ensurePermission: (key: PermissionKey) => Promise<boolean>;
  showToast: (text: string) => void;
}

/**
 * The home screen's flashlight: its mode, the flash timer and the torch calls. The torch answers
 * in the order asked, so an `isActive` sent before a flip always sees the state before it.
 */
export class FlashlightController {
  mode = FlashlightMode.off;
  private flashTimer: ReturnType<typeof setInterval> | null = null;
  private flipsSent = 0;
  private pendingStop: { flipsBefore: number; done: Promise<void> } | null = null;
  private unsubscribeLifecycle: (() => void) | null = null;
  private disposed = false;
  /** Counts mode changes, so that a refused flip turns off only the mode it was sent for. */
  private modeChanges = 0;
  /** Counts taps and detection entries: a tap that waits for the camera must still be the last. */
  private taps = 0;

  constructor(private readonly deps: FlashlightDeps) {
    makeObservable<
      FlashlightController,
      'setMode' | 'startFlashing' | 'lightSteady' | 'onFlipFailed'
    >(this, {
      mode: observable,
      setMode: action,
      onFlashingTapped: action,
      onSteadyTapped: action,
      startFlashing: action,
      lightSteady: action,
      onFlipFailed: action,
    });
  }

  private get torch(): TorchControl {
    return this.deps.torch;
  }

  start(): void {
    this.disposed = false;
    this.torch.initialise();
    this.unsubscribeLifecycle = this.deps.lifecycle.subscribe((state) =>
      this.onLifecycleChanged(state),
    );
  }

  dispose(): void {
    this.disposed = true;
    void this.stopFlashlight();
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = null;
  }

  onFlashingTapped(): void {
    this.taps += 1;
    if (this.mode === FlashlightMode.flashing) {
      this.setMode(FlashlightMode.off);
      void this.stopFlashlight();
      return;
    }
    this.whenLightAllowed(() => this.startFlashing());
  }

  onSteadyTapped(): void {
    this.taps += 1;
    if (this.mode === FlashlightMode.steady) {
      this.setMode(FlashlightMode.off);
      this.flip();
      return;
    }
    this.whenLightAllowed(() => this.lightSteady());
  }

  private startFlashing(): void {
    this.setMode(FlashlightMode.flashing);
    void this.stopFlashlight();
    this.flashTimer = setInterval(() => this.flip(), FLASH_PERIOD_MS);
  }

  private lightSteady(): void {
    if (this.mode === FlashlightMode.flashing) void this.stopFlashlight();
    this.setMode(FlashlightMode.steady);
    this.flip();
  }

  /**
   * A browser's torch is a camera's: its prompt would come unexplained, so the permission flow
   * asks first. Leaving the app does not cancel the wait, as the prompt itself takes the focus.
   */
  private whenLightAllowed(light: () => void): void {
    if (!this.torch.needsCameraPermission) {
      light();
      return;
    }
    const tap = this.taps;
    void this.deps.ensurePermission('permission_camera').then((granted) => {
      if (granted && !this.disposed && tap === this.taps) light();
    });
  }

  /** Stops flashing and puts the torch out if it is lit; the mode is the caller's to change. */
  stopFlashlight(): Promise<void> {
    // Cancelled before the first wait, so no tick can follow this call.
    if (this.flashTimer !== null) clearInterval(this.flashTimer);
    this.flashTimer = null;
    // Two stops whose questions both see the torch lit would each flip it, lighting it again; a
    // stop with no flip sent since the pending one asked shares that one's answer and flip.
    if (this.pendingStop && this.pendingStop.flipsBefore === this.flipsSent) {
      return this.pendingStop.done;
    }
    const flipsBefore = this.flipsSent;
    const done = this.torch.isActive().then((lit) => {
      if (this.pendingStop?.done === done) this.pendingStop = null;
      if (lit) this.flip();
    });
    this.pendingStop = { flipsBefore, done };
    return done;
  }

  private flip(): void {
    this.flipsSent += 1;
    const servedMode = this.modeChanges;
    void this.torch.toggle().then((switched) => {
      if (!switched) this.onFlipFailed(servedMode);
    });
  }

  /** A torch that cannot be switched shows off, with the reason, not a light that is not there. */
  private onFlipFailed(servedMode: number): void {
    if (this.disposed || servedMode !== this.modeChanges) return;
    if (this.mode === FlashlightMode.off) return;
    void this.stopFlashlight();
    this.setMode(FlashlightMode.off);
    this.deps.showToast(Tr('flashlight_unavailable'));
  }

  /** Before the infrared or device check opens: torch out, panel off. */
  leaveForDetection(): void {
    this.taps += 1;
    void this.stopFlashlight();
    this.setMode(FlashlightMode.off);
  }

  onLifecycleChanged(state: AppLifecycleState): void {
    if (state !== 'inactive') return;
    void this.stopFlashlight();
    this.setMode(FlashlightMode.off);
  }

  private setMode(mode: FlashlightMode): void {
    if (mode !== this.mode) this.modeChanges += 1;
    this.mode = mode;
  }
}
