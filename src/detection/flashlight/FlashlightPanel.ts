import { action, makeObservable, observable } from 'mobx';

import type { AppLifecycle, AppLifecycleState } from '../../platform/appLifecycle/types';
import { FlashlightMode } from './FlashlightMode';
import type { TorchControl } from './TorchControl';

export const FLASH_PERIOD_MS = 300;

/**
 * The home screen's flashlight: its mode, the flash timer and the torch calls. The torch answers
 * in the order asked, so an `isActive` sent before a flip always sees the state before it.
 */
export class FlashlightPanel {
  mode = FlashlightMode.off;
  private flashTimer: ReturnType<typeof setInterval> | null = null;
  private flipsSent = 0;
  private pendingStop: { flipsBefore: number; done: Promise<void> } | null = null;
  private unsubscribeLifecycle: (() => void) | null = null;

  constructor(
    private readonly torch: TorchControl,
    private readonly lifecycle: AppLifecycle,
  ) {
    makeObservable<FlashlightPanel, 'setMode'>(this, {
      mode: observable,
      setMode: action,
      onFlashingTapped: action,
      onSteadyTapped: action,
    });
  }

  start(): void {
    this.torch.initialise();
    this.unsubscribeLifecycle = this.lifecycle.subscribe((state) => this.onLifecycleChanged(state));
  }

  dispose(): void {
    void this.stopFlashlight();
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = null;
  }

  onFlashingTapped(): void {
    if (this.mode === FlashlightMode.flashing) {
      this.mode = FlashlightMode.off;
      void this.stopFlashlight();
      return;
    }
    this.mode = FlashlightMode.flashing;
    void this.stopFlashlight();
    this.flashTimer = setInterval(() => this.flip(), FLASH_PERIOD_MS);
  }

  onSteadyTapped(): void {
    switch (this.mode) {
      case FlashlightMode.flashing:
        void this.stopFlashlight();
        this.mode = FlashlightMode.steady;
        break;
      case FlashlightMode.steady:
        this.mode = FlashlightMode.off;
        break;
      case FlashlightMode.off:
        this.mode = FlashlightMode.steady;
        break;
    }
    this.flip();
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
    this.torch.toggle();
  }

  /** Before the infrared or device check opens: torch out, panel off. */
  leaveForDetection(): void {
    void this.stopFlashlight();
    this.setMode(FlashlightMode.off);
  }

  onLifecycleChanged(state: AppLifecycleState): void {
    if (state !== 'inactive') return;
    void this.stopFlashlight();
    this.setMode(FlashlightMode.off);
  }

  private setMode(mode: FlashlightMode): void {
    this.mode = mode;
  }
}
