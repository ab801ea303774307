import { type Blob, BlobFinder, MAX_BLOBS } from './BlobFinder';
import { GlobalMotion } from './GlobalMotion';
import { LensTest, type TorchPhases } from './LensTest';
import { defaultSpotSettings, type SpotSettings } from './spotSettings';
import { SpotTrack } from './SpotTrack';
import { TorchLag } from './TorchLag';
import { TorchSchedule } from './TorchSchedule';
import type { Spot, SpotFrame } from './types';

export interface SpotDetectorOptions {
  /** Times the torch switched before the first frame, the first switching it on. */
  readonly torchSwitchesMs?: readonly number[];
  /** Thresholds other than `defaultSpotSettings`. */
  readonly settings?: Partial<SpotSettings>;
}

const MAX_TRACKS = 128;
const PAIR_SCALE = MAX_BLOBS * MAX_TRACKS;
/** A spot this close is its track's, however faint; farther, it must not be far fainter. */
const NEAR_PX = 1.5;
const FAINT_PART = 0.4;
/** Farther, it must not be far smaller either: a hot pixel's flash beside a dark lens is not it. */
const SMALL_PART = 0.4;
/** How long a spot seen only once or twice is waited for. */
const BRIEF_KEEP_MS = 120;
/** A pause longer than this between frames, or time running back, starts afresh. */
const MAX_FRAME_GAP_MS = 2000;
/** A spot that blinked by itself this shortly before the torch started flashing is an LED... */
const ALONE_BEFORE_MS = 1500;
/** ...until it has followed the torch this long. */
const ALONE_FOLLOW_MS = 2400;
/** A spot back this much brighter than the picture's threshold blinked; fainter, it flickered. */
const CLEAR_BLINK_TIMES = 2;
/** Lamps within this reach of each other, at least this many, are a ring of a camera's LEDs. */
const RING_REACH_PX = 14;
const RING_DOTS = 4;
const RING_MIN_RADIUS_PX = 2;
/** How much the dots' distances from the ring's middle may differ, as a part of the mean. */
const RING_MAX_SPREAD = 0.3;
/** A ring whose dots run together is one round spot with a hole: round, but not filled. */
const RING_MAX_ELONGATION = 1.4;
const RING_MIN_FILL = 0.3;
/** A lamp in the torch's lit frames is at most this much brighter than in its dark ones. */
const LAMP_MAX_TORCH_GAIN = 1.6;
/** A lamp's spot is round: its box at most this much longer than wide, and this much filled. */
const LAMP_MAX_ELONGATION = 1.8;
const LAMP_MIN_FILL = 0.55;
/** A lamp is brighter than its surroundings by at least this many times their brightness. */
const LAMP_OVER_SURROUNDINGS = 1;
/** Places where lamps or other spots went out lately, kept this long: a lamp there may be an LED... */
const VANISHED_KEEP_MS = 10_000;
const VANISHED_NEAR_PX = 3;
const VANISHED_PLACES = 8;
/** ...so it must burn steadily this many times as long before it is marked again. */
const RELIT_STEADY_TIMES = 3;
/**
 * Where, in the picture, a glint was found to slide with the picture lately: a new spot there is
 * most likely the same glint, so it is a lens only once the picture has moved enough to tell.
 */
const SLID_KEEP_MS = 4000;
const SLID_NEAR_PX = 5;
const SLID_PLACES = 8;

/**
 * Finds suspect spots in a run of frames: lenses that blink with the torch, small steady lamps in
 * the dark. Keeps only a few frames' worth of state; no picture is kept.
 *
 * Each frame: the picture's motion over the scene is followed (`GlobalMotion`) and the torch's lag
 * measured from the picture's brightness (`TorchLag`); small spots brighter than their
 * surroundings (`BlobFinder`) are matched, in the scene's coordinates, to tracks by nearest
 * neighbour; each track records, every frame, how bright its place is. A track is a lens when it
 * was bright in every lit half-cycle and dark in every dark one the picture showed whole, over two
 * lit ones and a dark one at least, and stays put in the scene (`LensTest`); a lamp when it is
 * small, round, violet to white around any clipped core, far brighter than its surroundings,
 * steady and still in the scene for most of a second, unlit by the torch, in a dark picture.
 */
