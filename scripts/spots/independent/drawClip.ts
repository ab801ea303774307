import type { DrawRanges } from './drawRanges';
import { drawHandMotion } from './handMotion';
import { addBlob } from './pixelSpots';
import { Rng } from './random';
import { drawRoom, paintHousing, type Room } from './room';
import {
  type Blob,
  type Coating,
  digitalClock,
  GLINT_SURFACES,
  glint,
  lamp,
  lens,
  type Lighting,
  type SceneObject,
  screenGlow,
  smokeDetector,
  standbyLed,
  streetLight,
  type View,
} from './sceneObjects';
import { drawSensor, type Sensor, splitSensitivity, toneCurve } from './sensor';
import { drawTorchTiming, litShare } from './torchTiming';

export const DISTRACTOR_KINDS = [
  'standby LED',
  'smoke detector',
  'clock',
  'screen',
  'street light',
  'glint',
  'glint, phone still',
] as const;
export type DistractorKind = (typeof DISTRACTOR_KINDS)[number];
export type ClipKind = 'lens' | 'lamp' | DistractorKind;

/**
 * Where a lens, a lamp or a distractor is in one frame, in 0..1 of the picture, and its radius
 * in pixels; a distractor's is where it hangs, and its glint or glow can be a few pixels off.
 */
export interface TruthSpot {
  readonly kind: 'lens' | 'lamp' | 'distractor';
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly radius: number;
}

export interface DrawnClip {
  readonly kind: ClipKind;
  readonly width: number;
  readonly height: number;
  readonly fps: number;
  readonly frameCount: number;
  readonly bytes: Uint8Array;
  /** Frames at which the torch was asked to switch; empty when it stayed off. */
  readonly torchSwitches: readonly number[];
  /** When the light really went on and off, in seconds. */
  readonly torchLight: readonly number[];
  /** Per frame, the lenses, lamps and distractors inside the picture. */
  readonly truth: readonly (readonly TruthSpot[])[];
  /** What the clip was drawn with, for recall by effect. */
  readonly effects: Readonly<Record<string, string>>;
}

const NOISE_TABLE_SIZE = 1 << 18;

function secondsOf(kind: ClipKind): number {
  return kind === 'lens' ? 3 : kind === 'lamp' ? 4 : 10;
}

