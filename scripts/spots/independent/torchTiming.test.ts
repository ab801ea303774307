import { Rng } from './random';
import { drawTorchTiming, litShare } from './torchTiming';

describe('drawTorchTiming', () => {
  it.each([30, 24, 15])(
    'lists rising switches 300 ms apart at %i fps, each shown after the lag',
    (fps) => {
      const timing = drawTorchTiming(new Rng(3), 0.45, 3, fps, 0.1, 0.004);
      const frames = timing.switchFrames;
      expect(frames[0]).toBe(Math.floor(0.45 * fps));
      frames.slice(1).forEach((frame, k) => {
        expect(frame).toBeGreaterThan(frames[k]!);
        expect(Math.abs(frame - frames[k]! - 0.3 * fps)).toBeLessThanOrEqual(1);
      });
      expect(frames[frames.length - 1]).toBeLessThan(3 * fps);
      timing.lightTimes.forEach((t, k) =>
        expect(Math.abs(t - (0.45 + 0.3 * k + 0.1))).toBeLessThanOrEqual(0.004),
      );
    },
  );
});

describe('litShare', () => {
  const light = [1, 1.3, 1.6, 1.9];
  it.each([
    ['before the torch', 0.5, 0.9, 0],
    ['wholly lit', 1.1, 1.2, 1],
    ['lit for the second half', 0.9, 1.1, 0.5],
    ['across an off time', 1.2, 1.7, 0.4],
    ['in the dark between', 1.35, 1.55, 0],
    ['after the last switch off', 2, 2.5, 0],
  ])('%s', (_name, from, to, share) => {
    expect(litShare(light, from, to)).toBeCloseTo(share, 6);
  });

  it('counts a torch left on to the end as lit', () => {
    expect(litShare([1], 2, 3)).toBe(1);
  });
});
