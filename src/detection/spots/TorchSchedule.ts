/** Switches older than this tell nothing about a frame. */
const FORGET_AFTER_MS = 10_000;
/** Switches farther apart than this are not one run of flashing. */
const RUN_GAP_MS = 1000;

/** The torch's switching times, and which of its half-cycles a frame shows. */
export class TorchSchedule {
  private readonly switches: number[] = [];

  switched(timeMs: number): void {
    const last = this.switches[this.switches.length - 1];
    if (last !== undefined && timeMs < last) {
      // Out of order: keep the list sorted, a rare case.
      this.switches.push(timeMs);
      this.switches.sort((a, b) => a - b);
    } else this.switches.push(timeMs);
    // A few seconds of switching is all the detector looks back on.
    // Dropping an even number keeps odd counts meaning lit.
    if (this.switches.length > 64) this.switches.splice(0, 32);
  }

  get switchCount(): number {
    return this.switches.length;
  }

  /** The `index`th switch kept, oldest first; an even index lit the torch. */
  switchAt(index: number): number {
    return this.switches[index]!;
  }

  /** When the run of flashing under way at `timeMs` began; -Infinity when there is none. */
  flashingSinceMs(timeMs: number): number {
    let i = this.countUntil(timeMs) - 1;
    if (i < 0) return Number.NEGATIVE_INFINITY;
    while (i > 0 && this.switches[i]! - this.switches[i - 1]! <= RUN_GAP_MS) i--;
    return this.switches[i]!;
  }

  clear(): void {
    this.switches.length = 0;
  }

  /** Whether the torch was flashing around `timeMs`: it switched within the last `withinMs`. */
  flashingAt(timeMs: number, withinMs: number): boolean {
    for (let i = this.switches.length - 1; i >= 0; i--) {
      const at = this.switches[i]!;
      if (at <= timeMs) return timeMs - at <= withinMs && i >= 1;
    }
    return false;
  }

  /**
   * The half-cycle a frame taken at `timeMs` shows, when the picture shows switches `lagMs` late
   * and each frame gathers light over `spanMs`: its index (the number of switches before it; odd
   * is lit) when the torch held one state over the whole span give or take `doubtMs`, else -1.
   */
  halfCycleAt(timeMs: number, lagMs: number, spanMs: number, doubtMs: number): number {
    // Old switches go two at a time, so that an odd count still means lit.
    while (this.switches.length >= 2 && this.switches[1]! < timeMs - FORGET_AFTER_MS)
      this.switches.splice(0, 2);
    const early = this.countUntil(timeMs - lagMs - doubtMs);
    return early === this.countUntil(timeMs - lagMs + spanMs + doubtMs) ? early : -1;
  }

  /** The part of `[from, from + spanMs]` the torch was on; its state at `from` for no span. */
  litPart(from: number, spanMs: number): number {
    let k = this.countUntil(from);
    let on = k % 2 === 1;
    if (spanMs <= 0) return on ? 1 : 0;
    const to = from + spanMs;
    let lit = 0;
    let since = from;
    for (; k < this.switches.length && this.switches[k]! < to; k++) {
      if (on) lit += this.switches[k]! - since;
      since = this.switches[k]!;
      on = !on;
    }
    if (on) lit += to - since;
    return lit / spanMs;
  }

  /** The switches at or before `timeMs`. */
  countUntil(timeMs: number): number {
    let count = this.switches.length;
    while (count > 0 && this.switches[count - 1]! > timeMs) count--;
    return count;
  }
}
