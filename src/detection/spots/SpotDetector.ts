import { type Blob, BlobFinder, MAX_BLOBS } from './BlobFinder';
import { defaultSpotSettings, type SpotSettings } from './spotSettings';
import { SpotTrack } from './SpotTrack';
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
/** Half-cycles of the torch looked at, at most, in one judgement of a lens. */
const MAX_GROUPS = 16;
/** Frames a half-cycle needs before it counts for or against a lens. */
const MIN_GROUP_FRAMES = 3;
/** How long a spot seen only once or twice is waited for. */
const BRIEF_KEEP_MS = 120;
/** A pause longer than this between frames, or time running back, starts afresh. */
const MAX_FRAME_GAP_MS = 2000;
/** A spot that blinked by itself this shortly before the torch started flashing is an LED... */
const ALONE_BEFORE_MS = 1500;
/** ...until it has followed the torch this long. */
const ALONE_FOLLOW_MS = 2400;
/**
 * A lens's lag behind the torch, seen at the first frame that shows it, varies by less than a
 * frame gap; an LED that drifts by a frame is not one.
 */
const LAG_SPREAD_FRAMES = 0.9;
/** Places where lamps or other spots went out lately, kept this long: a lamp there may be an LED... */
const VANISHED_KEEP_MS = 10_000;
const VANISHED_NEAR_PX = 3;
const VANISHED_PLACES = 8;
/** ...so it must burn steadily this many times as long before it is marked again. */
const RELIT_STEADY_TIMES = 3;

/**
 * Finds suspect spots in a run of frames: lenses that blink with the torch, small steady lamps in
 * the dark. Keeps only a few frames' worth of state; no picture is kept.
 *
 * Each frame: small spots brighter than their surroundings (`BlobFinder`) are matched to tracks by
 * nearest neighbour; each track records, every frame, how bright its place is and which of the
 * torch's half-cycles the frame shows. A track is a lens when it was lit in the torch's on phases
 * and dark in its off phases over two on phases and an off phase at least, with no phase against
 * the rhythm; a lamp when it is small, near white or violet, very bright, seen in every frame for
 * half a second, still, in a dark picture.
 */
export class SpotDetector {
  private readonly settings: SpotSettings;
  private readonly torch: TorchSchedule;
  private finder: BlobFinder | undefined;
  private readonly tracks = Array.from({ length: MAX_TRACKS }, () => new SpotTrack());
  private readonly matched = new Int32Array(MAX_TRACKS);
  private readonly order = new Int32Array(MAX_BLOBS);
  /** Blob-track pairs within reach, as sortable keys: distance, blob, track. */
  private readonly pairs = new Float64Array(4096);
  private readonly taken = new Uint8Array(MAX_BLOBS);
  private nextId = 1;
  private lastTimeMs = Number.NEGATIVE_INFINITY;
  private meanLuma = -1;
  // Per half-cycle sums of one lens judgement.
  private readonly groupCycle = new Int32Array(MAX_GROUPS);
  private readonly groupFrames = new Int32Array(MAX_GROUPS);
  private readonly groupSeen = new Int32Array(MAX_GROUPS);
  private readonly groupContrast = new Float64Array(MAX_GROUPS);
  private readonly vanishedX = new Float64Array(VANISHED_PLACES);
  private readonly vanishedY = new Float64Array(VANISHED_PLACES);
  private readonly vanishedMs = new Float64Array(VANISHED_PLACES).fill(Number.NEGATIVE_INFINITY);
  private nextVanished = 0;

