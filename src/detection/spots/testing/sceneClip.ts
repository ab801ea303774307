import { createSpotPlanes } from '../planes';
import type { SpotFrame, SpotKind, SpotPlanes } from '../types';
import { type CameraMotion, cameraOffset, litPart } from './cameraModel';
import { Prng } from './prng';

/** How a light in the scene behaves. */
export type SceneLightKind =
  /** A lens behind a pinhole: lit only while the torch, as the camera sees it, is on. */
  | 'lens'
  /** A light that burns steadily: an infrared lamp, a room lamp, a standby LED. */
  | 'steady'
  /** An LED that blinks at its own rhythm. */
  | 'blinking'
  /** A highlight that slides across the scene, as a reflection of a moving light. */
  | 'glint'
  /**
   * The torch's own reflection on something shiny (a screw head, a glass, a tap, a mirror, a TV):
   * lit with the torch like a lens, but sliding over its surface as the phone moves.
   */
  | 'specular';

export interface SceneLight {
  readonly kind: SceneLightKind;
  /** Place at the clip's start, 0..1 of the frame. */
  readonly x: number;
  readonly y: number;
  readonly diameterPx: number;
  /** Colour at full brightness, 0..255 each; the sensor clips what goes past 255. */
  readonly rgb: readonly [number, number, number];
  /** A soft glow around the core, as bright lamps have; 0 for none. */
  readonly glow?: number;
  /** For 'blinking': the period and the lit part of it. */
  readonly periodMs?: number;
  readonly onMs?: number;
  readonly phaseMs?: number;
  /** For 'glint': speed over the scene, in frames per second (1 = the frame's width each second). */
  readonly vx?: number;
  readonly vy?: number;
  /** Lit only from / until this time. */
  readonly fromMs?: number;
  readonly untilMs?: number;
  /** For 'specular': the part of the phone's motion the glint follows instead of its surface. */
  readonly slide?: number;
  /** A ring of this many dots of `diameterPx` each, `ringPx` from the place, instead of one disc. */
  readonly dots?: number;
  readonly ringPx?: number;
  /** A rectangle of this size instead of a disc (a clock's segment, a phone's screen). */
  readonly rectPx?: readonly [number, number];
  /** Brightness that wanders by up to this part of itself every half second (a screen's content). */
  readonly flicker?: number;
  /** What the detector should call it, if anything. */
  readonly expected?: SpotKind;
}

export interface Scene {
  readonly width: number;
  readonly height: number;
  readonly fps: number;
  readonly frames: number;
  readonly seed: number;
  /** Grey level of the room, 0..255, and the size of its blotches and edges. */
  readonly roomLevel: number;
  readonly roomTexture: number;
  /** How much brighter the torch makes the nearby room: 0.5 = half again as bright. */
  readonly torchLight: number;
  /** Standard deviation of the sensor's noise on luminance, and odd hot pixels per frame. */
  readonly noise: number;
  readonly hotPixels: number;
  /** The camera's drift over the scene, in frames per second. */
  readonly panX: number;
  readonly panY: number;
  /** Frames at which the torch was told to switch, the first lighting it. */
  readonly torchSwitchFrames: readonly number[];
  /** Frames the picture lags the torch's switching. */
  readonly torchLatencyFrames: number;
  readonly lights: readonly SceneLight[];
  /** A hand-held phone's motion, on top of the pan. */
  readonly motion?: CameraMotion;
  /**
   * How long after it was told the picture shows the torch switch, in place of
   * `torchLatencyFrames`; each row is lit for the part of its exposure the torch showed.
   */
  readonly torchLagMs?: number;
  /** Rolling shutter: from the first row's exposure start to the last's; and each row's exposure. */
  readonly readoutMs?: number;
  readonly exposureMs?: number;
  /** Auto exposure: how far (0..1) the gain undoes a brightening, and how fast it follows. */
  readonly autoExposure?: number;
  readonly autoExposureMs?: number;
  /** Pixels stuck bright at fixed places of the sensor, as they show once shrunk. */
  readonly stuckPixels?: number;
}