export class SpotDetector {
  private readonly settings: SpotSettings;
  private readonly torch = new TorchSchedule();
  private readonly lag = new TorchLag();
  private readonly lensTest: LensTest;
  private readonly phases: TorchPhases = {
    halfCycleAt: (timeMs) =>
      this.torch.halfCycleAt(timeMs, this.lag.lagMs, this.lag.spanMs, this.lag.doubtMs),
  };
  private finder: BlobFinder | undefined;
  private motion: GlobalMotion | undefined;
  private readonly tracks = Array.from({ length: MAX_TRACKS }, () => new SpotTrack());
  private readonly matched = new Int32Array(MAX_TRACKS);
  private readonly order = new Int32Array(MAX_BLOBS);
  /** Blob-track pairs within reach, as sortable keys: distance, blob, track. */
  private readonly pairs = new Float64Array(4096);
  private readonly taken = new Uint8Array(MAX_BLOBS);
  private nextId = 1;
  private lastTimeMs = Number.NEGATIVE_INFINITY;
  private meanLuma = -1;
  private readonly vanishedX = new Float64Array(VANISHED_PLACES);
  private readonly vanishedY = new Float64Array(VANISHED_PLACES);
  private readonly vanishedMs = new Float64Array(VANISHED_PLACES).fill(Number.NEGATIVE_INFINITY);
  private nextVanished = 0;
  private readonly slidX = new Float64Array(SLID_PLACES);
  private readonly slidY = new Float64Array(SLID_PLACES);
  private readonly slidMs = new Float64Array(SLID_PLACES).fill(Number.NEGATIVE_INFINITY);
  private nextSlid = 0;
  private readonly ring = new Array<SpotTrack>(16);

  constructor(options: SpotDetectorOptions = {}) {
    this.settings = { ...defaultSpotSettings, ...options.settings };
    this.lensTest = new LensTest(this.settings);
    for (const at of options.torchSwitchesMs ?? []) this.torch.switched(at);
  }

  /** The torch switched at `timeMs`, on the frames' clock; the first switch lights it. */
  torchSwitched(timeMs: number): void {
    this.torch.switched(timeMs);
  }

  /** The spots seen up to and including this frame, each with a lasting id. */
  process(frame: SpotFrame): readonly Spot[] {
    const { width, height, timeMs } = frame;
    if (!this.finder || this.finder.width !== width || this.finder.height !== height) {
      this.finder = new BlobFinder(width, height, this.settings);
      this.motion = new GlobalMotion(width, height);
      this.dropTracks();
    }
    if (timeMs < this.lastTimeMs || timeMs - this.lastTimeMs > MAX_FRAME_GAP_MS) this.dropTracks();
    this.lastTimeMs = timeMs;
    const finder = this.finder;
    const motion = this.motion!;
    finder.find(frame);
    this.meanLuma =
      this.meanLuma < 0 ? finder.meanLuma : this.meanLuma * 0.8 + finder.meanLuma * 0.2;
    // Bright spots are cut so that a blinking lens does not look like the room moving.
    motion.update(frame.y, finder.meanLuma * 1.5 + 20);
    this.lag.add(timeMs, finder.meanLuma, this.torch);
    this.matchBlobs(finder, motion, timeMs);
    const spots: Spot[] = [];
    for (const track of this.tracks) {
      if (!track.live) continue;
      this.judge(track, timeMs);
      if (track.kind === undefined) continue;
      spots.push({
        id: track.id,
        kind: track.kind,
        x: Math.min(1, Math.max(0, (track.x - motion.x + 0.5) / width)),
        y: Math.min(1, Math.max(0, (track.y - motion.y + 0.5) / height)),
        score: track.score,
      });
    }
    return spots;
  }

  /** Forgets every frame and torch switch, as after the camera moved to another room. */
  reset(): void {
    this.torch.clear();
    this.lag.clear();
    this.finder = undefined;
    this.motion = undefined;
    this.meanLuma = -1;
    this.vanishedMs.fill(Number.NEGATIVE_INFINITY);
    this.slidMs.fill(Number.NEGATIVE_INFINITY);
    this.dropTracks();
  }

