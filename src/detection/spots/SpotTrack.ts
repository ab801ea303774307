import type { SpotKind } from './types';

/** Frames of history a track keeps: over a second and a half at 60 fps. */
export const TRACK_HISTORY = 96;

/** One spot followed from frame to frame, with what it looked like in each recent frame. */
export class SpotTrack {
  id = 0;
  live = false;
  x = 0;
  y = 0;
  vx = 0;
  vy = 0;
  firstSeenMs = 0;
  lastSeenMs = 0;
  /** Frames the spot was found in. */
  hits = 0;
  /** The longest time the spot went unseen since it was first seen. */
  longestGapMs = 0;
  /** Smoothed looks of the spot in the frames it was seen. */
  area = 0;
  peakLuma = 0;
  u = 0;
  v = 0;
  /** Chroma for each step of brightness over the surroundings: 0 for grey or white. */
  saturation = 0;
  /** Brightness over the surroundings when seen. */
  level = 0;
  kind: SpotKind | undefined;
  score = 0;
  /** Until when a mismatch with the torch's rhythm keeps it from being called a lens. */
  lensBarredUntilMs = 0;
  /** When it last came back after going dark while the torch was not flashing. */
  blinkedAloneMs = Number.NEGATIVE_INFINITY;

  // Per frame, newest at `head - 1`.
  readonly timeMs = new Float64Array(TRACK_HISTORY);
  readonly contrast = new Float32Array(TRACK_HISTORY);
  readonly seen = new Uint8Array(TRACK_HISTORY);
  readonly halfCycle = new Int32Array(TRACK_HISTORY);
  readonly placeX = new Float32Array(TRACK_HISTORY);
  readonly placeY = new Float32Array(TRACK_HISTORY);
  head = 0;
  count = 0;

  start(id: number, x: number, y: number, timeMs: number): void {
    this.id = id;
    this.live = true;
    this.x = x;
    this.y = y;
    this.vx = 0;
    this.vy = 0;
    this.firstSeenMs = timeMs;
    this.lastSeenMs = timeMs;
    this.hits = 0;
    this.longestGapMs = 0;
    this.area = 0;
    this.peakLuma = 0;
    this.u = 0;
    this.v = 0;
    this.saturation = 0;
    this.level = 0;
    this.kind = undefined;
    this.score = 0;
    this.lensBarredUntilMs = 0;
    this.blinkedAloneMs = Number.NEGATIVE_INFINITY;
    this.head = 0;
    this.count = 0;
  }

  /** Moves the track to where a spot was found in the frame at `timeMs`. */
  follow(x: number, y: number, timeMs: number): void {
    const gap = timeMs - this.lastSeenMs;
    if (gap > 0 && this.count > 0) {
      // Velocity from the on-phase detections carries the track across the torch's dark phases.
      const weight = gap < 100 ? 0.5 : 0.3;
      this.vx = this.vx * (1 - weight) + ((x - this.x) / gap) * weight;
      this.vy = this.vy * (1 - weight) + ((y - this.y) / gap) * weight;
    }
    this.longestGapMs = Math.max(this.longestGapMs, gap);
    this.x = x;
    this.y = y;
    this.lastSeenMs = timeMs;
    this.hits++;
  }

  predictedX(timeMs: number): number {
    return this.x + this.vx * (timeMs - this.lastSeenMs);
  }

  predictedY(timeMs: number): number {
    return this.y + this.vy * (timeMs - this.lastSeenMs);
  }

  record(
    timeMs: number,
    contrast: number,
    seen: boolean,
    halfCycle: number,
    x: number,
    y: number,
  ): void {
    const i = this.head;
    this.timeMs[i] = timeMs;
    this.contrast[i] = contrast;
    this.seen[i] = seen ? 1 : 0;
    this.halfCycle[i] = halfCycle;
    this.placeX[i] = x;
    this.placeY[i] = y;
    this.head = (i + 1) % TRACK_HISTORY;
    this.count = Math.min(TRACK_HISTORY, this.count + 1);
  }

  /** Index of the sample `back` frames ago (0 = this frame). */
  at(back: number): number {
    return (this.head - 1 - back + 2 * TRACK_HISTORY) % TRACK_HISTORY;
  }
}