export const defaultScene: Scene = {
  width: 160,
  height: 120,
  fps: 30,
  frames: 90,
  seed: 1,
  roomLevel: 30,
  roomTexture: 12,
  torchLight: 0.6,
  noise: 3,
  hotPixels: 2,
  panX: 0,
  panY: 0,
  torchSwitchFrames: [],
  torchLatencyFrames: 2,
  lights: [],
};

/** Torch switching frames of the 300 ms flashing rhythm from `startMs` until `endMs`. */
export function flashingTorchFrames(
  fps: number,
  startMs: number,
  endMs: number,
  halfPeriodMs = 300,
): number[] {
  const frames: number[] = [];
  for (let ms = startMs; ms < endMs; ms += halfPeriodMs) frames.push(Math.round((ms * fps) / 1000));
  return frames;
}

/** Whether the torch was commanded on at `frame`, from its switching frames. */
export function torchOnAtFrame(switchFrames: readonly number[], frame: number): boolean {
  let on = false;
  for (const at of switchFrames) if (at <= frame) on = !on;
  return on;
}

function lightIsLit(light: SceneLight, scene: Scene, frame: number, timeMs: number): boolean {
  if (light.fromMs !== undefined && timeMs < light.fromMs) return false;
  if (light.untilMs !== undefined && timeMs >= light.untilMs) return false;
  switch (light.kind) {
    case 'lens':
    case 'specular':
      return (
        scene.torchLagMs !== undefined ||
        torchOnAtFrame(scene.torchSwitchFrames, frame - scene.torchLatencyFrames)
      );
    case 'blinking': {
      const period = light.periodMs ?? 1000;
      const phase = (((timeMs + (light.phaseMs ?? 0)) % period) + period) % period;
      return phase < (light.onMs ?? period / 2);
    }
    default:
      return true;
  }
}

/** Where a light is in frame `frame`, 0..1 of the frame. */
export function lightPlace(
  light: SceneLight,
  scene: Scene,
  frame: number,
): { x: number; y: number } {
  const seconds = frame / scene.fps;
  const own = light.kind === 'glint' ? seconds : 0;
  const offset = pictureOffset(scene, frame);
  const follows = 1 - (light.kind === 'specular' ? (light.slide ?? 0) : 0);
  return {
    x: light.x + (light.vx ?? 0) * own - (follows * offset.x) / scene.width,
    y: light.y + (light.vy ?? 0) * own - (follows * offset.y) / scene.height,
  };
}

/** Where the picture's top left lies over the scene in frame `frame`, in pixels. */
export function pictureOffset(scene: Scene, frame: number): { x: number; y: number } {
  const timeMs = (frame * 1000) / scene.fps;
  const seconds = timeMs / 1000;
  const shake = scene.motion ? cameraOffset(scene.motion, timeMs) : { x: 0, y: 0 };
  return {
    x: scene.panX * scene.width * seconds + shake.x,
    y: scene.panY * scene.height * seconds + shake.y,
  };
}

const GRAIN = 1 << 16;

/** Draws a scene's frames one at a time into planes it keeps; the same scene draws the same frames. */
export class SceneRenderer {
  readonly planes: SpotPlanes;
  private readonly rgb: Float32Array;
  private readonly room: Float32Array;
  private readonly roomWidth: number;
  private readonly margin: number;
  private readonly noise: Prng;
  /** Normal draws, walked through with a fresh start and step each frame. */
  private readonly grain: Float32Array;
  /** Each row's lit part of its exposure, in the frame being drawn. */
  private readonly rowLit: Float32Array;
  private readonly switchesMs: number[];
  private readonly stuck: Int32Array;
  private gain = 1;
  private darkMean = -1;
  private lastIndex = -1;