  private dropTracks(): void {
    for (const track of this.tracks) track.live = false;
    this.motion?.reset();
  }

  private matchBlobs(finder: BlobFinder, motion: GlobalMotion, timeMs: number): void {
    const { settings, tracks, matched, order, pairs, taken } = this;
    const { blobs, blobCount } = finder;
    matched.fill(-1);
    // Blobs by strength, for starting tracks when slots run short.
    for (let i = 0; i < blobCount; i++) {
      let j = i;
      while (j > 0 && blobs[order[j - 1]!]!.contrast < blobs[i]!.contrast) {
        order[j] = order[j - 1]!;
        j--;
      }
      order[j] = i;
    }
    const ox = motion.x;
    const oy = motion.y;
    // Nearest pairs first: a brighter speck close by must not take a lens's track from it.
    let pairCount = 0;
    for (let b = 0; b < blobCount; b++) {
      const blob = blobs[b]!;
      for (let t = 0; t < MAX_TRACKS; t++) {
        const track = tracks[t]!;
        if (!track.live) continue;
        const unseen = timeMs - track.lastSeenMs;
        const gate = Math.min(12, settings.gatePx + settings.gatePxPerMs * unseen);
        const distance = Math.hypot(blob.x + ox - track.x, blob.y + oy - track.y);
        if (distance > gate || pairCount === pairs.length) continue;
        // A faint speck of grain beside a bright spot unseen for a moment is not that spot.
        if (
          distance > NEAR_PX &&
          (blob.contrast < FAINT_PART * track.level ||
            blob.area < SMALL_PART * track.area ||
            // A spot seen once may have been a hot pixel's flash: what comes later beside it is not it.
            track.hits === 1)
        )
          continue;
        const key = Math.round(distance * 1000) * PAIR_SCALE + b * MAX_TRACKS + t;
        let j = pairCount++;
        while (j > 0 && pairs[j - 1]! > key) {
          pairs[j] = pairs[j - 1]!;
          j--;
        }
        pairs[j] = key;
      }
    }
    taken.fill(0);
    for (let p = 0; p < pairCount; p++) {
      const key = pairs[p]! % PAIR_SCALE;
      const t = key % MAX_TRACKS;
      const b = (key - t) / MAX_TRACKS;
      if (matched[t]! >= 0 || taken[b]) continue;
      matched[t] = b;
      taken[b] = 1;
      this.follow(tracks[t]!, blobs[b]!, timeMs, ox, oy);
    }
    // What is left starts tracks, the strongest first.
    for (let k = 0; k < blobCount; k++) {
      const b = order[k]!;
      if (taken[b]) continue;
      const t = this.startTrack(blobs[b]!.x + ox, blobs[b]!.y + oy, timeMs);
      if (t < 0) continue;
      matched[t] = b;
      this.follow(tracks[t]!, blobs[b]!, timeMs, ox, oy);
    }
    for (let t = 0; t < MAX_TRACKS; t++) {
      const track = tracks[t]!;
      if (!track.live || matched[t]! >= 0) continue;
      const x = track.x - ox;
      const y = track.y - oy;
      const outside = x < -2 || y < -2 || x > finder.width + 1 || y > finder.height + 1;
      // A spot seen in a frame or two and then not again was grain or a hot pixel.
      const keepMs = track.hits < 3 ? BRIEF_KEEP_MS : settings.keepUnseenMs;
      if (outside || timeMs - track.lastSeenMs > keepMs) {
        // A spot that went out after being seen a while may light up there again by itself.
        if (!outside && track.hits >= 10) this.wentOut(track, timeMs);
        track.live = false;
        continue;
      }
      track.record(timeMs, Math.max(0, finder.contrastNear(x, y)), false, track.x, track.y, ox, oy);
    }
  }

