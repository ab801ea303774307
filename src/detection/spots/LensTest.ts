import type { SpotSettings } from './spotSettings';
import { TRACK_HISTORY, type SpotTrack } from './SpotTrack';

/** What the lens test asks of the torch: the half-cycle a frame shows, -1 when partly lit. */
export interface TorchPhases {
  halfCycleAt(timeMs: number): number;
}

/** Frames a half-cycle needs before it counts for or against a lens. */
const MIN_GROUP_FRAMES = 2;
/** The torch's dark time before it started counts as a dark half-cycle with this many frames. */
const MIN_BEFORE_FRAMES = 3;
/** Frames this near the middle between lit and dark, as parts of the step, are neither. */
const UNSURE_PART = 0.15;
/** A half-cycle with this much against it (frames at its ends count double) is against. */
const AGAINST_WEIGHT = 2;
/** The picture's motion, spread over the frames compared, needed to tell a slide (pixels). */
const MIN_MOTION_PX = 1;
/**
 * How well the picture's motion must be known to tell a slide: with a poor estimate, a still
 * spot seems to follow the estimate's errors.
 */
const MIN_MOTION_QUALITY = 0.8;

/** How a track's recent frames went against the torch's half-cycles. */
export interface LensVerdict {
  lens: boolean;
  /** Blinking clearly out of step: it should not be called a lens for a while. */
  clearlyAgainst: boolean;
  /** It moved over the scene with the picture, as a shiny surface's glint does. */
  slides: boolean;
  /** The picture moved enough, and was followed well enough, to tell whether it slides. */
  slideTold: boolean;
  /** Half-cycles in step, and the brightness when lit, for the score. */
  inStep: number;
  onLevel: number;
}

/**
 * Judges a track against the torch: bright in every lit half-cycle and dark in every dark one
 * (the time before the torch started counting as dark), each frame on its side of the middle
 * except a stray one, with a step well above the grain and dark phases at most a part of the lit
 * ones, and not sliding over the scene as the picture moves the way a shiny glint does. Partly
 * lit frames count for neither. Buffers are reused; one test runs at a time.
 */
export class LensTest {
  private readonly cycles = new Int32Array(TRACK_HISTORY);
  private readonly values = new Float32Array(TRACK_HISTORY);
  private readonly samples = new Int32Array(TRACK_HISTORY);
  private readonly sorted = new Float32Array(TRACK_HISTORY);
  readonly verdict: LensVerdict = {
    lens: false,
    clearlyAgainst: false,
    slides: false,
    slideTold: false,
    inStep: 0,
    onLevel: 0,
  };

  constructor(private readonly settings: SpotSettings) {}