  constructor(readonly scene: Scene) {
    const { width, height } = scene;
    this.planes = createSpotPlanes(width, height);
    this.rgb = new Float32Array(width * height * 3);
    this.rowLit = new Float32Array(height);
    let reach = 0;
    for (let frame = 0; frame < scene.frames; frame++) {
      const offset = pictureOffset(scene, frame);
      reach = Math.max(reach, Math.abs(offset.x), Math.abs(offset.y));
    }
    this.margin = Math.ceil(reach + 2);
    this.roomWidth = width + 2 * this.margin;
    const prng = new Prng(scene.seed);
    this.room = drawRoom(scene, this.roomWidth, height + 2 * this.margin, prng);
    this.stuck = Int32Array.from({ length: scene.stuckPixels ?? 0 }, () =>
      Math.floor(prng.next() * width * height),
    );
    this.noise = new Prng(scene.seed ^ 0x5eed);
    this.grain = new Float32Array(GRAIN);
    for (let i = 0; i < GRAIN; i++) this.grain[i] = this.noise.gaussian();
    this.switchesMs = scene.torchSwitchFrames.map((frame) => (frame * 1000) / scene.fps);
  }

  get frameCount(): number {
    return this.scene.frames;
  }

  /** Draws frame `index` (frames must come in order for the noise to repeat) and returns it. */
  frame(index: number): SpotFrame {
    const { scene, rgb, rowLit } = this;
    const { width, height } = scene;
    const timeMs = (index * 1000) / scene.fps;
    this.lightRows(index, timeMs);
    const offset = pictureOffset(scene, index);
    const shiftX = Math.floor(offset.x);
    const shiftY = Math.floor(offset.y);
    const fx = offset.x - shiftX;
    const fy = offset.y - shiftY;
    const cx = width / 2;
    const cy = height / 2;
    const reach = (width * width + height * height) / 4;
    let sum = 0;
    for (let row = 0; row < height; row++) {
      const base = (row + shiftY + this.margin) * this.roomWidth + shiftX + this.margin;
      const torch = scene.torchLight * rowLit[row]!;
      for (let column = 0; column < width; column++) {
        const p = base + column;
        const a = this.room[p]! * (1 - fx) + this.room[p + 1]! * fx;
        const b =
          this.room[p + this.roomWidth]! * (1 - fx) + this.room[p + this.roomWidth + 1]! * fx;
        let level = a * (1 - fy) + b * fy;
        if (torch > 0) {
          const d = ((column - cx) * (column - cx) + (row - cy) * (row - cy)) / reach;
          level *= 1 + torch * (1 - 0.6 * d);
        }
        const q = (row * width + column) * 3;
        rgb[q] = level;
        rgb[q + 1] = level;
        rgb[q + 2] = level;
        sum += level;
      }
    }
    for (const light of scene.lights) {
      if (!lightIsLit(light, scene, index, timeMs)) continue;
      const place = lightPlace(light, scene, index);
      const torchLit = light.kind === 'lens' || light.kind === 'specular';
      drawLights(rgb, width, height, light, place.x * width, place.y * height, {
        rows: torchLit && scene.torchLagMs !== undefined ? rowLit : undefined,
        scale: light.flicker ? 1 - light.flicker * flickerAt(scene.seed, light, timeMs) : 1,
      });
    }
    this.expose(index, sum / (width * height));
    this.toPlanes();
    return { ...this.planes, timeMs };
  }

  /** Each row's lit part: the torch as it showed over the row's exposure. */
  private lightRows(index: number, timeMs: number): void {
    const { scene, rowLit } = this;
    const lagMs = scene.torchLagMs;
    if (lagMs === undefined) {
      rowLit.fill(
        torchOnAtFrame(scene.torchSwitchFrames, index - scene.torchLatencyFrames) ? 1 : 0,
      );
      return;
    }
    const readout = scene.readoutMs ?? 0;
    const exposure = scene.exposureMs ?? 0;
    for (let row = 0; row < scene.height; row++) {
      const from = timeMs + (readout * row) / scene.height;
      rowLit[row] = litPart(this.switchesMs, lagMs, from, from + exposure);
    }
  }

  /** Auto exposure: the gain leans against the picture brightening, a few frames late. */
  private expose(index: number, mean: number): void {
    const { scene, rgb } = this;
    const strength = scene.autoExposure ?? 0;
    if (strength <= 0) return;
    if (this.darkMean < 0 || index <= this.lastIndex) {
      this.darkMean = mean;
      this.gain = 1;
    }
    this.lastIndex = index;
    const wanted = Math.min(1, (this.darkMean / Math.max(1, mean)) ** strength);
    const follow = 1 - Math.exp(-1000 / scene.fps / (scene.autoExposureMs ?? 150));
    this.gain += (wanted - this.gain) * follow;
    for (let i = 0; i < rgb.length; i++) rgb[i] *= this.gain;
  }