  private follow(track: SpotTrack, blob: Blob, timeMs: number, ox: number, oy: number): void {
    const fresh = track.count === 0;
    // Back after two frames or more unseen, clearly lit, where it was, with no torch to light it.
    if (
      track.hits >= 3 &&
      timeMs - track.lastSeenMs > 50 &&
      blob.contrast >= CLEAR_BLINK_TIMES * this.finder!.threshold &&
      Math.hypot(blob.x + ox - track.x, blob.y + oy - track.y) <= NEAR_PX &&
      !this.torchLitSince(timeMs)
    )
      track.blinkedAloneMs = timeMs;
    track.follow(blob.x + ox, blob.y + oy, timeMs);
    const w = fresh ? 1 : 0.3;
    track.area += (blob.area - track.area) * w;
    track.peakLuma += (blob.peakLuma - track.peakLuma) * w;
    track.u += (blob.u - track.u) * w;
    track.v += (blob.v - track.v) * w;
    track.saturation += (blob.saturation - track.saturation) * w;
    track.level += (blob.contrast - track.level) * w;
    track.flux += (blob.flux - track.flux) * w;
    track.hueU += (blob.hueU - track.hueU) * w;
    track.hueV += (blob.hueV - track.hueV) * w;
    track.elongation += (blob.elongation - track.elongation) * w;
    track.fill += (blob.fill - track.fill) * w;
    track.isolation += (blob.isolation - track.isolation) * w;
    track.atEdge = blob.atEdge;
    track.record(timeMs, blob.contrast, true, blob.x + ox, blob.y + oy, ox, oy);
  }

  /** Whether the run of flashing under way at the newest frame had begun by `timeMs`. */
  private torchLitSince(timeMs: number): boolean {
    return this.torch.flashingSinceMs(this.lastTimeMs) <= timeMs;
  }

  /** A free track, or the one unmarked and longest unseen; -1 when every track is marked. */
  private startTrack(x: number, y: number, timeMs: number): number {
    let slot = -1;
    let oldest = Number.POSITIVE_INFINITY;
    for (let t = 0; t < MAX_TRACKS; t++) {
      const track = this.tracks[t]!;
      if (!track.live) {
        slot = t;
        break;
      }
      // The least seen goes first: a lens unseen in the torch's dark phase has many hits.
      const worth = track.lastSeenMs + 1000 * Math.min(track.hits, 10);
      if (track.kind === undefined && this.matched[t]! < 0 && worth < oldest) {
        oldest = worth;
        slot = t;
      }
    }
    if (slot < 0) return slot;
    const track = this.tracks[slot]!;
    if (track.live && track.hits >= 10) this.wentOut(track, timeMs);
    track.start(this.nextId++, x, y, timeMs);
    return slot;
  }

  private judge(track: SpotTrack, timeMs: number): void {
    const { settings } = this;
    const unseen = timeMs - track.lastSeenMs;
    if (this.isLens(track, timeMs)) {
      track.kind = 'lens';
      return;
    }
    if (track.kind === 'lens' && unseen <= settings.lensShownUnseenMs && this.torchFlashing(timeMs))
      return;
    if (this.isLamp(track, timeMs)) {
      track.kind = 'lamp';
      return;
    }
    if (track.kind === 'lamp') this.wentOut(track, timeMs);
    track.kind = undefined;
  }

  private torchFlashing(timeMs: number): boolean {
    return this.torch.flashingAt(timeMs, 2 * 300 + this.lag.lagMs + this.lag.doubtMs);
  }

  /** Blinking with the torch as only a lens does; see `LensTest`. */
  private isLens(track: SpotTrack, timeMs: number): boolean {
    const { settings } = this;
    if (!this.torchFlashing(timeMs) || timeMs < track.lensBarredUntilMs) return false;
    if (timeMs - track.lastSeenMs > settings.lensShownUnseenMs) return false;
    // A reflection of the white torch is near grey; a coloured LED is not.
    if (track.saturation > settings.lensMaxSaturation) return false;
    if (track.area > settings.lensMaxArea) return false;
    if (track.isolation < settings.lensMinIsolation) return false;
    const verdict = this.lensTest.judge(
      track,
      timeMs,
      this.phases,
      this.finder!.noise,
      this.motion!.quality,
    );
    if (verdict.slides) this.slid(track, timeMs);
    if (verdict.lens && !verdict.slideTold && this.slidNear(track, timeMs)) return false;
    if (!verdict.lens) {
      // Something that blinks at its own rhythm matches the torch's now and then; it has to keep
      // in step a while before it can count as a lens.
      if (track.kind !== 'lens' && verdict.clearlyAgainst && this.torchLitSince(timeMs))
        track.lensBarredUntilMs = timeMs + settings.lensBarMs;
      return (
        track.kind === 'lens' && !verdict.clearlyAgainst && !verdict.slides && verdict.inStep >= 2
      );
    }
    if (track.kind !== 'lens') {
      // A lens is dark or steady until the torch flashes; an LED blinks before as well.
      const since = this.torch.flashingSinceMs(timeMs);
      if (since - track.blinkedAloneMs < ALONE_BEFORE_MS && timeMs - since < ALONE_FOLLOW_MS)
        return false;
    }
    track.score = Math.min(1, 0.4 + 0.1 * verdict.inStep) * Math.min(1, verdict.onLevel / 80 + 0.5);
    return true;
  }

