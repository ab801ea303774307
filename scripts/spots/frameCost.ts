// The suspect-spot detector's time per 160×120 frame on a hand-held clip with a lens, distractors
// and the torch flashing, the frames drawn beforehand. Plain enough for Hermes:
//   ../shared/tools/hermes-run.sh scripts/spots/frameCost.ts
import { SpotDetector } from '../../src/detection/spots/SpotDetector';
import {
  distractors,
  drawLens,
  drawRoom,
  tuningRanges,
} from '../../src/detection/spots/testing/clipDraw';
import { Prng } from '../../src/detection/spots/testing/prng';
import { SceneRenderer } from '../../src/detection/spots/testing/sceneClip';
import { TorchFeed } from './TorchFeed';
import type { SpotFrame } from '../../src/detection/spots/types';

declare const print: ((line: string) => void) | undefined;
const out = typeof print === 'function' ? print : console.log;

const prng = new Prng(42);
const { scene: room } = drawRoom(prng, tuningRanges, 42, 4);
const scene = {
  ...room,
  lights: [
    drawLens(prng, tuningRanges, room),
    ...distractors['blinking LEDs']!(prng, room),
    ...distractors['specular points']!(prng, room),
  ],
};
const renderer = new SceneRenderer(scene);
const frames: SpotFrame[] = [];
for (let i = 0; i < scene.frames; i++) {
  const frame = renderer.frame(i);
  frames.push({ ...frame, y: frame.y.slice(), u: frame.u.slice(), v: frame.v.slice() });
}

const rounds = 3;
let total = 0;
for (let round = 0; round < rounds; round++) {
  const detector = new SpotDetector();
  const torch = new TorchFeed(scene.torchSwitchFrames, 1000 / scene.fps);
  const start = Date.now();
  for (let i = 0; i < frames.length; i++) {
    torch.upTo(i, detector);
    // Each round later in time, so the detector does not see the clock run back.
    detector.process({ ...frames[i]!, timeMs: frames[i]!.timeMs + round * 10_000 });
  }
  total += Date.now() - start;
}
out(`spot detector at 160×120: ${(total / (rounds * frames.length)).toFixed(3)} ms per frame`);
