import { FrameClock } from './FrameClock';

/** Frames 33 ms apart, each reaching the camera's thread `delays[i]` ms after its capture. */
function capturesOf(sensorLeadMs: number, delays: number[]): number[] {
  const clock = new FrameClock();
  return delays.map((delay, i) => {
    const capturedMs = 1000 + i * 33;
    return clock.captureTime(capturedMs + sensorLeadMs, capturedMs + delay);
  });
}

describe('FrameClock', () => {
  it.each([
    ['a sensor on the steady clock gives its own times', 0, [40, 25, 60], [1000, 1033, 1066]],
    [
      'a sensor on the clock that counts sleep loses its lead, short of the fastest delivery',
      3_600_000,
      [40, 25, 30],
      [1040, 1058, 1091],
    ],
    [
      'a better guess never dates a frame before the one before it',
      3_600_000,
      [60, 5],
      [1060, 1060],
    ],
  ])('%s', (_, lead, delays, expected) => {
    expect(capturesOf(lead, delays)).toEqual(expected);
  });
});