  private toPlanes(): void {
    const { rgb, planes, noise, scene, grain } = this;
    const { width, height, y, u, v, chromaWidth, chromaHeight } = planes;
    // Plain comparisons, not Math calls, in the loops: a test runner's sandbox makes those slow.
    // Lower gain, less grain.
    const sigma = scene.noise * Math.sqrt(this.gain);
    let draw = Math.floor(noise.next() * GRAIN);
    const step = 1 + 2 * Math.floor(noise.next() * 1000);
    for (let i = 0; i < width * height; i++) {
      const q = i * 3;
      const r = rgb[q]! > 255 ? 255 : rgb[q]!;
      const g = rgb[q + 1]! > 255 ? 255 : rgb[q + 1]!;
      const b = rgb[q + 2]! > 255 ? 255 : rgb[q + 2]!;
      draw = (draw + step) & (GRAIN - 1);
      const luma = 16.5 + (66 * r + 129 * g + 25 * b) / 256 + sigma * grain[draw]!;
      y[i] = luma < 0 ? 0 : luma > 255 ? 255 : luma;
    }
    // At the analysis size a stuck sensor pixel is shared with its box's others.
    for (const i of this.stuck) y[i] = Math.min(255, y[i]! + 45);
    for (let h = 0; h < scene.hotPixels; h++) {
      const i = Math.floor(noise.next() * width * height);
      y[i] = Math.min(255, y[i]! + noise.between(40, 120));
    }
    const chromaSigma = sigma / 2;
    for (let row = 0; row < chromaHeight; row++) {
      for (let column = 0; column < chromaWidth; column++) {
        let r = 0;
        let g = 0;
        let b = 0;
        let n = 0;
        for (let dy = 0; dy < 2; dy++) {
          for (let dx = 0; dx < 2; dx++) {
            const x = column * 2 + dx;
            const yy = row * 2 + dy;
            if (x >= width || yy >= height) continue;
            const q = (yy * width + x) * 3;
            r += rgb[q]! > 255 ? 255 : rgb[q]!;
            g += rgb[q + 1]! > 255 ? 255 : rgb[q + 1]!;
            b += rgb[q + 2]! > 255 ? 255 : rgb[q + 2]!;
            n++;
          }
        }
        r /= n;
        g /= n;
        b /= n;
        const c = row * chromaWidth + column;
        draw = (draw + step) & (GRAIN - 1);
        const uu = 128.5 + (-38 * r - 74 * g + 112 * b) / 256 + chromaSigma * grain[draw]!;
        draw = (draw + step) & (GRAIN - 1);
        const vv = 128.5 + (112 * r - 94 * g - 18 * b) / 256 + chromaSigma * grain[draw]!;
        u[c] = uu < 0 ? 0 : uu > 255 ? 255 : uu;
        v[c] = vv < 0 ? 0 : vv > 255 ? 255 : vv;
      }
    }
  }
}

/** A room in the dark: soft blotches of light and shade and a few straight edges of furniture. */
function drawRoom(scene: Scene, width: number, height: number, prng: Prng): Float32Array {
  const room = new Float32Array(width * height + width + 1);
  const cell = 16;
  const gridWidth = Math.ceil(width / cell) + 2;
  const grid = Array.from({ length: gridWidth * (Math.ceil(height / cell) + 2) }, () =>
    prng.between(-1, 1),
  );
  const edges = Array.from({ length: 3 }, () => {
    const [x0, x1] = [prng.between(0, width), prng.between(0, width)].sort((a, b) => a - b);
    const [y0, y1] = [prng.between(0, height), prng.between(0, height)].sort((a, b) => a - b);
    return { x0: x0!, x1: x1!, y0: y0!, y1: y1!, shade: prng.between(-1, 1) };
  });
  for (let row = 0; row < height; row++) {
    for (let column = 0; column < width; column++) {
      const gx = column / cell;
      const gy = row / cell;
      const ix = Math.floor(gx);
      const iy = Math.floor(gy);
      const tx = gx - ix;
      const ty = gy - iy;
      const at = (x: number, y: number) => grid[y * gridWidth + x]!;
      const top = at(ix, iy) * (1 - tx) + at(ix + 1, iy) * tx;
      const bottom = at(ix, iy + 1) * (1 - tx) + at(ix + 1, iy + 1) * tx;
      let value = scene.roomLevel + scene.roomTexture * (top * (1 - ty) + bottom * ty);
      for (const edge of edges) {
        if (column >= edge.x0 && column < edge.x1 && row >= edge.y0 && row < edge.y1)
          value += edge.shade * scene.roomTexture * 0.6;
      }
      room[row * width + column] = value > 0 ? value : 0;
    }
  }
  return room;
}

