/** The detector's thresholds, at the analysis size (longest side 160) and in 8-bit luminance. */
export interface SpotSettings {
  /** Half the side of the box whose mean a pixel is compared with. */
  readonly boxRadius: number;
  /** Least brightness above the box mean that makes a spot, however clean the picture. */
  readonly minContrast: number;
  /** The least contrast as a multiple of the picture's noise, so that grain makes no spots. */
  readonly noiseFactor: number;
  /** Spots larger than this, in pixels, are lit surfaces or room lamps, not lenses. */
  readonly maxArea: number;
  /** How far a spot may stray from where its track expects it, plus a little for each ms unseen. */
  readonly gatePx: number;
  readonly gatePxPerMs: number;
  /** A track unseen for this long is dropped. */
  readonly keepUnseenMs: number;
  /** The torch shows in the picture between these two delays after it switches. */
  readonly torchLagMinMs: number;
  readonly torchLagMaxMs: number;
  /** How far back the torch's rhythm is compared with a spot's blinking. */
  readonly lensWindowMs: number;
  /** How long a spot that clearly blinked against the torch's rhythm cannot be called a lens. */
  readonly lensBarMs: number;
  /** A lens under the torch is at least this much brighter than its surroundings. */
  readonly lensMinContrast: number;
  /** In the torch's off phases a lens keeps at most this part of its brightness. */
  readonly lensOffRatio: number;
  /** The part of a lit half-cycle's frames a lens is found in, at least (and of a dark one, at most the rest). */
  readonly lensOnSeenPart: number;
  /** How many times the grain's spread, over the frames compared, a lens's on-off step is at least. */
  readonly lensMinSteps: number;
  /** Chroma per step of brightness above which a spot is coloured, not a reflection of the torch. */
  readonly lensMaxSaturation: number;
  /** A lamp is at least this bright (luminance of its brightest pixel). */
  readonly lampMinLuma: number;
  readonly lampMaxArea: number;
  /** The picture's mean luminance at most, for a lamp to count as one in the dark. */
  readonly darkMeanLuma: number;
  /** How long a lamp must burn steadily, and still, before it is marked. */
  readonly lampSteadyMs: number;
  readonly lampMaxDriftPx: number;
  /** A spot gone for this long loses its mark (a lens is unseen in the torch's off phases). */
  readonly lensShownUnseenMs: number;
  readonly lampShownUnseenMs: number;
}

export const defaultSpotSettings: SpotSettings = {
  boxRadius: 6,
  minContrast: 18,
  noiseFactor: 4.5,
  maxArea: 48,
  gatePx: 3,
  gatePxPerMs: 0.01,
  keepUnseenMs: 1500,
  torchLagMinMs: 20,
  torchLagMaxMs: 100,
  lensWindowMs: 1600,
  lensBarMs: 4000,
  lensMinContrast: 30,
  lensOffRatio: 0.4,
  lensOnSeenPart: 0.7,
  lensMinSteps: 8,
  lensMaxSaturation: 0.4,
  lampMinLuma: 200,
  lampMaxArea: 36,
  darkMeanLuma: 64,
  lampSteadyMs: 800,
  lampMaxDriftPx: 3,
  lensShownUnseenMs: 750,
  lampShownUnseenMs: 250,
};