/** Draws a clip; `seconds` shortens it, for tests. */
export function drawClip(
  seed: number,
  kind: ClipKind,
  ranges: DrawRanges,
  seconds = secondsOf(kind),
): DrawnClip {
  const rng = new Rng(seed);
  const large = rng.chance(0.1);
  const width = large ? 640 : 320;
  const height = large ? 480 : 240;
  const scale = width / 320;
  const fps = rng.pick([30, 30, 30, 30, 30, 30, 24, 24, 15]);
  const frameCount = Math.round(seconds * fps);
  const torchOn = kind !== 'lamp' || rng.chance(0.5);
  const torchStart = rng.uniform(0.3, 0.6);
  const lag = rng.uniform(ranges.torchLag[0], ranges.torchLag[1]);
  const torch = torchOn
    ? drawTorchTiming(rng.fork(), torchStart, seconds, fps, lag, rng.uniform(...ranges.torchJitter))
    : { switchFrames: [], lightTimes: [], lag: 0 };

  const motionRanges = kind === 'glint, phone still' ? { ...ranges, stillShare: 1 } : ranges;
  const motion = drawHandMotion(rng.fork(), motionRanges, width, seconds);
  // The room spans every place the picture goes, plus room for objects off its edges.
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (let t = -0.1; t <= seconds + 0.1; t += 0.01) {
    const o = motion.offset(t);
    minX = Math.min(minX, o.x);
    maxX = Math.max(maxX, o.x);
    minY = Math.min(minY, o.y);
    maxY = Math.max(maxY, o.y);
  }
  const pad = 8 * scale;
  const roomWidth = Math.ceil(width + maxX - minX + 2 * pad) + 2;
  const roomHeight = Math.ceil(height + maxY - minY + 2 * pad) + 2;
  const room = drawRoom(rng.fork(), roomWidth, roomHeight, scale);
  const viewAt = (t: number): View => {
    const o = motion.offset(t);
    const p = motion.parallax(t);
    return { ox: o.x - minX + pad, oy: o.y - minY + pad, px: p.x, py: p.y };
  };

  const sensor = drawSensor(rng.fork(), ranges, fps, width, height);
  let albedoSum = 0;
  for (const a of room.albedo) albedoSum += a;
  const meanAlbedo = albedoSum / room.albedo.length;
  const darkLevel = rng.uniform(15, 40);
  const ambient = darkLevel / (sensor.sensitivityMax * meanAlbedo);
  const torchPower = ambient * rng.uniform(4, 20);
  const beamWidth = rng.uniform(0.35, 0.7) * width;
  const beam = new Float32Array(width * height);
  let beamSum = 0;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const r2 = (x - width / 2) ** 2 + (y - height / 2) ** 2;
      beamSum += beam[y * width + x] = Math.exp(-r2 / (2 * beamWidth * beamWidth));
    }
  // The torch lights near surfaces by a lot and the far wall a little.
  const torchAlbedo = new Float32Array(room.albedo.length);
  let torchSum = 0;
  for (let i = 0; i < torchAlbedo.length; i++) {
    const n = room.near[i]!;
    torchSum += torchAlbedo[i] = room.albedo[i]! * (0.1 + 0.9 * n * n);
  }
  const litMean =
    meanAlbedo * ambient + (torchSum / torchAlbedo.length) * torchPower * (beamSum / beam.length);
  const sensitivityLit = Math.min(sensor.sensitivityMax, sensor.exposureAim / litMean);
  const gainLit = splitSensitivity(sensor, sensitivityLit).gain / sensor.gainMax;
  const noiseLit = Math.sqrt(
    (sensor.readNoise * gainLit) ** 2 + sensor.shotNoise * gainLit * sensor.exposureAim,
  );
  const lighting: Lighting = {
    scale,
    litGrey: 1 / (sensitivityLit * torchPower),
    darkGrey: 1 / sensor.sensitivityMax,
    noiseLit,
    focalPx: 0.8 * width,
  };

  // Objects are placed where they are in the picture a little after the torch starts.
  const placeAt = torchStart + 0.4;
  const placeView = viewAt(placeAt);
  const objects: SceneObject[] = [];
  const effects: Record<string, string> = {
    motion: motion.still ? 'still' : motion.speed / width < 0.06 ? 'slow pan' : 'fast pan',
    resolution: `${width}×${height}`,
    fps: `${fps} fps`,
  };
  if (torchOn)
    effects.lag = lag < 0.08 ? 'lag < 80 ms' : lag < 0.15 ? 'lag 80-150 ms' : 'lag ≥ 150 ms';
  const inPicture = (edge: boolean): { x: number; y: number } => {
    if (!edge) return { x: rng.uniform(0.1, 0.9) * width, y: rng.uniform(0.1, 0.9) * height };
    const inset = rng.uniform(0.02, 0.07);
    const side = rng.int(0, 3);
    const along = rng.uniform(0.1, 0.9);
    if (side < 2) return { x: (side === 0 ? inset : 1 - inset) * width, y: along * height };
    return { x: along * width, y: (side === 2 ? inset : 1 - inset) * height };
  };
  const roomPoint = (edge: boolean): { x: number; y: number } => {
    const p = inPicture(edge);
    return { x: p.x + placeView.ox, y: p.y + placeView.oy };
  };
  if (kind === 'lens') {
    const count = rng.chance(0.2) ? 2 : 1;
    effects.lenses = count === 2 ? 'two lenses' : 'one lens';
    for (let k = 0; k < count; k++) {
      const edge = rng.chance(0.2);
      const housing = rng.chance(0.3);
      const core = rng.logUniform(ranges.lensCore[0], ranges.lensCore[1]);
      const contrastSigma = rng.logUniform(ranges.lensContrast[0], ranges.lensContrast[1]);
      const coating: Coating = rng.chance(0.5)
        ? 'white'
        : rng.pick(['bluish', 'greenish', 'purple']);
      const p = roomPoint(edge);
      if (housing)
        paintHousing(room, p.x, p.y, rng.uniform(2.5, 6) * scale, rng.uniform(0.02, 0.08));
      objects.push(lens(p.x, p.y, core, contrastSigma * noiseLit, coating, lighting));
      if (k === 0) {
        effects.size =
          core < 1.5 ? 'core < 1.5 px' : core < 2.5 ? 'core 1.5-2.5 px' : 'core ≥ 2.5 px';
        effects.contrast =
          contrastSigma < 8
            ? 'contrast < 8 σ'
            : contrastSigma < 30
              ? 'contrast 8-30 σ'
              : 'contrast ≥ 30 σ';
        effects.coating = coating === 'white' ? 'white' : 'tinted';
        effects.edge = edge ? 'near edge' : 'inside';
        effects.housing = housing ? 'in housing' : 'bare';
      }
    }
  } else if (kind === 'lamp') {
    const count = rng.chance(0.2) ? 2 : 1;
    for (let k = 0; k < count; k++) {
      const p = roomPoint(rng.chance(0.15));
      objects.push(lamp(rng.fork(), p.x, p.y, lighting));
    }
    effects.torch = torchOn ? 'torch flashing' : 'torch off';
    effects.lampShape = objects[0]!.label;
  } else {
    const count = rng.int(1, 3);
    for (let k = 0; k < count; k++) {
      const p = roomPoint(false);
      const r = rng.fork();
      objects.push(
        kind === 'standby LED'
          ? standbyLed(r, p.x, p.y, lighting)
          : kind === 'smoke detector'
            ? smokeDetector(r, p.x, p.y, lighting)
            : kind === 'clock'
              ? digitalClock(r, p.x, p.y, lighting)
              : kind === 'screen'
                ? screenGlow(r, p.x, p.y, lighting)
                : kind === 'street light'
                  ? streetLight(r, p.x, p.y, lighting)
                  : glint(r, rng.pick(GLINT_SURFACES), p.x, p.y, lighting),
      );
    }
  }

  const header = `YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`;
  const lumaSize = width * height;
  const chromaSize = (width >> 1) * (height >> 1);
  const frameBytes = 6 + lumaSize + 2 * chromaSize;
  const bytes = new Uint8Array(header.length + frameCount * frameBytes);
  bytes.set(Buffer.from(header, 'latin1'));
  const noise = new Float32Array(NOISE_TABLE_SIZE).map(() => rng.normal());
  const tone = toneCurve(sensor.gamma);
  const radiance = new Float32Array(lumaSize);
  const signal = new Float32Array(lumaSize);
  const chromaU = new Float32Array(chromaSize);
  const chromaV = new Float32Array(chromaSize);
  const rowLit = new Float32Array(height);
  const scratch = new Float32Array(lumaSize);
  // The lens and the demosaic soften the picture by half a pixel to a pixel.
  const opticsSigma = rng.uniform(0.5, 0.9) * scale;
  const opticsSide = Math.exp(-1 / (2 * opticsSigma * opticsSigma));
  const opticsTap = opticsSide / (1 + 2 * opticsSide);
  const blobs: Blob[] = [];
  const truth: TruthSpot[][] = [];
  let sensitivity = sensor.sensitivityMax;
  let noiseAt = Math.floor(rng.next() * NOISE_TABLE_SIZE);
  const sensitivityMin = sensor.sensitivityMax / (sensor.gainMax * 40);

  for (let frame = 0; frame < frameCount; frame++) {
    const { exposure, gain } = splitSensitivity(sensor, sensitivity);
    const start = frame / fps;
    chromaU.fill(0);
    chromaV.fill(0);
    for (let y = 0; y < height; y++) {
      const end = start + (y / height) * sensor.readout;
      rowLit[y] = litShare(torch.lightTimes, end - exposure, end);
      const a = viewAt(end - exposure * 0.75);
      const b = viewAt(end - exposure * 0.25);
      // Two looks along the motion blur the background when it moves a pixel or more.
      const looks =
        Math.hypot(a.ox - b.ox, a.oy - b.oy) > 0.5 ? [a, b] : [viewAt(end - exposure / 2)];
      const torchHere = torchPower * rowLit[y]!;
      radiance.fill(0, y * width, (y + 1) * width);
      for (const look of looks)
        shadeRow(
          room,
          torchAlbedo,
          beam,
          look,
          y,
          width,
          ambient,
          torchHere,
          1 / looks.length,
          radiance,
        );
      shadeRowChroma(room, looks[0]!, y, width, ambient, chromaU, chromaV);
    }
    // Spots are drawn at three moments of the exposure, so they smear along the motion too.
    const middle = start + sensor.readout / 2;
    for (let look = 0; look < 3; look++) {
      const t = middle - exposure * (0.83 - look / 3);
      blobs.length = 0;
      const view = viewAt(t);
      for (const object of objects) object.draw(t, view, blobs);
      for (const blob of blobs) {
        let g = 1 / 3;
        if (blob.torchLit) {
          const row = Math.min(height - 1, Math.max(0, Math.round(blob.y)));
          const col = Math.min(width - 1, Math.max(0, Math.round(blob.x)));
          g *= torchPower * rowLit[row]! * beam[row * width + col]!;
        }
        addBlob(blob, g, width, height, radiance, chromaU, chromaV);
      }
    }
    blurOptics(radiance, scratch, width, height, opticsTap);
    const frameTruth: TruthSpot[] = [];
    const view = viewAt(middle - exposure / 2);
    for (let id = 0; id < objects.length; id++) {
      const object = objects[id]!;
      const x = (object.x - view.ox) / width;
      const y = (object.y - view.oy) / height;
      if (x >= 0 && x < 1 && y >= 0 && y < 1)
        frameTruth.push({ kind: object.kind, id, x, y, radius: object.radius });
    }
    truth.push(frameTruth);

    const gainShare = gain / sensor.gainMax;
    const at = header.length + frame * frameBytes;
    const planes = { radiance, signal, chromaU, chromaV, noise, tone };
    const total = exposeFrame(
      sensor,
      planes,
      sensitivity,
      gainShare,
      exposure,
      noiseAt,
      width,
      height,
      bytes,
      at,
    );
    noiseAt = (noiseAt + 7919 * 97) & (NOISE_TABLE_SIZE - 1);
    // The auto exposure sees this frame and moves part of the way to its aim for the next.
    const mean = Math.max(0.5, total / (width * height));
    const aim = Math.log(sensitivity * (sensor.exposureAim / mean));
    const next = Math.exp(
      Math.log(sensitivity) + sensor.exposureStep * (aim - Math.log(sensitivity)),
    );
    sensitivity = Math.min(sensor.sensitivityMax, Math.max(sensitivityMin, next));
  }
  return {
    kind,
    width,
    height,
    fps,
    frameCount,
    bytes,
    torchSwitches: torch.switchFrames,
    torchLight: torch.lightTimes,
    truth,
    effects,
  };
}

