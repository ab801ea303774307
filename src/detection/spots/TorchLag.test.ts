import { DEFAULT_LAG_MS, TorchLag } from './TorchLag';
import { TorchSchedule } from './TorchSchedule';
import { Prng } from './testing/prng';

const FRAME_MS = 1000 / 30;
const switches = [1000, 1300, 1600, 1900, 2200];

/**
 * Frame brightness of a room the torch lights by `step`, `lagMs` late, each frame gathering light
 * over `spanMs` so that the frames at a switch are partly lit, with a little grain.
 */
function measure(
  lagMs: number,
  spanMs: number,
  step: number,
  untilMs = 2400,
): { lag: TorchLag; torch: TorchSchedule } {
  const torch = new TorchSchedule();
  // The picture shows the torch as it was, whether or not the detector has heard of a switch yet.
  const truth = new TorchSchedule();
  for (const at of switches) truth.switched(at);
  const lag = new TorchLag();
  const prng = new Prng(3);
  let next = 0;
  for (let t = 0; t < untilMs; t += FRAME_MS) {
    while (next < switches.length && switches[next]! <= t) torch.switched(switches[next++]!);
    const lit = truth.litPart(t - lagMs, spanMs);
    lag.add(t, 30 + step * lit + 0.2 * prng.gaussian(), torch);
  }
  return { lag, torch };
}

describe('TorchLag', () => {
  it.each([
    [-60, 33],
    [0, 33],
    [45, 20],
    [90, 33],
    [140, 50],
    [210, 30],
  ])(
    'tells lit, dark and partly lit frames for a lag of %i ms and exposures of %i ms',
    (lagMs, spanMs) => {
      const { lag, torch } = measure(lagMs, spanMs, 6);
      expect(lag.doubtMs).toBeLessThan(30);
      // Frames at 30 fps cannot tell lags a frame apart; what counts is that each frame called lit
      // or dark was so over its whole exposure, and that few are given up.
      let unsure = 0;
      for (let t = 1000; t < 2400; t += FRAME_MS) {
        const halfCycle = torch.halfCycleAt(t, lag.lagMs, lag.spanMs, lag.doubtMs);
        if (halfCycle < 0) unsure++;
        else expect(torch.litPart(t - lagMs, spanMs)).toBeCloseTo(halfCycle % 2, 6);
      }
      expect(unsure).toBeLessThanOrEqual(3 * switches.length);
    },
  );

  it('keeps its wide guess while the torch does not light the room', () => {
    const { lag } = measure(90, FRAME_MS, 0);
    expect(lag.lagMs).toBe(DEFAULT_LAG_MS);
    expect(lag.doubtMs).toBeGreaterThan(50);
  });
});
