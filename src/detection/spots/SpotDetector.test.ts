import { createSpotPlanes, downsampleYuv420, stridedPlanes } from './planes';
import { SpotDetector } from './SpotDetector';
import { runScene } from './testing/runScene';
import {
  defaultScene,
  flashingTorchFrames,
  lightPlace,
  type Scene,
  type SceneLight,
  SceneRenderer,
} from './testing/sceneClip';
import type { Spot, SpotFrame } from './types';
import { TorchFeed } from '../../../scripts/spots/TorchFeed';

const FPS = 30;
const TORCH_FROM_FRAME = 30;
const flashing = flashingTorchFrames(FPS, 1000, 5000);

function scene(lights: SceneLight[], more: Partial<Scene> = {}): Scene {
  return { ...defaultScene, frames: 120, seed: 7, torchSwitchFrames: flashing, lights, ...more };
}

const lens: SceneLight = { kind: 'lens', x: 0.3, y: 0.6, diameterPx: 3, rgb: [210, 215, 240] };
/** A hot pixel flashing for a frame at `px` on the lens's row, while the torch is off. */
const speck = (px: number, fromMs: number): SceneLight => ({
  kind: 'steady',
  x: px / 160,
  y: 72.5 / 120,
  diameterPx: 1,
  rgb: [255, 255, 255],
  fromMs,
  untilMs: fromMs + 40,
});
const violetLamp: SceneLight = {
  kind: 'steady',
  x: 0.7,
  y: 0.35,
  diameterPx: 3,
  rgb: [240, 200, 255],
  glow: 0.3,
};