  /**
   * Small, near white or violet around any clipped core, bright against its surroundings, steady
   * and still in the scene, not lit by the torch, in a dark picture.
   */
  private isLamp(track: SpotTrack, timeMs: number): boolean {
    const { settings } = this;
    const marked = track.kind === 'lamp';
    if (timeMs - track.lastSeenMs > settings.lampShownUnseenMs) return false;
    const slack = marked ? 1 : 0;
    if (this.meanLuma > settings.darkMeanLuma + 16 * slack) return false;
    if (track.area > settings.lampMaxArea * (1 + slack) && !(track.fill < LAMP_MIN_FILL))
      return false;
    if (!this.lampColoured(track)) return false;
    // An LED is round, its glow too; a clock's segments and digits are bars and outlines. Cut by
    // the picture's edge, anything may look round.
    const hollow = track.elongation <= RING_MAX_ELONGATION && track.fill >= RING_MIN_FILL;
    if (
      !marked &&
      (track.elongation > LAMP_MAX_ELONGATION ||
        (track.fill < LAMP_MIN_FILL && !hollow) ||
        track.atEdge)
    )
      return false;
    if (!this.standsOut(track, 1 - 0.3 * slack)) return false;
    const bright =
      track.peakLuma >= settings.lampMinLuma - 25 * slack ||
      track.flux >= settings.lampMinFlux * (1 - 0.3 * slack) ||
      this.inRing(track);
    if (!bright) return false;
    if (marked) return true;
    const steadyMs =
      settings.lampSteadyMs * (this.lampWentOutNear(track, timeMs) ? RELIT_STEADY_TIMES : 1);
    if (timeMs - track.firstSeenMs < steadyMs || track.longestGapMs > 150) return false;
    let seen = 0;
    let frames = 0;
    let back = 0;
    let litSum = 0;
    let litFrames = 0;
    let darkSum = 0;
    let darkFrames = 0;
    for (; back < track.count; back++) {
      const i = track.at(back);
      frames++;
      seen += track.seen[i]!;
      const cycle = this.phases.halfCycleAt(track.timeMs[i]!);
      if (cycle > 0 && cycle % 2 === 1) {
        litSum += track.contrast[i]!;
        litFrames++;
      } else if (cycle >= 0) {
        darkSum += track.contrast[i]!;
        darkFrames++;
      }
      if (track.timeMs[i]! <= timeMs - steadyMs) break;
    }
    if (seen < frames * 0.9) return false;
    // A lens in a faint housing is seen all the time too, but the torch lights it.
    if (
      litFrames >= 2 &&
      darkFrames >= 2 &&
      litSum / litFrames > LAMP_MAX_TORCH_GAIN * (darkSum / darkFrames) + 3 * this.finder!.noise
    )
      return false;
    const then = track.at(Math.min(back, track.count - 1));
    if (
      Math.hypot(track.x - track.placeX[then]!, track.y - track.placeY[then]!) >
      settings.lampMaxDriftPx
    )
      return false;
    // A lamp found by its summed brightness or its ring may have a dim peak: the score stays above 0.
    track.score = Math.max(
      0.1,
      Math.min(
        1,
        0.5 + (track.peakLuma - settings.lampMinLuma) / 100 + (seen === frames ? 0.2 : 0),
      ),
    );
    return true;
  }

