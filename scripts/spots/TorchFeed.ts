import type { SpotDetector } from '../../src/detection/spots/SpotDetector';

/** Tells a detector of the torch's switches, given as frame numbers, as the frames come. */
export class TorchFeed {
  private next = 0;

  constructor(
    private readonly switchFrames: readonly number[],
    private readonly msPerFrame: number,
  ) {}

  /** Passes on every switch at or before `frame`, not yet passed on. */
  upTo(frame: number, detector: Pick<SpotDetector, 'torchSwitched'>): void {
    const { switchFrames } = this;
    while (this.next < switchFrames.length && switchFrames[this.next]! <= frame)
      detector.torchSwitched(switchFrames[this.next++]! * this.msPerFrame);
  }
}
