import type { DrawRanges } from './drawRanges';
import type { Rng } from './random';

/**
 * Where the phone points, in picture pixels of the room. The pan is mostly the phone turning,
 * which moves everything alike; `parallax` is the share from the phone moving sideways, which
 * a flat mirror's glint does not follow.
 */
export interface HandMotion {
  readonly still: boolean;
  /** Peak pan speed in pixels a second. */
  readonly speed: number;
  offset(t: number): { x: number; y: number };
  parallax(t: number): { x: number; y: number };
}

interface Wave {
  amplitude: number;
  omega: number;
  phase: number;
}

function waveSum(waves: readonly Wave[], t: number): number {
  let sum = 0;
  for (const w of waves) sum += w.amplitude * Math.sin(w.omega * t + w.phase);
  return sum;
}

export function drawHandMotion(
  rng: Rng,
  ranges: DrawRanges,
  width: number,
  seconds: number,
): HandMotion {
  const still = rng.chance(ranges.stillShare);
  const speed = still ? 0 : rng.uniform(ranges.panSpeed[0], ranges.panSpeed[1]) * width;
  const direction = rng.uniform(0, 2 * Math.PI);
  // A sweep there and back: a person scanning a room turns, stops and turns back.
  const period = rng.uniform(6, 12);
  const sweep = (speed * period) / (2 * Math.PI);
  const sweepPhase = rng.uniform(0, 2 * Math.PI);
  const curve = rng.uniform(-0.3, 0.3);
  const translationShare = still ? 0 : rng.uniform(0.1, 0.5);
  const scale = width / 320;
  const tremor = (): Wave[] =>
    [0, 1].map(() => ({
      amplitude: (rng.uniform(ranges.tremorPx[0], ranges.tremorPx[1]) * scale) / Math.SQRT2,
      omega: 2 * Math.PI * rng.uniform(3, 8),
      phase: rng.uniform(0, 2 * Math.PI),
    }));
  const tremorX = tremor();
  const tremorY = tremor();
  const shake = rng.chance(ranges.shakeShare)
    ? {
        start: rng.uniform(0.2, Math.max(0.3, seconds - 0.5)),
        length: rng.uniform(0.15, 0.4),
        amplitude: rng.uniform(2, 8) * scale,
        omega: 2 * Math.PI * rng.uniform(6, 12),
      }
    : undefined;
  const pan = (t: number): { along: number; across: number } => {
    const along =
      sweep * (Math.sin((2 * Math.PI * t) / period + sweepPhase) - Math.sin(sweepPhase));
    return { along, across: curve * along * (along / Math.max(1, sweep)) };
  };
  const shakeAt = (t: number): number => {
    if (shake === undefined || t < shake.start || t > shake.start + shake.length) return 0;
    const envelope = Math.sin((Math.PI * (t - shake.start)) / shake.length);
    return shake.amplitude * envelope * Math.sin(shake.omega * (t - shake.start));
  };
  const cos = Math.cos(direction);
  const sin = Math.sin(direction);
  return {
    still,
    speed,
    offset(t) {
      const { along, across } = pan(t);
      const s = shakeAt(t);
      return {
        x: along * cos - across * sin + waveSum(tremorX, t) + s,
        y: along * sin + across * cos + waveSum(tremorY, t) + 0.6 * s,
      };
    },
    parallax(t) {
      const { along } = pan(t);
      return { x: translationShare * along * cos, y: translationShare * along * sin };
    },
  };
}