interface FramePlanes {
  readonly radiance: Float32Array;
  readonly signal: Float32Array;
  readonly chromaU: Float32Array;
  readonly chromaV: Float32Array;
  readonly noise: Float32Array;
  readonly tone: Uint8Array;
}

/**
 * The sensor's reading of the light, with its noise and hot pixels, toned to 8 bits and
 * written as a YUV4MPEG2 frame at `at`. Returns the sum of the linear picture, for the
 * auto exposure.
 */
function exposeFrame(
  sensor: Sensor,
  planes: FramePlanes,
  sensitivity: number,
  gainShare: number,
  exposure: number,
  noiseStart: number,
  width: number,
  height: number,
  bytes: Uint8Array,
  at: number,
): number {
  const { radiance, signal, chromaU, chromaV, noise, tone } = planes;
  const lumaSize = width * height;
  const chromaSize = (width >> 1) * (height >> 1);
  const readSigma = sensor.readNoise * gainShare;
  const shot = sensor.shotNoise * gainShare;
  const mask = NOISE_TABLE_SIZE - 1;
  let n = noiseStart;
  let total = 0;
  for (let p = 0; p < lumaSize; p++) {
    const clean = sensitivity * radiance[p]!;
    const value = clean + Math.sqrt(readSigma * readSigma + shot * clean) * noise[n]!;
    n = (n + 1) & mask;
    signal[p] = value;
    total += Math.min(255, Math.max(0, value));
  }
  for (const hot of sensor.hotPixels) {
    const p = hot.y * width + hot.x;
    signal[p] = hot.stuck
      ? 255
      : signal[p]! + hot.dark * gainShare * (exposure / sensor.exposureMax);
  }
  bytes.set([70, 82, 65, 77, 69, 10], at);
  const lumaAt = at + 6;
  for (let p = 0; p < lumaSize; p++) {
    const index = Math.min(4095, Math.max(0, Math.round(signal[p]! * 16)));
    bytes[lumaAt + p] = tone[index]!;
  }
  const smoothing = sensor.denoise - sensor.sharpen;
  if (smoothing !== 0)
    smoothLuma(bytes.subarray(lumaAt, lumaAt + lumaSize), width, height, smoothing);
  const halfWidth = width >> 1;
  const uAt = lumaAt + lumaSize;
  const vAt = uAt + chromaSize;
  const chromaNoise = 0.5 * readSigma;
  for (let c = 0; c < chromaSize; c++) {
    const p = Math.floor(c / halfWidth) * 2 * width + (c % halfWidth) * 2;
    const y = Math.max(1, signal[p]!);
    const ratio = tone[Math.min(4095, Math.round(Math.min(y, 255) * 16))]! / y;
    // Where every colour channel clips the spot is white.
    const colour = (y > 200 ? Math.max(0, (320 - y) / 120) : 1) * ratio * sensitivity;
    const u = 128 + chromaU[c]! * colour + chromaNoise * noise[n]!;
    n = (n + 1) & mask;
    const v = 128 + chromaV[c]! * colour + chromaNoise * noise[n]!;
    n = (n + 1) & mask;
    bytes[uAt + c] = Math.min(255, Math.max(0, Math.round(u)));
    bytes[vAt + c] = Math.min(255, Math.max(0, Math.round(v)));
  }
  return total;
}