/** How far a flickering light is dimmed at `timeMs`, 0..1, changing every half second. */
function flickerAt(seed: number, light: SceneLight, timeMs: number): number {
  return new Prng(seed + Math.floor(timeMs / 500) * 7919 + Math.round(light.x * 1e4)).next();
}

interface LightShade {
  /** Each row's lit part, for a light that shows only with the torch. */
  readonly rows?: Float32Array;
  readonly scale: number;
}

/** Adds a light at (x, y): its disc, ring of dots or rectangle. */
function drawLights(
  rgb: Float32Array,
  width: number,
  height: number,
  light: SceneLight,
  x: number,
  y: number,
  shade: LightShade,
): void {
  if (light.rectPx) {
    drawRect(rgb, width, height, light, x, y, shade);
    return;
  }
  const dots = light.dots ?? 0;
  if (dots === 0) {
    drawLight(rgb, width, height, light, x, y, shade);
    return;
  }
  const ring = light.ringPx ?? 3;
  for (let dot = 0; dot < dots; dot++) {
    const angle = (2 * Math.PI * dot) / dots;
    drawLight(
      rgb,
      width,
      height,
      light,
      x + ring * Math.cos(angle),
      y + ring * Math.sin(angle),
      shade,
    );
  }
}

function drawRect(
  rgb: Float32Array,
  width: number,
  height: number,
  light: SceneLight,
  x: number,
  y: number,
  shade: LightShade,
): void {
  const [w, h] = light.rectPx!;
  const [r, g, b] = light.rgb;
  for (let row = Math.max(0, Math.floor(y - h / 2)); row < Math.min(height, y + h / 2); row++) {
    const weight = shade.scale * (shade.rows ? shade.rows[row]! : 1);
    for (
      let column = Math.max(0, Math.floor(x - w / 2));
      column < Math.min(width, x + w / 2);
      column++
    ) {
      const q = (row * width + column) * 3;
      rgb[q] += r * weight;
      rgb[q + 1] += g * weight;
      rgb[q + 2] += b * weight;
    }
  }
}

/** Adds a light's disc, with edge pixels partly covered, and its glow. */
function drawLight(
  rgb: Float32Array,
  width: number,
  height: number,
  light: SceneLight,
  x: number,
  y: number,
  shade: LightShade,
): void {
  const radius = light.diameterPx / 2;
  const glow = light.glow ?? 0;
  const reach = Math.ceil(radius * (glow > 0 ? 3 : 1) + 1);
  const [r, g, b] = light.rgb;
  for (
    let row = Math.max(0, Math.floor(y - reach));
    row <= Math.min(height - 1, y + reach);
    row++
  ) {
    for (
      let column = Math.max(0, Math.floor(x - reach));
      column <= Math.min(width - 1, x + reach);
      column++
    ) {
      const distance = Math.hypot(column + 0.5 - x, row + 0.5 - y);
      let weight = Math.max(0, Math.min(1, radius + 0.5 - distance));
      if (glow > 0) weight += glow * Math.exp(-((distance / (radius * 1.5 + 0.5)) ** 2));
      if (weight <= 0) continue;
      weight *= shade.scale * (shade.rows ? shade.rows[row]! : 1);
      const q = (row * width + column) * 3;
      rgb[q] += r * weight;
      rgb[q + 1] += g * weight;
      rgb[q + 2] += b * weight;
    }
  }
}
