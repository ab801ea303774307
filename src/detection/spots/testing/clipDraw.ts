import type { CameraMotion } from './cameraModel';
import type { Prng } from './prng';
import { defaultScene, flashingTorchFrames, type Scene, type SceneLight } from './sceneClip';

/** How widely a set of clips draws each effect; a held-out set draws wider than the tuning set. */
export interface ClipRanges {
  readonly name: string;
  /** Pan speed at most, in parts of the frame's width a second. */
  readonly panPerSecond: number;
  readonly tremorPx: readonly [number, number];
  readonly shakePx: readonly [number, number];
  readonly lagMs: readonly [number, number];
  readonly readoutMs: readonly [number, number];
  readonly noise: readonly [number, number];
  readonly lensPx: readonly [number, number];
  /** A lens's brightness over the room, as a multiple of the grain. */
  readonly lensGrains: readonly [number, number];
  readonly lampPx: readonly [number, number];
}

export const tuningRanges: ClipRanges = {
  name: 'tuning',
  panPerSecond: 0.1,
  tremorPx: [0.2, 1],
  shakePx: [2, 5],
  lagMs: [0, 150],
  readoutMs: [0, 30],
  noise: [1.5, 4],
  lensPx: [1, 3],
  lensGrains: [6, 60],
  lampPx: [1.5, 4],
};

export const heldOutRanges: ClipRanges = {
  name: 'held-out',
  panPerSecond: 0.13,
  tremorPx: [0.1, 1.5],
  shakePx: [1, 7],
  lagMs: [0, 180],
  readoutMs: [0, 33],
  noise: [1.2, 5],
  lensPx: [0.9, 3.3],
  lensGrains: [5, 80],
  lampPx: [1.2, 4.5],
};

const FPS = 30;
export const TORCH_START_MS = 1000;

const between = (prng: Prng, [low, high]: readonly [number, number]) => prng.between(low, high);

/** The effects a clip was drawn with, as the bench groups them. */
export interface ClipEffects {
  motion: 'still' | 'tremor' | 'pan' | 'shake';
  lag: '0–50 ms' | '50–100 ms' | '100+ ms';
  shutter: 'global' | 'rolling';
  exposure: 'fixed gain' | 'auto exposure';
}

export interface DrawnClip {
  readonly scene: Scene;
  readonly effects: ClipEffects;
}

/** A dark room filmed by a hand-held phone, with every effect drawn at random. */
export function drawRoom(prng: Prng, ranges: ClipRanges, seed: number, seconds: number): DrawnClip {
  const motionKind = prng.pick(['still', 'tremor', 'pan', 'pan', 'shake'] as const);
  const tremorPx = motionKind === 'still' ? 0 : between(prng, ranges.tremorPx);
  const pan = motionKind === 'pan' || motionKind === 'shake' ? ranges.panPerSecond : 0;
  const angle = prng.between(0, 2 * Math.PI);
  const speed = prng.between(0.2, 1) * pan * 160;
  const motion: CameraMotion = {
    panX: speed * Math.cos(angle),
    panY: speed * Math.sin(angle) * 0.5,
    tremorPx,
    tremorHz: prng.between(3, 8),
    ...(motionKind === 'shake'
      ? {
          shakeAtMs: prng.between(0, seconds * 1000),
          shakeMs: prng.between(150, 400),
          shakePx: between(prng, ranges.shakePx),
          shakeHz: prng.between(4, 10),
        }
      : {}),
  };
  const lagMs = between(prng, ranges.lagMs);
  const rolling = prng.next() < 0.6;
  const readoutMs = rolling ? between(prng, ranges.readoutMs) : 0;
  const autoExposure = prng.next() < 0.6 ? prng.between(0.3, 1) : 0;
  const scene: Scene = {
    ...defaultScene,
    fps: FPS,
    frames: Math.round(seconds * FPS),
    seed,
    roomLevel: prng.between(8, 45),
    roomTexture: prng.between(4, 20),
    torchLight: prng.between(0.1, 1),
    noise: between(prng, ranges.noise),
    hotPixels: Math.floor(prng.between(0, 6)),
    stuckPixels: Math.floor(prng.between(0, 4)),
    motion,
    torchLagMs: lagMs,
    readoutMs,
    exposureMs: prng.between(8, 1000 / FPS - 1),
    autoExposure,
    autoExposureMs: prng.between(60, 300),
    torchSwitchFrames: flashingTorchFrames(FPS, TORCH_START_MS, seconds * 1000),
  };
  return {
    scene,
    effects: {
      motion: motionKind === 'pan' && speed < 3 ? 'tremor' : motionKind,
      lag: lagMs < 50 ? '0–50 ms' : lagMs < 100 ? '50–100 ms' : '100+ ms',
      shutter: rolling && readoutMs > 5 ? 'rolling' : 'global',
      exposure: autoExposure > 0 ? 'auto exposure' : 'fixed gain',
    },
  };
}