  /** `motionQuality` is how well the picture's motion is known, 0..1 (`GlobalMotion.quality`). */
  judge(
    track: SpotTrack,
    timeMs: number,
    torch: TorchPhases,
    grain: number,
    motionQuality: number,
  ): LensVerdict {
    const { settings, cycles, values, samples, verdict } = this;
    verdict.lens = false;
    verdict.clearlyAgainst = false;
    verdict.slides = false;
    verdict.slideTold = false;
    verdict.inStep = 0;
    // Oldest first, the frames of the window that show one state of the torch.
    let n = 0;
    for (let back = Math.min(track.count, TRACK_HISTORY) - 1; back >= 0; back--) {
      const i = track.at(back);
      const t = track.timeMs[i]!;
      if (t < timeMs - settings.lensWindowMs) continue;
      const cycle = torch.halfCycleAt(t);
      if (cycle < 0) continue;
      cycles[n] = cycle;
      values[n] = track.contrast[i]!;
      samples[n] = i;
      n++;
    }
    // Half-cycle medians, so that a hot pixel's flash does not move them: the dimmest lit one
    // against the brightest dark one.
    let hi = Number.POSITIVE_INFINITY;
    let lo = Number.NEGATIVE_INFINITY;
    let lit = 0;
    let dark = 0;
    let onSum = 0;
    let onFrames = 0;
    for (let start = 0; start < n;) {
      let end = start;
      let sum = 0;
      while (end < n && cycles[end] === cycles[start]) sum += values[end++]!;
      const frames = end - start;
      const cycle = cycles[start]!;
      const need = cycle === 0 ? MIN_BEFORE_FRAMES : MIN_GROUP_FRAMES;
      if (frames >= need) {
        const level = this.median(start, end);
        if (cycle % 2 === 1) {
          hi = Math.min(hi, level);
          lit++;
          onSum += sum;
          onFrames += frames;
        } else {
          lo = Math.max(lo, level);
          dark++;
        }
      }
      start = end;
    }
    if (lit === 0 || dark === 0) return verdict;
    const step = hi - lo;
    verdict.onLevel = onSum / onFrames;
    // Each frame on its side of the middle; a stray frame inside a half-cycle is grain.
    const middle = (hi + lo) / 2;
    const unsure = Math.max(0, step) * UNSURE_PART;
    let inStep = 0;
    let against = 0;
    for (let start = 0; start < n;) {
      let end = start;
      while (end < n && cycles[end] === cycles[start]) end++;
      const litPhase = cycles[start]! % 2 === 1;
      let weight = 0;
      let wrong = 0;
      for (let k = start; k < end; k++) {
        const bad = litPhase ? values[k]! < middle - unsure : values[k]! > middle + unsure;
        if (!bad) continue;
        wrong++;
        // A switch drifting against the torch's shows at a half-cycle's ends; there is no switch
        // before the torch started.
        const edge = (k === start || k === end - 1) && cycles[start]! > 0;
        weight += edge ? 2 : 1;
      }
      if (weight >= AGAINST_WEIGHT) {
        against++;
        if (end - start >= 3 && wrong * 2 >= end - start) verdict.clearlyAgainst = true;
      } else if (end - start >= MIN_GROUP_FRAMES) inStep++;
      start = end;
    }
    verdict.inStep = inStep;
    const strong =
      step >= settings.lensMinContrast &&
      step >= settings.lensMinSteps * grain &&
      lo <= settings.lensOffRatio * hi;
    const slope = motionQuality >= MIN_MOTION_QUALITY ? this.slope(track) : Number.NaN;
    verdict.slideTold = !Number.isNaN(slope);
    verdict.slides = slope > settings.lensMaxSlide;
    verdict.lens = against === 0 && lit >= 2 && strong && !verdict.slides;
    return verdict;
  }

  private median(start: number, end: number): number {
    const { sorted, values } = this;
    const count = end - start;
    for (let k = 0; k < count; k++) {
      const value = values[start + k]!;
      let j = k;
      while (j > 0 && sorted[j - 1]! > value) {
        sorted[j] = sorted[j - 1]!;
        j--;
      }
      sorted[j] = value;
    }
    const half = count >> 1;
    return count % 2 === 1 ? sorted[half]! : (sorted[half - 1]! + sorted[half]!) / 2;
  }

  /**
   * How much of the picture's motion the spot followed over the scene, as the torch's glint on a
   * curved or flat shiny surface does, where a lens's glint stays on the lens (0); NaN while the
   * picture has not moved enough to tell.
   */
  private slope(track: SpotTrack): number {
    // The whole history: the longer the picture has moved, the surer the answer.
    let count = 0;
    let cx = 0;
    let cy = 0;
    let px = 0;
    let py = 0;
    for (let back = 0; back < track.count; back++) {
      const i = track.at(back);
      if (!track.seen[i]) continue;
      cx += track.cameraX[i]!;
      cy += track.cameraY[i]!;
      px += track.placeX[i]!;
      py += track.placeY[i]!;
      count++;
    }
    if (count < 4) return Number.NaN;
    cx /= count;
    cy /= count;
    px /= count;
    py /= count;
    let moved = 0;
    let along = 0;
    for (let back = 0; back < track.count; back++) {
      const i = track.at(back);
      if (!track.seen[i]) continue;
      const dx = track.cameraX[i]! - cx;
      const dy = track.cameraY[i]! - cy;
      moved += dx * dx + dy * dy;
      along += dx * (track.placeX[i]! - px) + dy * (track.placeY[i]! - py);
    }
    if (moved < MIN_MOTION_PX * MIN_MOTION_PX * count) return Number.NaN;
    return along / moved;
  }
}
