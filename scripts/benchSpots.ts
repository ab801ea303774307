// Prints how the suspect-spot detector does on seeded scenes drawn at the analysis size: the part
// of lenses marked within 1 s of the torch starting (by size), false marks per minute on scenes
// with nothing to find (by kind), and the time the detector takes per frame.
import { SpotDetector } from '../src/detection/spots/SpotDetector';
import { Prng } from '../src/detection/spots/testing/prng';
import { TorchFeed } from '../src/detection/spots/TorchFeed';
import {
  defaultScene,
  flashingTorchFrames,
  lightPlace,
  type Scene,
  type SceneLight,
  SceneRenderer,
} from '../src/detection/spots/testing/sceneClip';

const FPS = 30;
const LENS_CLIPS_PER_SIZE = 40;
const NEGATIVE_SECONDS = 20;
const NEGATIVE_CLIPS_PER_KIND = 12;
const TORCH_START_MS = 1500;

type Rgb = [number, number, number];

function room(prng: Prng, seed: number, frames: number, dark = true): Scene {
  const panning = prng.next() < 0.5;
  return {
    ...defaultScene,
    fps: FPS,
    frames,
    seed,
    roomLevel: dark ? prng.between(8, 45) : prng.between(90, 150),
    roomTexture: prng.between(5, 25),
    torchLight: prng.between(0.2, 1),
    noise: prng.between(1.5, 7),
    hotPixels: Math.floor(prng.between(0, 8)),
    panX: panning ? prng.between(-0.08, 0.08) : 0,
    panY: panning ? prng.between(-0.04, 0.04) : 0,
    torchLatencyFrames: prng.pick([1, 2]),
  };
}

/** Somewhere the pan keeps in the frame for the whole clip. */
function place(prng: Prng, scene: Scene): { x: number; y: number } {
  const seconds = scene.frames / scene.fps;
  const x = prng.between(0.1, 0.9) + scene.panX * seconds * 0.5;
  const y = prng.between(0.1, 0.9) + scene.panY * seconds * 0.5;
  return { x: Math.min(0.9, Math.max(0.1, x)), y: Math.min(0.9, Math.max(0.1, y)) };
}

interface Run {
  marks: { frame: number; id: number; kind: string; x: number; y: number }[];
  msPerFrame: number[];
}

function run(scene: Scene): Run {
  const renderer = new SceneRenderer(scene);
  const detector = new SpotDetector();
  const marks: Run['marks'] = [];
  const msPerFrame: number[] = [];
  const kinds = new Map<number, string>();
  const torch = new TorchFeed(scene.torchSwitchFrames, 1000 / scene.fps);
  for (let index = 0; index < scene.frames; index++) {
    torch.upTo(index, detector);
    const frame = renderer.frame(index);
    const start = process.hrtime.bigint();
    const spots = detector.process(frame);
    msPerFrame.push(Number(process.hrtime.bigint() - start) / 1e6);
    for (const spot of spots) {
      if (kinds.get(spot.id) === spot.kind) continue;
      kinds.set(spot.id, spot.kind);
      marks.push({ frame: index, id: spot.id, kind: spot.kind, x: spot.x, y: spot.y });
    }
  }
  return { marks, msPerFrame };
}

const timings: number[] = [];
let seed = 1000;

console.log(
  `lens recall, marked as a lens within 1 s of the torch starting (${LENS_CLIPS_PER_SIZE} clips per size)`,
);
let found = 0;
let total = 0;
for (const size of [2, 3, 4, 5, 6]) {
  let hits = 0;
  for (let clip = 0; clip < LENS_CLIPS_PER_SIZE; clip++) {
    const prng = new Prng(++seed);
    const scene0 = room(prng, seed, Math.round(((TORCH_START_MS + 2500) * FPS) / 1000));
    const brightness = prng.between(0.35, 1);
    const lens: SceneLight = {
      kind: 'lens',
      ...place(prng, scene0),
      diameterPx: size,
      rgb: [255 * brightness, 250 * brightness, 255 * brightness],
    };
    const scene: Scene = {
      ...scene0,
      torchSwitchFrames: flashingTorchFrames(FPS, TORCH_START_MS, 10_000),
      lights: [lens],
    };
    const result = run(scene);
    timings.push(...result.msPerFrame);
    const deadline = Math.round(((TORCH_START_MS + 1000) * FPS) / 1000);
    const hit = result.marks.some((mark) => {
      if (mark.kind !== 'lens' || mark.frame > deadline) return false;
      const at = lightPlace(lens, scene, mark.frame);
      return Math.hypot((mark.x - at.x) * 160, (mark.y - at.y) * 120) <= 3;
    });
    if (hit) hits++;
  }
  found += hits;
  total += LENS_CLIPS_PER_SIZE;
  console.log(`  ${size} px: ${((100 * hits) / LENS_CLIPS_PER_SIZE).toFixed(1)} %`);
}
console.log(`  all:  ${((100 * found) / total).toFixed(1)} %`);