  constructor(options: SpotDetectorOptions = {}) {
    this.settings = { ...defaultSpotSettings, ...options.settings };
    this.torch = new TorchSchedule(this.settings.torchLagMinMs, this.settings.torchLagMaxMs);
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
      this.dropTracks();
    }
    if (timeMs < this.lastTimeMs || timeMs - this.lastTimeMs > MAX_FRAME_GAP_MS) this.dropTracks();
    this.lastTimeMs = timeMs;
    const finder = this.finder;
    finder.find(frame);
    this.meanLuma =
      this.meanLuma < 0 ? finder.meanLuma : this.meanLuma * 0.8 + finder.meanLuma * 0.2;
    this.matchBlobs(finder, timeMs);
    const spots: Spot[] = [];
    for (const track of this.tracks) {
      if (!track.live) continue;
      this.judge(track, timeMs);
      if (track.kind === undefined) continue;
      spots.push({
        id: track.id,
        kind: track.kind,
        x: Math.min(1, Math.max(0, (track.predictedX(timeMs) + 0.5) / width)),
        y: Math.min(1, Math.max(0, (track.predictedY(timeMs) + 0.5) / height)),
        score: track.score,
      });
    }
    return spots;
  }

  /** Forgets every frame and torch switch, as after the camera moved to another room. */
  reset(): void {
    this.torch.clear();
    this.finder = undefined;
    this.meanLuma = -1;
    this.vanishedMs.fill(Number.NEGATIVE_INFINITY);
    this.dropTracks();
  }

  private dropTracks(): void {
    for (const track of this.tracks) track.live = false;
  }

  private matchBlobs(finder: BlobFinder, timeMs: number): void {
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
    const halfCycle = this.torch.halfCycleAt(timeMs);
    // Nearest pairs first: a brighter speck close by must not take a lens's track from it.
    let pairCount = 0;
    for (let b = 0; b < blobCount; b++) {
      const blob = blobs[b]!;
      for (let t = 0; t < MAX_TRACKS; t++) {
        const track = tracks[t]!;
        if (!track.live) continue;
        const unseen = timeMs - track.lastSeenMs;
        const gate = Math.min(12, settings.gatePx + settings.gatePxPerMs * unseen);
        const distance = Math.hypot(
          blob.x - track.predictedX(timeMs),
          blob.y - track.predictedY(timeMs),
        );
        if (distance > gate || pairCount === pairs.length) continue;
        // A faint speck of grain beside a bright spot unseen for a moment is not that spot.
        if (
          distance > NEAR_PX &&
          (blob.contrast < FAINT_PART * track.level || blob.area < SMALL_PART * track.area)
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
      this.follow(tracks[t]!, blobs[b]!, timeMs, halfCycle);
    }
    // What is left starts tracks, the strongest first.
    for (let k = 0; k < blobCount; k++) {
      const b = order[k]!;
      if (taken[b]) continue;
      const t = this.startTrack(blobs[b]!.x, blobs[b]!.y, timeMs);
      if (t < 0) continue;
      matched[t] = b;
      this.follow(tracks[t]!, blobs[b]!, timeMs, halfCycle);
    }
    for (let t = 0; t < MAX_TRACKS; t++) {
      const track = tracks[t]!;
      if (!track.live || matched[t]! >= 0) continue;
      const x = track.predictedX(timeMs);
      const y = track.predictedY(timeMs);
      const outside = x < -2 || y < -2 || x > finder.width + 1 || y > finder.height + 1;
      // A spot seen in a frame or two and then not again was grain or a hot pixel.
      const keepMs = track.hits < 3 ? BRIEF_KEEP_MS : settings.keepUnseenMs;
      if (outside || timeMs - track.lastSeenMs > keepMs) {
        // A spot that went out after being seen a while may light up there again by itself.
        if (!outside && track.hits >= 10) this.wentOut(track, timeMs);
        track.live = false;
        continue;
      }
      track.record(timeMs, Math.max(0, finder.contrastNear(x, y)), false, halfCycle, x, y);
    }
  }

  private follow(track: SpotTrack, blob: Blob, timeMs: number, halfCycle: number): void {
    const fresh = track.count === 0;
    // Back after two frames or more unseen, with no torch to have lit it.
    if (track.hits >= 3 && timeMs - track.lastSeenMs > 50 && !this.torchFlashing(timeMs))
      track.blinkedAloneMs = timeMs;
    track.follow(blob.x, blob.y, timeMs);
    const w = fresh ? 1 : 0.3;
    track.area += (blob.area - track.area) * w;
    track.peakLuma += (blob.peakLuma - track.peakLuma) * w;
    track.u += (blob.u - track.u) * w;
    track.v += (blob.v - track.v) * w;
    track.saturation += (blob.saturation - track.saturation) * w;
    track.level += (blob.contrast - track.level) * w;
    track.record(timeMs, blob.contrast, true, halfCycle, blob.x, blob.y);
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
    return this.torch.flashingAt(timeMs, 2 * 300 + this.settings.torchLagMaxMs);
  }

  /**
   * Lit in the torch's on phases and dark in its off phases, clearly above the grain, with no
   * half-cycle against the rhythm.
   */
  private isLens(track: SpotTrack, timeMs: number): boolean {
    const { settings, groupCycle, groupFrames, groupSeen, groupContrast } = this;
    if (!this.torchFlashing(timeMs) || timeMs < track.lensBarredUntilMs) return false;
    if (timeMs - track.lastSeenMs > settings.lensShownUnseenMs) return false;
    // A reflection of the white torch is near grey; a coloured LED is not.
    if (track.saturation > settings.lensMaxSaturation) return false;
    let groups = 0;
    for (let back = 0; back < track.count; back++) {
      const i = track.at(back);
      if (track.timeMs[i]! < timeMs - settings.lensWindowMs) break;
      const cycle = track.halfCycle[i]!;
      if (cycle < 0) continue;
      if (groups === 0 || groupCycle[groups - 1] !== cycle) {
        if (groups === MAX_GROUPS) break;
        groupCycle[groups] = cycle;
        groupFrames[groups] = 0;
        groupSeen[groups] = 0;
        groupContrast[groups] = 0;
        groups++;
      }
      const g = groups - 1;
      groupFrames[g]++;
      groupContrast[g] += track.contrast[i]!;
      if (track.seen[i]) groupSeen[g]++;
    }
    let onSum = 0;
    let onFrames = 0;
    let offSum = 0;
    let offFrames = 0;
    for (let g = 0; g < groups; g++) {
      if (groupCycle[g]! % 2 === 1) {
        onSum += groupContrast[g]!;
        onFrames += groupFrames[g]!;
      } else {
        offSum += groupContrast[g]!;
        offFrames += groupFrames[g]!;
      }
    }
    if (onFrames === 0 || offFrames === 0) return track.kind === 'lens';
    const onLevel = onSum / onFrames;
    const step = onLevel - offSum / offFrames;
    let litOn = 0;
    let darkOff = 0;
    let against = 0;
    let clearlyAgainst = false;
    for (let g = 0; g < groups; g++) {
      const frames = groupFrames[g]!;
      // Too few frames to tell; the half-cycle under way may yet come right.
      if (frames < MIN_GROUP_FRAMES) continue;
      const seenPart = groupSeen[g]! / frames;
      const lit = groupCycle[g]! % 2 === 1;
      const inStep = lit
        ? seenPart >= settings.lensOnSeenPart
        : seenPart <= 1 - settings.lensOnSeenPart &&
          groupContrast[g]! / frames <= settings.lensOffRatio * onLevel;
      if (inStep && lit) litOn++;
      else if (inStep) darkOff++;
      // A speck of grain or two in the dark is neither for nor against.
      else if (!lit && groupSeen[g]! <= 2) continue;
      else if (g > 0 || frames >= 4) {
        against++;
        if (lit ? seenPart <= 0.25 : seenPart >= 0.75) clearlyAgainst = true;
      }
    }
    // The on-off step, against what grain alone would give over that many frames.
    const grain = this.finder!.noise * Math.sqrt(1 / onFrames + 1 / offFrames);
    const strong = step >= settings.lensMinContrast && step >= settings.lensMinSteps * grain;
    if (against > 0) {
      // Something that blinks at its own rhythm matches the torch's now and then; it has to keep
      // in step a while before it can count as a lens.
      if (track.kind !== 'lens' && clearlyAgainst && groupCycle[groups - 1]! > 0)
        track.lensBarredUntilMs = timeMs + settings.lensBarMs;
      return track.kind === 'lens' && against === 1 && litOn >= 1 && strong;
    }
    if (litOn < 2 || darkOff < 1 || !strong) return track.kind === 'lens' && litOn + darkOff >= 2;
    if (track.kind !== 'lens') {
      // A lens is dark or steady until the torch flashes; an LED blinks before as well.
      const since = this.torch.flashingSinceMs(timeMs);
      if (since - track.blinkedAloneMs < ALONE_BEFORE_MS && timeMs - since < ALONE_FOLLOW_MS)
        return false;
      if (!this.edgesAgree(track, timeMs)) return false;
    }
    track.score = Math.min(1, 0.4 + 0.1 * (litOn + darkOff)) * Math.min(1, onLevel / 80 + 0.5);
    return true;
  }

  /**
   * Whether the spot's switches followed the torch's at one lag, give or take a frame, as a lens's
   * do; an LED of a slightly other rhythm drifts from one switch to the next.
   */
  private edgesAgree(track: SpotTrack, timeMs: number): boolean {
    const { torch } = this;
    const n = track.count;
    if (n < 2) return true;
    const frameMs = (track.timeMs[track.at(0)]! - track.timeMs[track.at(n - 1)]!) / (n - 1);
    const from = timeMs - this.settings.lensWindowMs;
    let least = Number.POSITIVE_INFINITY;
    let most = Number.NEGATIVE_INFINITY;
    for (let k = 0; k < torch.switchCount; k++) {
      const at = torch.switchAt(k);
      if (at < from) continue;
      const before = k > 0 ? torch.switchAt(k - 1) : Number.NEGATIVE_INFINITY;
      const after = k + 1 < torch.switchCount ? torch.switchAt(k + 1) : timeMs + 1;
      const start = before > Number.NEGATIVE_INFINITY ? at - (at - before) / 2 : at - 300;
      const lit = k % 2 === 0 ? 1 : 0;
      let sawOld = false;
      for (let back = n - 1; back >= 0; back--) {
        const i = track.at(back);
        const t = track.timeMs[i]!;
        if (t < start) continue;
        if (t >= after) break;
        // The new state two frames running: a speck of grain or a missed frame is no switch.
        const next = back > 0 ? track.at(back - 1) : -1;
        const holds = next >= 0 && track.timeMs[next]! < after && track.seen[next] === lit;
        if (track.seen[i] !== lit || !holds) {
          sawOld ||= track.seen[i] !== lit;
          continue;
        }
        if (sawOld) {
          least = Math.min(least, t - at);
          most = Math.max(most, t - at);
        }
        break;
      }
    }
    return most - least <= LAG_SPREAD_FRAMES * frameMs;
  }

  /** Small, near white or violet, very bright, steady and still in a dark picture. */
  private isLamp(track: SpotTrack, timeMs: number): boolean {
    const { settings } = this;
    const marked = track.kind === 'lamp';
    if (timeMs - track.lastSeenMs > settings.lampShownUnseenMs) return false;
    const slack = marked ? 1 : 0;
    if (track.peakLuma < settings.lampMinLuma - 25 * slack) return false;
    if (this.meanLuma > settings.darkMeanLuma + 16 * slack) return false;
    if (track.area > settings.lampMaxArea * (1 + slack)) return false;
    // Violet is blue with some red; warm lamps and coloured LEDs lean elsewhere.
    const { u, v } = track;
    if (u < -12 || v < -12 || u > 50 || v > 30 || v > u + 12) return false;
    if (marked) return true;
    const steadyMs =
      settings.lampSteadyMs * (this.lampWentOutNear(track, timeMs) ? RELIT_STEADY_TIMES : 1);
    if (timeMs - track.firstSeenMs < steadyMs || track.longestGapMs > 150) return false;
    let seen = 0;
    let frames = 0;
    let back = 0;
    for (; back < track.count; back++) {
      const i = track.at(back);
      frames++;
      seen += track.seen[i]!;
      if (track.timeMs[i]! <= timeMs - steadyMs) break;
    }
    if (seen < frames * 0.9) return false;
    const then = track.at(Math.min(back, track.count - 1));
    if (
      Math.hypot(track.x - track.placeX[then]!, track.y - track.placeY[then]!) >
      settings.lampMaxDriftPx
    )
      return false;
    track.score = Math.min(
      1,
      0.5 + (track.peakLuma - settings.lampMinLuma) / 100 + (seen === frames ? 0.2 : 0),
    );
    return true;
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
