import type { SpotKind } from './types';

/** Frames of history a track keeps: over a second and a half at 60 fps. */
export const TRACK_HISTORY = 96;

/**
 * One spot followed from frame to frame, with what it looked like in each recent frame. Places
 * are in the scene's coordinates: the picture's place in the frame plus the picture's motion.
 */
export class SpotTrack {
  id = 0;
  live = false;
  x = 0;
  y = 0;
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
  /** Brightness over the surroundings when seen: at the peak, and summed over the spot. */
  level = 0;
  flux = 0;
  /** Chroma per step of brightness where the spot is not clipped to white. */
  hueU = 0;
  hueV = 0;
  /** Its shape: the bounding box's longer side over the shorter, and the part of it filled. */
  elongation = 1;
  fill = 1;
  /** Last seen reaching the picture's edge. */
  atEdge = false;
  isolation = 1;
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
  readonly placeX = new Float32Array(TRACK_HISTORY);
  readonly placeY = new Float32Array(TRACK_HISTORY);
  /** Where the picture lay over the scene. */
  readonly cameraX = new Float32Array(TRACK_HISTORY);
  readonly cameraY = new Float32Array(TRACK_HISTORY);
  head = 0;
  count = 0;

  start(id: number, x: number, y: number, timeMs: number): void {
    this.id = id;
    this.live = true;
    this.x = x;
    this.y = y;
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
    this.flux = 0;
    this.hueU = 0;
    this.hueV = 0;
    this.elongation = 1;
    this.fill = 1;
    this.atEdge = false;
    this.isolation = 1;
    this.kind = undefined;
    this.score = 0;
    this.lensBarredUntilMs = 0;
    this.blinkedAloneMs = Number.NEGATIVE_INFINITY;
    this.head = 0;
    this.count = 0;
  }

  /** Moves the track to where a spot was found in the frame at `timeMs`, in the scene. */
  follow(x: number, y: number, timeMs: number): void {
    const gap = timeMs - this.lastSeenMs;
    this.longestGapMs = Math.max(this.longestGapMs, gap);
    // Still things stay put in the scene: a step is mostly the picture's noise.
    const weight = this.hits === 0 ? 1 : 0.5;
    this.x += (x - this.x) * weight;
    this.y += (y - this.y) * weight;
    this.lastSeenMs = timeMs;
    this.hits++;
  }

  record(
    timeMs: number,
    contrast: number,
    seen: boolean,
    x: number,
    y: number,
    cameraX: number,
    cameraY: number,
  ): void {
    const i = this.head;
    this.timeMs[i] = timeMs;
    this.contrast[i] = contrast;
    this.seen[i] = seen ? 1 : 0;
    this.placeX[i] = x;
    this.placeY[i] = y;
    this.cameraX[i] = cameraX;
    this.cameraY[i] = cameraY;
    this.head = (i + 1) % TRACK_HISTORY;
    this.count = Math.min(TRACK_HISTORY, this.count + 1);
  }

  /** Index of the sample `back` frames ago (0 = this frame). */
  at(back: number): number {
    return (this.head - 1 - back + 2 * TRACK_HISTORY) % TRACK_HISTORY;
  }
}
