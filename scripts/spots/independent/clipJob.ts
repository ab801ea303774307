import { type ClipKind, DISTRACTOR_KINDS, drawClip } from './drawClip';
import { developmentRanges, judgeRanges } from './drawRanges';
import { Rng } from './random';
import { runDetector } from './runDetector';
import { type ClipScore, scoreClip } from './scoreClip';

export type SetName = 'development' | 'judge';

export interface ClipJob {
  readonly set: SetName;
  readonly kind: ClipKind;
  readonly seed: number;
}

export interface ClipResult {
  readonly job: ClipJob;
  readonly effects: Readonly<Record<string, string>>;
  readonly score: ClipScore;
  readonly frames: number;
  readonly drawMs: number;
  readonly detectMs: number;
}

export interface SetCounts {
  readonly lens: number;
  readonly lamp: number;
  readonly perDistractor: number;
}

/** Every clip of a set, each with a seed of its own drawn from the set's seed. */
export function setJobs(set: SetName, seed: number, counts: SetCounts): ClipJob[] {
  const rng = new Rng(seed);
  const jobs: ClipJob[] = [];
  const add = (kind: ClipKind, count: number): void => {
    for (let k = 0; k < count; k++)
      jobs.push({ set, kind, seed: Math.floor(rng.next() * 4294967296) });
  };
  add('lens', counts.lens);
  add('lamp', counts.lamp);
  for (const kind of DISTRACTOR_KINDS) add(kind, counts.perDistractor);
  return jobs;
}

export function runClipJob(job: ClipJob): ClipResult {
  const started = performance.now();
  const clip = drawClip(job.seed, job.kind, job.set === 'judge' ? judgeRanges : developmentRanges);
  const drawn = performance.now();
  const marks = runDetector(clip.bytes, clip.torchSwitches);
  const detected = performance.now();
  return {
    job,
    effects: clip.effects,
    score: scoreClip(clip, marks),
    frames: clip.frameCount,
    drawMs: drawn - started,
    detectMs: detected - drawn,
  };
}