describe('SpotDetector', () => {
  it.each([
    ['a pinhole lens blinking with the torch', scene([lens]), 'lens', lens],
    [
      'a lens with hot pixels flashing beside it in the dark',
      scene([lens, speck(51.5, 1400), speck(54.5, 1460)]),
      'lens',
      lens,
    ],
    [
      'a small violet-white lamp in the dark',
      scene([violetLamp], { frames: 45 }),
      'lamp',
      violetLamp,
    ],
  ] as const)('marks %s, at its place', (_name, clip, kind, light) => {
    const frames = runScene(clip);
    const first = frames.findIndex((spots) => spots.length > 0);
    // A lens within 1 s of the torch starting; a lamp once it has burnt steadily a while.
    expect(first).toBeGreaterThan(kind === 'lens' ? TORCH_FROM_FRAME : 0);
    expect(first).toBeLessThanOrEqual(kind === 'lens' ? TORCH_FROM_FRAME + FPS : FPS);
    const [spot] = frames[first]!;
    const place = lightPlace(light, clip, first);
    expect(frames[first]).toHaveLength(1);
    expect(spot).toMatchObject({ kind });
    expect(Math.abs(spot!.x - place.x)).toBeLessThan(0.01);
    expect(Math.abs(spot!.y - place.y)).toBeLessThan(0.01);
    expect(spot!.score).toBeGreaterThan(0);
    expect(spot!.score).toBeLessThanOrEqual(1);
  });

  const steady = (rgb: [number, number, number], diameterPx = 3): SceneLight => ({
    kind: 'steady',
    x: 0.6,
    y: 0.4,
    diameterPx,
    rgb,
    glow: 0.3,
  });
  const blinking = (
    periodMs: number,
    rgb: [number, number, number],
    more: Partial<SceneLight> = {},
  ): SceneLight => ({
    kind: 'blinking',
    x: 0.45,
    y: 0.55,
    diameterPx: 3,
    rgb,
    periodMs,
    ...more,
  });
  // Lit from 1066 ms, as a lens is two frames after the torch first lights.
  const inTorchStep = (periodMs: number): Partial<SceneLight> => ({
    onMs: 300,
    phaseMs: 2 * periodMs - 1066,
  });
  it.each([
    ['a steady warm lamp', scene([steady([255, 190, 110], 4)])],
    ['a large white lamp', scene([steady([255, 255, 255], 9)])],
    ['a small white lamp in a lit room', scene([steady([255, 250, 255])], { roomLevel: 120 })],
    [
      'red, green and blue standby LEDs',
      scene([
        steady([255, 30, 20]),
        { ...steady([20, 255, 40]), x: 0.2 },
        { ...steady([30, 60, 255]), y: 0.8 },
      ]),
    ],
    ['a white LED blinking at 1 Hz', scene([blinking(1000, [255, 255, 255])], { frames: 150 })],
    ['a white LED blinking at 2.5 Hz', scene([blinking(400, [255, 255, 255])], { frames: 150 })],
    [
      'a highlight sliding across',
      scene([
        { kind: 'glint', x: 0.1, y: 0.5, vx: 0.15, vy: 0.05, diameterPx: 3, rgb: [255, 255, 255] },
      ]),
    ],
    [
      "a white LED blinking at the torch's rhythm and phase, before the torch too",
      scene([blinking(600, [255, 255, 255], inTorchStep(600))], { frames: 90 }),
    ],
    [
      "a white LED blinking near the torch's rhythm, lit from its start",
      scene([blinking(650, [255, 255, 255], { ...inTorchStep(650), fromMs: 1000 })]),
    ],
    ['heavy sensor noise', scene([], { noise: 9, hotPixels: 12, frames: 150 })],
    ['a blinking lens while the detector is not told of the torch', scene([lens])],
  ])('marks nothing for %s', (name, clip) => {
    const frames = runScene(clip, { torchKnown: !name.includes('not told') });
    expect(frames.flat()).toEqual([]);
  });

  it('marks an LED that goes out and on by itself as a lamp once at most', () => {
    const led = { ...violetLamp, kind: 'blinking', periodMs: 3000, onMs: 1000 } as const;
    const frames = runScene(scene([led], { frames: 240, torchSwitchFrames: [] }));
    const marked = new Set(frames.flat().map((spot) => spot.id));
    expect(marked.size).toBeLessThanOrEqual(1);
  });

  it('follows a lens with one id while the phone pans slowly', () => {
    const clip = scene([{ ...lens, x: 0.7 }], { panX: 0.1, panY: 0.03, frames: 150 });
    const frames = runScene(clip);
    const first = frames.findIndex((spots) => spots.length > 0);
    expect(first).toBeLessThanOrEqual(TORCH_FROM_FRAME + FPS);
    const marked = frames.slice(first);
    expect(new Set(marked.flat().map((spot) => spot.id)).size).toBe(1);
    marked.forEach((spots, i) => {
      const place = lightPlace(clip.lights[0]!, clip, first + i);
      expect(spots).toHaveLength(1);
      expect(Math.abs(spots[0]!.x - place.x)).toBeLessThan(0.03);
    });
  });

  it.each([
    ['lens', scene([{ ...lens, untilMs: 3000 }]), 3000 + 800],
    ['lamp', scene([{ ...violetLamp, untilMs: 2000 }]), 2000 + 300],
  ])('takes the %s mark away once the spot is gone', (_kind, clip, goneByMs) => {
    const frames = runScene(clip);
    const at = (ms: number) => frames[Math.round((ms * FPS) / 1000)]!;
    expect(at(goneByMs - 1000)).toHaveLength(1);
    expect(at(goneByMs)).toEqual([]);
    expect(frames.slice(Math.round((goneByMs * FPS) / 1000)).flat()).toEqual([]);
  });

  it('starts afresh on a frame of another size', () => {
    const clip = scene([violetLamp], { frames: 40 });
    const renderer = new SceneRenderer(clip);
    const detector = new SpotDetector();
    let spots = detector.process(renderer.frame(0));
    for (let i = 1; i < clip.frames; i++) spots = detector.process(renderer.frame(i));
    expect(spots).toHaveLength(1);
    const other = new SceneRenderer({ ...clip, width: 120, height: 90 });
    expect(detector.process({ ...other.frame(0), timeMs: 40_000 / FPS })).toEqual([]);
  });
});

