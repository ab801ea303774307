import type { TruthSpot } from './drawClip';
import type { Mark } from './runDetector';
import { scoreClip } from './scoreClip';

const lensAt: TruthSpot = { kind: 'lens', id: 0, x: 0.5, y: 0.5, radius: 1 };
const lampAt: TruthSpot = { kind: 'lamp', id: 1, x: 0.2, y: 0.2, radius: 3 };
const clip = {
  width: 320,
  height: 240,
  fps: 30,
  frameCount: 90,
  torchSwitches: [12, 21, 30],
  truth: Array.from({ length: 90 }, () => [lensAt, lampAt]),
};
const mark = (frame: number, kind: Mark['kind'], x: number, y: number): Mark => ({
  frame,
  kind,
  x,
  y,
  score: 1,
});

describe('scoreClip', () => {
  it.each([
    ['a lens mark on the lens in time', [mark(30, 'lens', 0.51, 0.5)], true, true, 0, 0],
    [
      'a lens mark on the lens after the first second',
      [mark(50, 'lens', 0.5, 0.49)],
      false,
      true,
      0,
      0,
    ],
    ['a lens mark far from the lens', [mark(30, 'lens', 0.8, 0.5)], false, false, 1, 0],
    ['a lens mark on the lamp', [mark(30, 'lens', 0.2, 0.2)], false, false, 1, 0],
    ['a lamp mark on the lens', [mark(30, 'lamp', 0.5, 0.5)], false, false, 0, 1],
  ])('%s', (_name, marks, early, ever, falseLens, falseLamp) => {
    const score = scoreClip(clip, marks);
    expect(score.lenses).toEqual([{ early, ever }]);
    expect(score.falseLens).toBe(falseLens);
    expect(score.falseLamp).toBe(falseLamp);
  });

  it('tells a false lens mark on a distractor from one on the room', () => {
    const led: TruthSpot = { kind: 'distractor', id: 2, x: 0.8, y: 0.8, radius: 1 };
    const withLed = { ...clip, truth: clip.truth.map((spots) => [...spots, led]) };
    const score = scoreClip(withLed, [mark(30, 'lens', 0.8, 0.81), mark(31, 'lens', 0.1, 0.9)]);
    expect(score.falseLens).toBe(2);
    expect(score.falseLensOnDistractor).toBe(1);
  });

  it('finds the lamp from a lamp mark near it', () => {
    expect(scoreClip(clip, [mark(10, 'lamp', 0.21, 0.22)]).lamps).toEqual([{ ever: true }]);
  });

  it('reaches three radii from a large spot, beyond 4 % of the width', () => {
    const large = { ...clip, truth: clip.truth.map(() => [{ ...lensAt, radius: 6 }]) };
    expect(scoreClip(large, [mark(30, 'lens', 0.5 + 16 / 320, 0.5)]).lenses[0]!.ever).toBe(true);
    expect(scoreClip(large, [mark(30, 'lens', 0.5 + 19 / 320, 0.5)]).falseLens).toBe(1);
  });
});