/** Somewhere the clip's motion keeps in the picture, near an edge now and then. */
export function placeIn(prng: Prng, scene: Scene, margin = 0.1): { x: number; y: number } {
  const edge = prng.next() < 0.2;
  const low = edge ? 0.03 : margin;
  const seconds = scene.frames / scene.fps;
  const drift = {
    x: ((scene.motion?.panX ?? 0) * seconds) / scene.width,
    y: ((scene.motion?.panY ?? 0) * seconds) / scene.height,
  };
  const x = prng.between(low, 1 - low) + Math.max(0, drift.x) * 0.6;
  const y = prng.between(low, 1 - low) + Math.max(0, drift.y) * 0.6;
  return { x: Math.min(1 - low, x), y: Math.min(1 - low, y) };
}

type Rgb = [number, number, number];

/** A colour made brighter or dimmer as a whole. */
const scaled = ([r, g, b]: Rgb, times: number): Rgb => [r * times, g * times, b * times];

/** A pinhole lens: near-white, of `diameterPx`, some only a few times the grain. */
export function drawLens(prng: Prng, ranges: ClipRanges, scene: Scene): SceneLight {
  const diameterPx = between(prng, ranges.lensPx);
  const over = between(prng, ranges.lensGrains) * scene.noise;
  // A spot smaller than a pixel spreads its light: brighter so that its peak stands out as told.
  const cover = Math.min(1, diameterPx * diameterPx * 0.6);
  const level = over / cover;
  const tint = prng.between(0.9, 1);
  return {
    kind: 'lens',
    ...placeIn(prng, scene),
    diameterPx,
    rgb: [level * tint, level * tint, level],
    expected: 'lens',
  };
}

/** The faint housing around a lens: a steady dim spot where the lens is. */
export function housingOf(prng: Prng, lens: SceneLight, scene: Scene): SceneLight {
  const level = prng.between(2, 5) * scene.noise;
  return {
    kind: 'steady',
    x: lens.x,
    y: lens.y,
    diameterPx: lens.diameterPx + prng.between(1, 3),
    rgb: [level, level, level],
  };
}

export const lampColours: Record<string, Rgb> = {
  violet: [200, 90, 255],
  'purple-white': [240, 200, 255],
  white: [255, 250, 250],
};

/** A night-vision lamp: one LED or a ring of them, violet to white, with a halo or not. */
export function drawLamp(
  prng: Prng,
  ranges: ClipRanges,
  scene: Scene,
): { light: SceneLight; colour: string; ring: boolean } {
  const colour = prng.pick(Object.keys(lampColours));
  const ring = prng.next() < 0.3;
  const brightness = prng.between(0.6, 1.6);
  const rgb = scaled(lampColours[colour]!, brightness);
  const light: SceneLight = {
    kind: 'steady',
    ...placeIn(prng, scene, 0.12),
    diameterPx: ring ? prng.between(1, 1.8) : between(prng, ranges.lampPx),
    rgb,
    glow: prng.next() < 0.6 ? prng.between(0.1, 0.5) : 0,
    expected: 'lamp',
    ...(ring ? { dots: Math.floor(prng.between(6, 12)), ringPx: prng.between(3, 6) } : {}),
  };
  return { light, colour, ring };
}