describe('SpotDetector on a hand-held phone', () => {
  // Every effect at once: a pan with tremor, the torch showing 130 ms late, a rolling shutter
  // that lights frames in part, auto exposure and noise that follows it, stuck pixels.
  const handHeld: Partial<Scene> = {
    frames: 90,
    seed: 11,
    noise: 2.5,
    stuckPixels: 3,
    motion: { panX: 9, panY: -3, tremorPx: 0.6, tremorHz: 5 },
    torchLagMs: 130,
    readoutMs: 25,
    exposureMs: 20,
    autoExposure: 0.7,
    autoExposureMs: 120,
    torchLight: 0.5,
  };
  const handHeldLens: SceneLight = { ...lens, diameterPx: 2, rgb: [120, 120, 130] };
  const housing: SceneLight = { ...handHeldLens, kind: 'steady', diameterPx: 4, rgb: [9, 9, 9] };
  const slidingGlint: SceneLight = {
    kind: 'specular',
    x: 0.55,
    y: 0.45,
    diameterPx: 2,
    rgb: [200, 200, 200],
    slide: 0.8,
  };

  it.each([
    ['a lens', [handHeldLens], {}],
    ['a lens inside a faintly visible housing', [housing, handHeldLens], {}],
    [
      'a lens of 1 px near the edge',
      [{ ...handHeldLens, x: 0.95, diameterPx: 1, rgb: [45, 45, 47] }],
      {},
    ],
    ['a lens while the torch shows at once', [handHeldLens], { torchLagMs: 0 }],
  ] as const)('marks %s within 1 s of the torch starting', (_name, lights, more) => {
    const clip = scene([...lights], { ...handHeld, ...more });
    const frames = runScene(clip);
    const target = lights[lights.length - 1]!;
    const first = frames.findIndex((spots, i) =>
      spots.some((spot) => {
        const at = lightPlace(target, clip, i);
        return spot.kind === 'lens' && Math.hypot(spot.x - at.x, spot.y - at.y) < 0.02;
      }),
    );
    expect(first).toBeGreaterThan(TORCH_FROM_FRAME);
    expect(first).toBeLessThanOrEqual(TORCH_FROM_FRAME + FPS);
    expect(frames.flat().filter((spot) => spot.kind === 'lamp')).toEqual([]);
  });

  it('does not mark the torch glint that slides over a shiny surface as the phone pans', () => {
    const clip = scene([slidingGlint], {
      ...handHeld,
      frames: 150,
      motion: { ...handHeld.motion!, panX: 16 },
    });
    expect(
      runScene(clip)
        .flat()
        .filter((spot) => spot.kind === 'lens'),
    ).toEqual([]);
  });

  it.each([
    ['a blue LED bright enough to clip to white', [60, 110, 255]],
    ['an amber LED bright enough to clip to white', [255, 160, 20]],
    ['a sodium street lamp, far off', [255, 150, 50]],
  ] as const)('does not call %s a lamp', (_name, rgb) => {
    const light: SceneLight = {
      ...violetLamp,
      rgb: [rgb[0] * 3, rgb[1] * 3, rgb[2] * 3],
      glow: 0.4,
    };
    expect(runScene(scene([light], { ...handHeld, torchSwitchFrames: [] })).flat()).toEqual([]);
  });

  it.each([
    ['one violet LED', violetLamp],
    [
      'a ring of dim violet dots around a lens',
      { ...violetLamp, diameterPx: 1.3, rgb: [150, 70, 190], dots: 8, ringPx: 5 },
    ],
  ] as const)('marks %s as a lamp while the phone pans', (_name, light) => {
    const clip = scene([light as SceneLight], { ...handHeld, torchSwitchFrames: [] });
    const frames = runScene(clip);
    const lamps = frames.flat().filter((spot) => spot.kind === 'lamp');
    expect(lamps.length).toBeGreaterThan(0);
    const i = frames.findIndex((spots) => spots.length > 0);
    const at = lightPlace(light as SceneLight, clip, i);
    expect(Math.hypot(frames[i]![0]!.x - at.x, frames[i]![0]!.y - at.y)).toBeLessThan(0.05);
  });
});