  /**
   * Far above the grain, and at least as much again as its surroundings' brightness: a lamp, not a
   * pale patch of the room. `part` eases it for a lamp already marked.
   */
  private standsOut(track: SpotTrack, part = 1): boolean {
    const around = track.peakLuma - track.level;
    return (
      track.level >= this.settings.lampMinGrains * this.finder!.noise * part &&
      track.level >= LAMP_OVER_SURROUNDINGS * around * part
    );
  }

  /**
   * Violet is blue with some red; white is neither. Judged on the spot's fringe where its core is
   * clipped, since a bright blue, green or amber LED or a sodium lamp clips to white inside.
   */
  private lampColoured(track: SpotTrack): boolean {
    const { hueU: u, hueV: v } = track;
    return u >= -0.12 && v >= -0.12 && u <= 0.8 && v <= 0.55 && v <= u + 0.12;
  }

  /**
   * Whether steady spots stand in a ring with this one, as a camera's infrared LEDs do around
   * its lens; a clock's segments or a row of LEDs are not as far from their middle each.
   */
  private inRing(track: SpotTrack): boolean {
    const { ring } = this;
    let count = 0;
    let cx = 0;
    let cy = 0;
    for (const other of this.tracks) {
      if (!other.live || count === ring.length) continue;
      const dx = other.x - track.x;
      const dy = other.y - track.y;
      if (dx * dx + dy * dy > RING_REACH_PX * RING_REACH_PX || !this.lampColoured(other)) continue;
      // A ring's LEDs are alike; grain and the room's shading around a spot are not.
      if (
        other !== track &&
        (other.hits < 10 ||
          !this.standsOut(other) ||
          other.level < track.level / 2 ||
          other.level > track.level * 2)
      )
        continue;
      ring[count++] = other;
      cx += other.x;
      cy += other.y;
    }
    if (count < RING_DOTS) return false;
    cx /= count;
    cy /= count;
    let sum = 0;
    let squares = 0;
    for (let k = 0; k < count; k++) {
      const r = Math.hypot(ring[k]!.x - cx, ring[k]!.y - cy);
      sum += r;
      squares += r * r;
    }
    const mean = sum / count;
    const spread = Math.sqrt(Math.max(0, squares / count - mean * mean));
    return mean >= RING_MIN_RADIUS_PX && spread <= RING_MAX_SPREAD * mean;
  }

  private slid(track: SpotTrack, timeMs: number): void {
    const s = this.nextSlid;
    this.slidX[s] = track.x - this.motion!.x;
    this.slidY[s] = track.y - this.motion!.y;
    this.slidMs[s] = timeMs;
    this.nextSlid = (s + 1) % SLID_PLACES;
  }

  private slidNear(track: SpotTrack, timeMs: number): boolean {
    const x = track.x - this.motion!.x;
    const y = track.y - this.motion!.y;
    for (let s = 0; s < SLID_PLACES; s++) {
      if (timeMs - this.slidMs[s]! > SLID_KEEP_MS) continue;
      const dx = x - this.slidX[s]!;
      const dy = y - this.slidY[s]!;
      if (dx * dx + dy * dy <= SLID_NEAR_PX * SLID_NEAR_PX) return true;
    }
    return false;
  }

  private wentOut(track: SpotTrack, timeMs: number): void {
    const v = this.nextVanished;
    this.vanishedX[v] = track.x;
    this.vanishedY[v] = track.y;
    this.vanishedMs[v] = timeMs;
    this.nextVanished = (v + 1) % VANISHED_PLACES;
  }

  /** Whether a lamp, or a spot seen a while, went out near the track's place lately. */
  private lampWentOutNear(track: SpotTrack, timeMs: number): boolean {
    for (let v = 0; v < VANISHED_PLACES; v++) {
      if (timeMs - this.vanishedMs[v]! > VANISHED_KEEP_MS) continue;
      const dx = track.x - this.vanishedX[v]!;
      const dy = track.y - this.vanishedY[v]!;
      if (dx * dx + dy * dy <= VANISHED_NEAR_PX * VANISHED_NEAR_PX) return true;
    }
    return false;
  }
}