/** What must not be marked: each kind drawn with its parameters at random. */
export const distractors: Record<string, (prng: Prng, scene: Scene) => SceneLight[]> = {
  'blinking LEDs': (prng, scene) =>
    Array.from({ length: 3 }, () => {
      const periodMs = prng.between(200, 6000);
      return {
        kind: 'blinking',
        ...placeIn(prng, scene),
        diameterPx: prng.between(1, 3),
        rgb: scaled(
          prng.pick<Rgb>([
            [255, 255, 255],
            [255, 40, 30],
            [40, 255, 60],
            [60, 90, 255],
            [255, 170, 30],
          ]),
          prng.between(0.4, 2),
        ),
        periodMs,
        onMs: periodMs * prng.between(0.05, 0.95),
        phaseMs: prng.between(0, periodMs),
        glow: prng.between(0, 0.4),
      };
    }),
  'smoke detector': (prng, scene) => [
    {
      kind: 'blinking',
      ...placeIn(prng, scene),
      diameterPx: prng.between(1, 2.5),
      rgb: prng.pick<Rgb>([
        [255, 30, 20],
        [40, 255, 60],
        [255, 255, 255],
      ]),
      periodMs: prng.between(800, 10_000),
      onMs: prng.between(40, 150),
      phaseMs: prng.between(0, 10_000),
    },
  ],
  'digital clock': (prng, scene) => {
    const at = placeIn(prng, scene, 0.2);
    const colour = scaled(
      prng.pick<Rgb>([
        [255, 40, 30],
        [40, 255, 60],
        [80, 120, 255],
        [240, 240, 255],
      ]),
      prng.between(0.5, 1.5),
    );
    const lights: SceneLight[] = [];
    for (let digit = 0; digit < 4; digit++)
      for (let segment = 0; segment < 7; segment++) {
        if (prng.next() < 0.3) continue;
        const across = segment % 3 === 0;
        const dx = digit * 7 + (digit > 1 ? 3 : 0) + (across ? 2 : segment % 2 === 0 ? 0 : 4);
        const dy = segment < 3 ? segment * 4 : (segment - 3) * 2 + 1;
        lights.push({
          kind: 'steady',
          x: at.x + dx / scene.width,
          y: at.y + dy / scene.height,
          diameterPx: 1,
          rgb: colour,
          rectPx: across ? [3, 1] : [1, 3],
        });
      }
    lights.push({
      kind: 'blinking',
      x: at.x + 15 / scene.width,
      y: at.y + 3 / scene.height,
      diameterPx: 1,
      rgb: colour,
      periodMs: 1000,
      onMs: 500,
    });
    return lights;
  },
  'phone screen': (prng, scene) => [
    {
      kind: 'steady',
      ...placeIn(prng, scene, 0.25),
      diameterPx: 1,
      rgb: scaled([150, 170, 210], prng.between(0.4, 1.4)),
      rectPx: [prng.between(12, 24), prng.between(20, 40)],
      flicker: prng.between(0, 0.5),
    },
  ],
  'street light through curtains': (prng, scene) =>
    Array.from({ length: Math.floor(prng.between(1, 4)) }, () => ({
      kind: 'steady' as const,
      ...placeIn(prng, scene, 0.15),
      diameterPx: prng.between(10, 30),
      rgb: scaled([255, 170, 70], prng.between(0.2, 0.7)),
      glow: prng.between(0.2, 0.8),
    })),
  'coloured bright LEDs clipping to white': (prng, scene) =>
    Array.from({ length: 2 }, () => ({
      kind: 'steady',
      ...placeIn(prng, scene),
      diameterPx: prng.between(1.5, 4),
      rgb: scaled(
        prng.pick<Rgb>([
          [60, 110, 255],
          [40, 255, 80],
          [255, 160, 20],
          [255, 150, 50],
        ]),
        prng.between(2, 4),
      ),
      glow: prng.between(0.2, 0.6),
    })),
  'specular points': (prng, scene) =>
    Array.from({ length: 2 }, () => ({
      kind: 'specular',
      ...placeIn(prng, scene),
      diameterPx: prng.between(1, 3),
      rgb: scaled([255, 255, 255], prng.between(0.3, 2)),
      slide: prng.between(0.3, 1),
    })),
  'reflections on glass, mirror or TV': (prng, scene) => {
    const at = placeIn(prng, scene, 0.25);
    return [
      {
        kind: 'steady',
        ...at,
        diameterPx: 1,
        rgb: [6, 6, 8],
        rectPx: [prng.between(20, 40), prng.between(14, 30)],
      },
      {
        kind: 'specular',
        ...at,
        diameterPx: prng.between(2, 5),
        rgb: scaled([255, 255, 255], prng.between(0.6, 3)),
        slide: prng.between(0.6, 1),
        glow: prng.between(0, 0.4),
      },
    ];
  },
};