const white: Rgb = [255, 250, 255];
const negatives: Record<
  string,
  (prng: Prng, scene: Scene, dark: boolean) => { lights: SceneLight[] }
> = {
  'steady warm lamps': (prng, scene) => ({
    lights: Array.from({ length: 3 }, () => ({
      kind: 'steady',
      ...place(prng, scene),
      diameterPx: prng.between(2, 8),
      rgb: prng.pick<Rgb>([
        [255, 180, 90],
        [255, 210, 150],
        [255, 150, 60],
      ]),
      glow: prng.between(0, 0.5),
    })),
  }),
  // A small white lamp only in a lit room: in the dark it is what an infrared lamp looks like.
  'large or lit-room white lamps': (prng, scene, dark) => {
    const lamp = (minPx: number, maxPx: number): SceneLight => ({
      kind: 'steady',
      ...place(prng, scene),
      diameterPx: prng.between(minPx, maxPx),
      rgb: white,
      glow: 0.3,
    });
    const large = lamp(9, 14);
    const small = lamp(2, 5);
    return { lights: dark ? [large] : [large, small] };
  },
  'coloured LEDs, steady and blinking': (prng, scene) => ({
    lights: Array.from({ length: 4 }, () => {
      const blinks = prng.next() < 0.5;
      return {
        kind: blinks ? 'blinking' : 'steady',
        ...place(prng, scene),
        diameterPx: prng.between(1.5, 4),
        rgb: prng.pick<Rgb>([
          [255, 40, 30],
          [40, 255, 60],
          [40, 90, 255],
          [255, 160, 20],
        ]),
        periodMs: 1000 / prng.between(0.5, 3),
        onMs: undefined,
        phaseMs: prng.between(0, 1000),
        glow: prng.between(0, 0.4),
      };
    }),
  }),
  'white LEDs blinking at 0.5-3 Hz': (prng, scene) => ({
    lights: Array.from({ length: 2 }, () => {
      const periodMs = 1000 / prng.between(0.5, 3);
      return {
        kind: 'blinking',
        ...place(prng, scene),
        diameterPx: prng.between(1.5, 4),
        rgb: white,
        periodMs,
        onMs: periodMs * prng.between(0.2, 0.6),
        phaseMs: prng.between(0, 1000),
      };
    }),
  }),
  'moving highlights': (prng) => ({
    lights: Array.from({ length: 2 }, () => {
      const angle = prng.between(0, 2 * Math.PI);
      const speed = prng.between(0.05, 0.3);
      return {
        kind: 'glint',
        x: prng.between(0.1, 0.9),
        y: prng.between(0.1, 0.9),
        vx: speed * Math.cos(angle),
        vy: speed * Math.sin(angle),
        diameterPx: prng.between(2, 5),
        rgb: white,
        // Each crosses the frame now and then.
        fromMs: prng.between(0, 3000),
        untilMs: prng.between(6000, NEGATIVE_SECONDS * 1000),
      };
    }),
  }),
  'sensor noise only': () => ({ lights: [] }),
};

console.log(
  `false marks per minute (${NEGATIVE_CLIPS_PER_KIND} clips of ${NEGATIVE_SECONDS} s per kind, the torch flashing in half of them)`,
);
let falseMarks = 0;
let minutes = 0;
for (const [name, draw] of Object.entries(negatives)) {
  let marks = 0;
  for (let clip = 0; clip < NEGATIVE_CLIPS_PER_KIND; clip++) {
    const prng = new Prng(++seed);
    const dark = name !== 'large or lit-room white lamps' || clip % 2 === 0;
    const base = room(prng, seed, NEGATIVE_SECONDS * FPS, dark);
    const { lights } = draw(prng, base, dark);
    const torch = clip % 2 === 0 ? flashingTorchFrames(FPS, 2000, NEGATIVE_SECONDS * 1000) : [];
    const noisy = name === 'sensor noise only' ? { noise: prng.between(5, 10), hotPixels: 20 } : {};
    const result = run({ ...base, ...noisy, torchSwitchFrames: torch, lights });
    timings.push(...result.msPerFrame);
    marks += result.marks.length;
  }
  const clipMinutes = (NEGATIVE_CLIPS_PER_KIND * NEGATIVE_SECONDS) / 60;
  falseMarks += marks;
  minutes += clipMinutes;
  console.log(`  ${name}: ${(marks / clipMinutes).toFixed(2)} (${marks} in ${clipMinutes} min)`);
}
console.log(`  all: ${(falseMarks / minutes).toFixed(2)} (${falseMarks} in ${minutes} min)`);

const sorted = [...timings].sort((a, b) => a - b);
const mean = timings.reduce((sum, ms) => sum + ms, 0) / timings.length;
console.log(
  `analysis at 160×120: ${mean.toFixed(3)} ms per frame (mean), ${sorted[Math.floor(sorted.length * 0.95)]!.toFixed(3)} ms (p95), over ${timings.length} frames`,
);
