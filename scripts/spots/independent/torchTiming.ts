import type { Rng } from './random';

/** The app's flashing torch: on 300 ms, off 300 ms. */
export const TORCH_HALF_PERIOD_S = 0.3;

/** When the app asked for each switch, and when the light really changed. */
export interface TorchTiming {
  /** Frame numbers the app was at when it asked, the list the detector is given. */
  readonly switchFrames: readonly number[];
  /** When the light really went on and off, in seconds, alternating, the first on. */
  readonly lightTimes: readonly number[];
  readonly lag: number;
}

export function drawTorchTiming(
  rng: Rng,
  startS: number,
  seconds: number,
  fps: number,
  lag: number,
  jitter: number,
): TorchTiming {
  const switchFrames: number[] = [];
  const lightTimes: number[] = [];
  const frameCount = Math.round(seconds * fps);
  for (let k = 0; ; k++) {
    const asked = startS + k * TORCH_HALF_PERIOD_S;
    const frame = Math.floor(asked * fps);
    if (frame >= frameCount) break;
    switchFrames.push(frame);
    lightTimes.push(asked + lag + rng.uniform(-jitter, jitter));
  }
  return { switchFrames, lightTimes, lag };
}

/** The share of [from, to] the torch was lit: what a row exposed over that time caught of it. */
export function litShare(lightTimes: readonly number[], from: number, to: number): number {
  let lit = 0;
  for (let k = 0; k < lightTimes.length; k += 2) {
    const on = lightTimes[k]!;
    const off = lightTimes[k + 1] ?? Infinity;
    if (on >= to) break;
    lit += Math.max(0, Math.min(off, to) - Math.max(on, from));
  }
  return to > from ? lit / (to - from) : 0;
}
