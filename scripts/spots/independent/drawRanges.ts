import type { Range } from './random';

/** How widely each clip's camera, motion and objects are drawn. */
export interface DrawRanges {
  /** Pan speed, in picture widths a second. */
  readonly panSpeed: Range;
  /** Share of clips where the phone is held still, tremor only. */
  readonly stillShare: number;
  readonly tremorPx: Range;
  readonly shakeShare: number;
  /** From asking for a torch switch to the picture showing it, in seconds. */
  readonly torchLag: Range;
  readonly torchJitter: Range;
  /** Read noise at full gain, in grey levels. */
  readonly readNoise: Range;
  /** Frames the auto exposure takes to settle. */
  readonly exposureFrames: Range;
  /** A lens's bright core, in pixels across at 320×240. */
  readonly lensCore: Range;
  /** How far the lit lens rises over its surroundings, in noise σ. */
  readonly lensContrast: Range;
}

export const developmentRanges: DrawRanges = {
  panSpeed: [0.02, 0.1],
  stillShare: 0.25,
  tremorPx: [0.3, 1.5],
  shakeShare: 0.2,
  torchLag: [0.03, 0.18],
  torchJitter: [0.001, 0.005],
  readNoise: [1.5, 4],
  exposureFrames: [3, 8],
  lensCore: [1, 4],
  lensContrast: [3, 150],
};

/** Wider than the development set: what the detector was not looked at against. */
export const judgeRanges: DrawRanges = {
  panSpeed: [0.02, 0.15],
  stillShare: 0.2,
  tremorPx: [0.3, 2.2],
  shakeShare: 0.3,
  torchLag: [0.03, 0.25],
  torchJitter: [0.002, 0.01],
  readNoise: [2, 5.5],
  exposureFrames: [2, 10],
  lensCore: [0.7, 3],
  lensContrast: [2, 80],
};
