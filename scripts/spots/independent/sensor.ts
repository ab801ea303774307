import type { DrawRanges } from './drawRanges';
import type { Rng } from './random';

/** A phone camera's sensor and processing in the dark, as drawn for one clip. */
export interface Sensor {
  /** Time from the first row's read to the last's. */
  readonly readout: number;
  readonly exposureMax: number;
  readonly gainMax: number;
  /** Grey levels per unit of radiance at full exposure and gain. */
  readonly sensitivityMax: number;
  readonly readNoise: number;
  /** Shot noise variance per grey level of signal, at full gain. */
  readonly shotNoise: number;
  /** Share of the way to its aim the auto exposure goes each frame. */
  readonly exposureStep: number;
  /** The mean linear grey the auto exposure aims at. */
  readonly exposureAim: number;
  readonly gamma: number;
  readonly denoise: number;
  readonly sharpen: number;
  readonly hotPixels: readonly { x: number; y: number; dark: number; stuck: boolean }[];
}

export function drawSensor(
  rng: Rng,
  ranges: DrawRanges,
  fps: number,
  width: number,
  height: number,
): Sensor {
  const frame = 1 / fps;
  const settle = rng.uniform(ranges.exposureFrames[0], ranges.exposureFrames[1]);
  const hotCount = rng.int(0, 5);
  return {
    readout: Math.min(frame * 0.95, rng.uniform(0.015, 0.03)),
    exposureMax: frame * rng.uniform(0.6, 1),
    gainMax: rng.uniform(8, 16),
    sensitivityMax: 2000,
    readNoise: rng.uniform(ranges.readNoise[0], ranges.readNoise[1]),
    shotNoise: rng.uniform(0.1, 0.4),
    // Nine tenths of the way in `settle` frames.
    exposureStep: 1 - Math.pow(0.1, 1 / settle),
    exposureAim: rng.uniform(40, 60),
    gamma: rng.uniform(1.3, 1.8),
    denoise: rng.chance(0.4) ? rng.uniform(0.1, 0.3) : 0,
    sharpen: rng.chance(0.4) ? rng.uniform(0.2, 0.5) : 0,
    hotPixels: Array.from({ length: hotCount }, () => ({
      x: rng.int(0, width - 1),
      y: rng.int(0, height - 1),
      dark: rng.uniform(20, 200),
      stuck: rng.chance(0.15),
    })),
  };
}

/** Exposure first stays long and gain falls, as phones do in the dark, then exposure shortens. */
export function splitSensitivity(
  sensor: Sensor,
  sensitivity: number,
): { exposure: number; gain: number } {
  const perGain = sensor.sensitivityMax / sensor.gainMax;
  if (sensitivity >= perGain) return { exposure: sensor.exposureMax, gain: sensitivity / perGain };
  return { exposure: sensor.exposureMax * (sensitivity / perGain), gain: 1 };
}

export function toneCurve(gamma: number): Uint8Array {
  const lut = new Uint8Array(4096);
  for (let i = 0; i < lut.length; i++) {
    const linear = i / 16;
    lut[i] = Math.min(255, Math.round(255 * Math.pow(Math.min(linear, 255) / 255, 1 / gamma)));
  }
  return lut;
}
