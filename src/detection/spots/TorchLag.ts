import type { TorchSchedule } from './TorchSchedule';

/** Frames of brightness kept: three seconds at 30 fps. */
const HISTORY = 96;
/**
 * The lags tried, and the step between them: up to a quarter second late, and a little early for
 * a switch stamped when the torch's driver answered, after the light had changed.
 */
const MIN_LAG_MS = -100;
const MAX_LAG_MS = 250;
const LAG_STEP_MS = 5;
/** Exposure-and-readout spans tried, as parts of the frame gap. */
const SPANS = [0.5, 1, 1.6];
/** Below this correlation the picture's brightness does not show the torch. */
const MIN_CORRELATION = 0.6;
/** The lag assumed, and its doubt, until the picture shows one. */
export const DEFAULT_LAG_MS = 70;
export const DEFAULT_DOUBT_MS = 80;

/**
 * Finds how late the picture shows the torch's switches, from the picture itself: the frame's
 * mean brightness rises and falls with the torch's light on the room, and each frame's share of
 * lit time, for a lag and a span of exposure, should follow it. The best lag by correlation wins.
 */
export class TorchLag {
  lagMs = DEFAULT_LAG_MS;
  /** How wrong the lag may be: wide until it was measured. */
  doubtMs = DEFAULT_DOUBT_MS;
  /** How long each frame gathers light as far as the torch's switches go. */
  spanMs = 0;
  private readonly times = new Float64Array(HISTORY);
  private readonly means = new Float64Array(HISTORY);
  private head = 0;
  private count = 0;
  private sinceEstimate = 0;

  /** A frame at `timeMs` of mean luminance `mean`; every few frames the lag is measured again. */
  add(timeMs: number, mean: number, torch: TorchSchedule): void {
    this.times[this.head] = timeMs;
    this.means[this.head] = mean;
    this.head = (this.head + 1) % HISTORY;
    this.count = Math.min(HISTORY, this.count + 1);
    if (++this.sinceEstimate >= 3) {
      this.sinceEstimate = 0;
      this.estimate(torch);
    }
  }

  clear(): void {
    this.count = 0;
    this.lagMs = DEFAULT_LAG_MS;
    this.doubtMs = DEFAULT_DOUBT_MS;
  }

  private estimate(torch: TorchSchedule): void {
    const { times, means, count } = this;
    if (count < 8 || torch.switchCount === 0) return;
    const newest = (this.head - 1 + HISTORY) % HISTORY;
    const oldest = (this.head - count + HISTORY) % HISTORY;
    const frameMs = (times[newest]! - times[oldest]!) / (count - 1);
    if (!(frameMs > 0)) return;
    // Only frames after a switch could have shown one.
    if (times[newest]! < torch.switchAt(0) + MIN_LAG_MS + frameMs) return;
    let best = MIN_CORRELATION;
    let bestLag = Number.NaN;
    let bestSpan = frameMs;
    for (const part of SPANS) {
      const span = part * frameMs;
      for (let lag = MIN_LAG_MS; lag <= MAX_LAG_MS; lag += LAG_STEP_MS) {
        let sx = 0;
        let sy = 0;
        let sxx = 0;
        let syy = 0;
        let sxy = 0;
        for (let k = 0; k < count; k++) {
          const i = (oldest + k) % HISTORY;
          const x = torch.litPart(times[i]! - lag, span);
          const y = means[i]!;
          sx += x;
          sy += y;
          sxx += x * x;
          syy += y * y;
          sxy += x * y;
        }
        const vx = sxx - (sx * sx) / count;
        const vy = syy - (sy * sy) / count;
        if (vx <= 1e-9 || vy <= 1e-9) continue;
        const r = (sxy - (sx * sy) / count) / Math.sqrt(vx * vy);
        if (r > best) {
          best = r;
          bestLag = lag;
          bestSpan = span;
        }
      }
    }
    if (Number.isNaN(bestLag)) return;
    this.lagMs = bestLag;
    this.spanMs = bestSpan;
    this.doubtMs = 25;
  }
}
