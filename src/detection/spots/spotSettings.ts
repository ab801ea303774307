/** The detector's thresholds, at the analysis size (longest side 160) and in 8-bit luminance. */
export interface SpotSettings {
  /** Half the side of the box whose mean a pixel is compared with. */
  readonly boxRadius: number;
  /** Least brightness above the box mean that makes a spot, however clean the picture. */
  readonly minContrast: number;
  /** The least contrast as a multiple of the picture's noise, so that grain makes no spots. */
  readonly noiseFactor: number;
  /** Spots larger than this, in pixels, are lit surfaces or room lamps, not lenses or lamps. */
  readonly maxArea: number;
  /** A lens's glint, however bright, covers no more than this. */
  readonly lensMaxArea: number;
  /** How far a spot may stray from where its track expects it, plus a little for each ms unseen. */
  readonly gatePx: number;
  readonly gatePxPerMs: number;
  /** A track unseen for this long is dropped. */
  readonly keepUnseenMs: number;
  /** How far back the torch's rhythm is compared with a spot's blinking. */
  readonly lensWindowMs: number;
  /** How long a spot that clearly blinked against the torch's rhythm cannot be called a lens. */
  readonly lensBarMs: number;
  /** A lens under the torch is at least this much brighter than its surroundings. */
  readonly lensMinContrast: number;
  /** In the torch's off phases a lens keeps at most this part of its brightness. */
  readonly lensOffRatio: number;
  /** How many times the grain a lens's on-off step is at least. */
  readonly lensMinSteps: number;
  /** A lens's glint is a point: its peak stands this part of its contrast above its ring. */
  readonly lensMinIsolation: number;
  /** A spot that follows this part of the picture's motion slides over a shiny surface. */
  readonly lensMaxSlide: number;
  /** Chroma per step of brightness above which a spot is coloured, not a reflection of the torch. */
  readonly lensMaxSaturation: number;
  /** A lamp is at least this bright: its brightest pixel, or its brightness summed over the spot. */
  readonly lampMinLuma: number;
  readonly lampMinFlux: number;
  /** A lamp stands out of the grain by this many times its spread, at least. */
  readonly lampMinGrains: number;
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
  minContrast: 6,
  noiseFactor: 4.5,
  maxArea: 100,
  lensMaxArea: 48,
  gatePx: 3,
  gatePxPerMs: 0.01,
  keepUnseenMs: 1500,
  lensWindowMs: 1600,
  lensBarMs: 2000,
  lensMinContrast: 8,
  lensOffRatio: 0.5,
  lensMinSteps: 4,
  lensMinIsolation: 0.5,
  lensMaxSlide: 0.3,
  lensMaxSaturation: 0.4,
  lampMinLuma: 200,
  lampMinFlux: 80,
  lampMinGrains: 10,
  lampMaxArea: 60,
  darkMeanLuma: 96,
  lampSteadyMs: 800,
  lampMaxDriftPx: 3,
  lensShownUnseenMs: 750,
  lampShownUnseenMs: 250,
};
