import { TorchSchedule } from './TorchSchedule';

describe('TorchSchedule', () => {
  const torch = new TorchSchedule();
  for (const at of [1000, 1300, 1600]) torch.switched(at);

  it.each([
    ['a frame before the torch', 900, 0],
    ['a frame fully in the first lit half-cycle', 1100, 1],
    ['a frame across the switch that put it out', 1290, -1],
    ['a frame in the dark half-cycle', 1400, 2],
    ['a frame that the doubt about the lag reaches a switch from', 1575, -1],
  ])('tells %s', (_name, timeMs, halfCycle) => {
    expect(torch.halfCycleAt(timeMs + 50, 50, 20, 10)).toBe(halfCycle);
  });

  it.each([
    [900, 200, 0.5],
    [1250, 100, 0.5],
    [1100, 50, 1],
    [1400, 100, 0],
    [1650, 0, 1],
  ])('lit %i ms for %i ms: the torch was on for %f of it', (from, span, part) => {
    expect(torch.litPart(from, span)).toBeCloseTo(part);
  });
});
