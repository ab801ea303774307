import type { Torch } from './types';

export type TorchCall = 'initialise' | 'toggle' | 'isActive';

/**
 * A torch that records every call and answers from its own lit state, in the order sent, once
 * the test lets the pending calls through with `settle` (or at once with `autoSettle`).
 */
export class FakeTorch implements Torch {
  readonly calls: TorchCall[] = [];
  lit = false;
  initialised = false;
  /** When set, every call fails as a torch without a flash unit does. */
  broken = false;
  /** Set to stand for a browser, whose torch is a camera's. */
  needsCameraPermission = false;
  private heldElsewhere = false;
  private readonly queue: (() => void)[] = [];

  constructor(private readonly autoSettle = true) {}

  /**
   * Another app opens or closes the camera. While it holds it the flash burns for nobody as a
   * torch, and switching it is refused, as the camera service refuses it.
   */
  holdElsewhere(held: boolean): void {
    this.heldElsewhere = held;
    if (held) this.lit = false;
  }

  initialise(): Promise<void> {
    this.calls.push('initialise');
    return this.enqueue(() => {
      this.initialised = true;
    });
  }

  toggle(): Promise<boolean | null> {
    this.calls.push('toggle');
    return this.enqueue(() => {
      if (!this.initialised) throw new Error('toggle before initialise');
      if (this.heldElsewhere) throw new Error('the camera is in use by another app');
      this.lit = !this.lit;
      return this.lit;
    });
  }

  isActive(): Promise<boolean | null> {
    this.calls.push('isActive');
    return this.enqueue(() => this.lit);
  }

  /** Answers every call sent so far, oldest first. */
  settle(): void {
    while (this.queue.length > 0) this.queue.shift()!();
  }

  private enqueue<T>(answer: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const run = () => {
        try {
          if (this.broken) throw new Error('no flash unit');
          resolve(answer());
        } catch (error) {
          reject(error);
        }
      };
      if (this.autoSettle) run();
      else this.queue.push(run);
    });
  }
}