/** A three-tap blur across and down; the picture's edge repeats its last pixel. */
function blurOptics(
  plane: Float32Array,
  scratch: Float32Array,
  width: number,
  height: number,
  tap: number,
): void {
  const centre = 1 - 2 * tap;
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let x = 0; x < width; x++) {
      const left = plane[row + Math.max(0, x - 1)]!;
      const right = plane[row + Math.min(width - 1, x + 1)]!;
      scratch[row + x] = centre * plane[row + x]! + tap * (left + right);
    }
  }
  for (let y = 0; y < height; y++) {
    const up = Math.max(0, y - 1) * width;
    const down = Math.min(height - 1, y + 1) * width;
    const row = y * width;
    for (let x = 0; x < width; x++)
      plane[row + x] = centre * scratch[row + x]! + tap * (scratch[up + x]! + scratch[down + x]!);
  }
}

/** One row of the room as the picture sees it, lit by the dim room and the torch. */
function shadeRow(
  room: Room,
  torchAlbedo: Float32Array,
  beam: Float32Array,
  look: View,
  y: number,
  width: number,
  ambient: number,
  torchHere: number,
  share: number,
  radiance: Float32Array,
): void {
  const roomWidth = room.width;
  const fy = y + look.oy;
  const y0 = Math.min(room.height - 2, Math.max(0, Math.floor(fy)));
  const wy = Math.min(1, Math.max(0, fy - y0));
  const xi = Math.floor(look.ox);
  const wx = look.ox - xi;
  const w00 = (1 - wx) * (1 - wy);
  const w10 = wx * (1 - wy);
  const w01 = (1 - wx) * wy;
  const w11 = wx * wy;
  const albedo = room.albedo;
  for (let x = 0; x < width; x++) {
    const i = y0 * roomWidth + Math.min(roomWidth - 2, Math.max(0, x + xi));
    const j = i + roomWidth;
    const base = albedo[i]! * w00 + albedo[i + 1]! * w10 + albedo[j]! * w01 + albedo[j + 1]! * w11;
    const lit =
      torchAlbedo[i]! * w00 +
      torchAlbedo[i + 1]! * w10 +
      torchAlbedo[j]! * w01 +
      torchAlbedo[j + 1]! * w11;
    const p = y * width + x;
    radiance[p] = radiance[p]! + share * (base * ambient + lit * torchHere * beam[p]!);
  }
}