describe('SpotDetector in a room the torch lights', () => {
  // A dark wall, and near the phone a table top that the torch lights brightly, with the grain
  // of its wood: its corners and the bumps of its grain blink with the torch, as a lens does.
  const WIDTH = 160;
  const HEIGHT = 120;
  const onWall = { x: 20, y: 30 };
  const onTable = { x: 100, y: 95 };
  const torchOn = (frame: number) => {
    const switched = flashing.filter((at) => at <= frame).length;
    return switched % 2 === 1;
  };

  function roomFrame(frame: number, random: () => number): SpotFrame {
    const planes = createSpotPlanes(WIDTH, HEIGHT);
    planes.u.fill(128);
    planes.v.fill(128);
    const lit = torchOn(frame);
    for (let y = 0; y < HEIGHT; y++) {
      for (let x = 0; x < WIDTH; x++) {
        const table = x >= 40 && x < 140 && y >= 60;
        const grain = 18 * Math.sin(x * 1.3 + Math.sin(y * 0.45) * 3) * Math.cos(y * 0.9);
        let luma = table ? (lit ? 150 + grain : 22) : 18;
        for (const lens of [onWall, onTable]) {
          if (lit && Math.abs(x - lens.x) <= 1 && Math.abs(y - lens.y) <= 1) luma = 250;
        }
        planes.y[y * WIDTH + x] = Math.max(
          0,
          Math.min(255, Math.round(luma + (random() - 0.5) * 5)),
        );
      }
    }
    return { ...planes, timeMs: (frame * 1000) / FPS };
  }

  it('marks the two lenses, on the wall and on the lit table, and nothing of the table', () => {
    let seed = 5;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const detector = new SpotDetector();
    const torch = new TorchFeed(flashing, 1000 / FPS);
    const lenses = new Set<string>();
    const elsewhere: Spot[] = [];
    for (let frame = 0; frame < 150; frame++) {
      torch.upTo(frame, detector);
      for (const spot of detector.process(roomFrame(frame, random))) {
        const near = [onWall, onTable].find(
          (lens) => Math.hypot(spot.x * WIDTH - lens.x, spot.y * HEIGHT - lens.y) < 3,
        );
        if (near && spot.kind === 'lens') lenses.add(`${near.x},${near.y}`);
        else elsewhere.push(spot);
      }
    }
    expect([...lenses].sort()).toEqual(['100,95', '20,30']);
    expect(elsewhere).toEqual([]);
  });
});

describe('SpotDetector on frames shrunk from the camera', () => {
  // A violet-white LED of 3 px at 640×480 is under a pixel once shrunk to 160×120: its peak
  // depends on where it falls on the pixels, its summed brightness does not.
  it.each([0, 0.25, 0.5, 0.75])(
    'marks a 3 px LED at 640×480 as a lamp, a quarter of a pixel off by %f',
    (shift) => {
      const clip: Scene = {
        ...defaultScene,
        width: 640,
        height: 480,
        frames: 45,
        seed: 3,
        noise: 6,
        hotPixels: 0,
        lights: [
          {
            ...violetLamp,
            x: (400 + shift * 4) / 640,
            y: (170 + shift * 4) / 480,
            diameterPx: 3,
            glow: 0,
          },
        ],
      };
      const renderer = new SceneRenderer(clip);
      const small = createSpotPlanes(160, 120);
      const detector = new SpotDetector();
      let spots: readonly Spot[] = [];
      for (let i = 0; i < clip.frames; i++) {
        const frame = renderer.frame(i);
        downsampleYuv420(stridedPlanes(frame), small);
        spots = detector.process({ ...small, timeMs: frame.timeMs });
      }
      expect(spots).toEqual([expect.objectContaining({ kind: 'lamp' })]);
      expect(spots[0]!.score).toBeGreaterThan(0);
    },
  );
});