/** The walls' and furniture's own colour, under the room's dim light, on even rows. */
function shadeRowChroma(
  room: Room,
  look: View,
  y: number,
  width: number,
  ambient: number,
  chromaU: Float32Array,
  chromaV: Float32Array,
): void {
  if ((y & 1) !== 0) return;
  const y0 = Math.min(room.height - 2, Math.max(0, Math.floor(y + look.oy)));
  const xi = Math.floor(look.ox);
  for (let x = 0; x < width; x += 2) {
    const i = y0 * room.width + Math.min(room.width - 2, Math.max(0, x + xi));
    const c = (y >> 1) * (width >> 1) + (x >> 1);
    const light = room.albedo[i]! * ambient;
    chromaU[c] = chromaU[c]! + light * room.tintU[i]!;
    chromaV[c] = chromaV[c]! + light * room.tintV[i]!;
  }
}

/** Blends each pixel with its 3×3 mean: a denoise for a positive amount, a sharpen for a negative. */
function smoothLuma(luma: Uint8Array, width: number, height: number, amount: number): void {
  const copy = Uint8Array.from(luma);
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const p = y * width + x;
      let sum = 0;
      for (let dy = -width; dy <= width; dy += width)
        sum += copy[p + dy - 1]! + copy[p + dy]! + copy[p + dy + 1]!;
      const value = copy[p]! + amount * (sum / 9 - copy[p]!);
      luma[p] = Math.min(255, Math.max(0, Math.round(value)));
    }
  }
}
