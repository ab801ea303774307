import type { Rng } from './random';

/** A light on the picture: a Gaussian spot, integrated over each pixel it covers. */
export interface Blob {
  x: number;
  y: number;
  sigmaX: number;
  sigmaY: number;
  /** Peak radiance; for torch-lit blobs, per unit of torch at the spot. */
  radiance: number;
  /** Chroma per unit of luma. */
  u: number;
  v: number;
  torchLit: boolean;
}

/** Where the phone points at a moment: room coordinates of the picture's corner, and parallax. */
export interface View {
  ox: number;
  oy: number;
  px: number;
  py: number;
}

export type ObjectKind = 'lens' | 'lamp' | 'distractor';

export interface SceneObject {
  readonly kind: ObjectKind;
  readonly label: string;
  /** Room coordinates of its centre, and its size in pixels. */
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  /** Appends what it shows at time t, in picture coordinates. */
  draw(t: number, view: View, out: Blob[]): void;
}

/** What the objects need to know of the clip to be drawn as bright as they are. */
export interface Lighting {
  readonly scale: number;
  /** Radiance that the lit picture shows as one grey level over its surroundings. */
  readonly litGrey: number;
  /** Radiance that the dark picture shows as one grey level. */
  readonly darkGrey: number;
  readonly noiseLit: number;
  readonly focalPx: number;
}

function blob(
  x: number,
  y: number,
  sigma: number,
  radiance: number,
  u: number,
  v: number,
  lit: boolean,
): Blob {
  return { x, y, sigmaX: sigma, sigmaY: sigma, radiance, u, v, torchLit: lit };
}

/** Coatings give a lens's reflection a faint blue, green or purple cast. */
const COATINGS = {
  white: [0, 0],
  bluish: [0.12, -0.05],
  greenish: [-0.08, -0.1],
  purple: [0.1, 0.1],
} as const;
export type Coating = keyof typeof COATINGS;

export function lens(
  x: number,
  y: number,
  coreAcross: number,
  contrastGrey: number,
  coating: Coating,
  lighting: Lighting,
): SceneObject {
  const sigma = Math.max(0.3, (coreAcross * lighting.scale) / 2.355);
  // The peak of a spot under a pixel across is spread over the pixels it touches.
  const radiance = contrastGrey * lighting.litGrey;
  const [u, v] = COATINGS[coating];
  return {
    kind: 'lens',
    label: 'lens',
    x,
    y,
    radius: Math.max(0.5, (coreAcross * lighting.scale) / 2),
    draw(_t, view, out) {
      out.push(blob(x - view.ox, y - view.oy, sigma, radiance, u, v, true));
    },
  };
}

export function lamp(rng: Rng, x: number, y: number, lighting: Lighting): SceneObject {
  const s = lighting.scale;
  const across = rng.uniform(3, 8) * s;
  const peak = rng.logUniform(150, 3000) * lighting.darkGrey;
  const white = rng.uniform(0, 1);
  const u = (1 - white) * rng.uniform(0.1, 0.3);
  const v = (1 - white) * rng.uniform(0.05, 0.25);
  const halo = rng.uniform(0.04, 0.2);
  const ring = rng.chance(0.35);
  const dots = rng.int(6, 12);
  const ringRadius = rng.uniform(3, 8) * s;
  const angle = rng.uniform(0, Math.PI);
  return {
    kind: 'lamp',
    label: ring ? 'lamp ring' : 'lamp',
    x,
    y,
    radius: ring ? ringRadius + s : across / 2,
    draw(_t, view, out) {
      const cx = x - view.ox;
      const cy = y - view.oy;
      if (ring) {
        for (let k = 0; k < dots; k++) {
          const a = angle + (2 * Math.PI * k) / dots;
          const dx = cx + ringRadius * Math.cos(a);
          const dy = cy + ringRadius * Math.sin(a);
          out.push(blob(dx, dy, 0.6 * s, peak * 0.6, u, v, false));
        }
        out.push(blob(cx, cy, ringRadius * 1.2, peak * halo * 0.5, u * 1.5, v * 1.5, false));
      } else {
        out.push(blob(cx, cy, across / 2.355, peak, u, v, false));
        out.push(
          blob(cx, cy, across * rng.uniform(0.8, 1.5), peak * halo, u * 1.5, v * 1.5, false),
        );
      }
    },
  };
}

const LED_COLOURS = {
  red: [-0.1, 0.45],
  green: [-0.25, -0.3],
  blue: [0.45, -0.1],
  amber: [-0.25, 0.3],
} as const;
type LedColour = keyof typeof LED_COLOURS;

function ledColour(rng: Rng): readonly [number, number] {
  return LED_COLOURS[rng.pick(Object.keys(LED_COLOURS) as LedColour[])];
}

/** A standby or charger LED blinking at its own rhythm, some near the torch's own. */
export function standbyLed(rng: Rng, x: number, y: number, lighting: Lighting): SceneObject {
  const s = lighting.scale;
  const period = rng.chance(0.4) ? rng.uniform(0.5, 0.7) : rng.logUniform(0.3, 4);
  const duty = rng.uniform(0.15, 0.85);
  const breathing = rng.chance(0.2);
  const phase = rng.uniform(0, 1);
  const peak = rng.logUniform(60, 2000) * lighting.darkGrey;
  const sigma = rng.uniform(0.5, 1.3) * s;
  const [u, v] = ledColour(rng);
  return {
    kind: 'distractor',
    label: `LED ${period.toFixed(2)} s`,
    x,
    y,
    radius: sigma * 2,
    draw(t, view, out) {
      const p = (t / period + phase) % 1;
      const level = breathing ? 0.5 - 0.5 * Math.cos(2 * Math.PI * p) : p < duty ? 1 : 0;
      if (level > 0) out.push(blob(x - view.ox, y - view.oy, sigma, peak * level, u, v, false));
    },
  };
}

/** A smoke detector's LED: a short blink every few seconds. */
export function smokeDetector(rng: Rng, x: number, y: number, lighting: Lighting): SceneObject {
  const s = lighting.scale;
  const interval = rng.uniform(1, 8);
  const flash = rng.uniform(0.04, 0.12);
  const phase = rng.uniform(0, interval);
  const peak = rng.logUniform(80, 1500) * lighting.darkGrey;
  const [u, v] = rng.chance(0.7) ? LED_COLOURS.red : LED_COLOURS.green;
  return {
    kind: 'distractor',
    label: 'smoke detector',
    x,
    y,
    radius: s,
    draw(t, view, out) {
      if ((t + phase) % interval < flash)
        out.push(blob(x - view.ox, y - view.oy, 0.6 * s, peak, u, v, false));
    },
  };
}

const SEGMENTS = [0x3f, 0x06, 0x5b, 0x4f, 0x66, 0x6d, 0x7d, 0x07, 0x7f, 0x6f];

/** A bedside clock's four digits and its colon, blinking each second. */
export function digitalClock(rng: Rng, x: number, y: number, lighting: Lighting): SceneObject {
  const s = lighting.scale;
  const h = rng.uniform(6, 12) * s;
  const w = h * 0.55;
  const digits = [rng.int(0, 2), rng.int(0, 9), rng.int(0, 5), rng.int(0, 9)];
  const peak = rng.logUniform(40, 500) * lighting.darkGrey;
  const [u, v] = rng.chance(0.3) ? [0, 0] : ledColour(rng);
  const thin = 0.45 * s;
  // Segment centres and lengths in a digit's box: a, b, c, d, e, f, g.
  const parts: readonly (readonly [number, number, boolean])[] = [
    [0.5, 0, true],
    [1, 0.25, false],
    [1, 0.75, false],
    [0.5, 1, true],
    [0, 0.75, false],
    [0, 0.25, false],
    [0.5, 0.5, true],
  ];
  return {
    kind: 'distractor',
    label: 'clock',
    x,
    y,
    radius: w * 3,
    draw(t, view, out) {
      const left = x - view.ox - w * 2.6;
      const top = y - view.oy - h / 2;
      digits.forEach((digit, k) => {
        const dx = left + k * w * 1.3 + (k >= 2 ? w * 0.6 : 0);
        parts.forEach(([px, py, across], segment) => {
          if ((SEGMENTS[digit]! & (1 << segment)) === 0) return;
          out.push({
            x: dx + px * w,
            y: top + py * h,
            sigmaX: across ? w / 3 : thin,
            sigmaY: across ? thin : h / 6,
            radiance: peak,
            u,
            v,
            torchLit: false,
          });
        });
      });
      if (t % 1 < 0.5) {
        const cx = left + 2 * w * 1.3 + w * 0.1;
        out.push(blob(cx, top + h * 0.3, thin, peak, u, v, false));
        out.push(blob(cx, top + h * 0.7, thin, peak, u, v, false));
      }
    },
  };
}

/** A phone or TV screen's glow, its brightness following what it shows. */
export function screenGlow(rng: Rng, x: number, y: number, lighting: Lighting): SceneObject {
  const s = lighting.scale;
  const w = rng.uniform(15, 70) * s;
  const h = w * rng.uniform(0.5, 1.8);
  const base = rng.logUniform(20, 200) * lighting.darkGrey;
  const change = rng.uniform(0.2, 1.2);
  const levels = Array.from({ length: 64 }, () => rng.uniform(0.5, 1.2));
  const u = rng.uniform(0.05, 0.2);
  const v = rng.uniform(-0.1, 0.02);
  return {
    kind: 'distractor',
    label: 'screen',
    x,
    y,
    radius: w / 2,
    draw(t, view, out) {
      const level = base * levels[Math.floor(t / change) % levels.length]!;
      for (let i = 0; i < 3; i++)
        for (let j = 0; j < 3; j++)
          out.push({
            x: x - view.ox + ((i - 1) * w) / 3,
            y: y - view.oy + ((j - 1) * h) / 3,
            sigmaX: w / 5,
            sigmaY: h / 5,
            radiance: level,
            u,
            v,
            torchLit: false,
          });
    },
  };
}

/** Street light through a gap in the curtains, swaying a little with the curtain. */
export function streetLight(rng: Rng, x: number, y: number, lighting: Lighting): SceneObject {
  const s = lighting.scale;
  const w = rng.uniform(1.5, 8) * s;
  const h = rng.uniform(30, 100) * s;
  const peak = rng.logUniform(40, 400) * lighting.darkGrey;
  const sway = rng.uniform(0, 0.15);
  const swayRate = 2 * Math.PI * rng.uniform(0.1, 0.5);
  return {
    kind: 'distractor',
    label: 'street light',
    x,
    y,
    radius: h / 2,
    draw(t, view, out) {
      const level = peak * (1 + sway * Math.sin(swayRate * t));
      out.push({
        x: x - view.ox,
        y: y - view.oy,
        sigmaX: w,
        sigmaY: h / 2.5,
        radiance: level,
        u: -0.12,
        v: 0.15,
        torchLit: false,
      });
      out.push({
        x: x - view.ox,
        y: y - view.oy,
        sigmaX: w * 4,
        sigmaY: h / 2,
        radiance: level * 0.15,
        u: -0.12,
        v: 0.15,
        torchLit: false,
      });
    },
  };
}

export type GlintSurface = 'screw head' | 'water drop' | 'chrome tap' | 'glass' | 'picture glass';
export const GLINT_SURFACES: readonly GlintSurface[] = [
  'screw head',
  'water drop',
  'chrome tap',
  'glass',
  'picture glass',
];

/**
 * The torch's reflection in a shiny surface. On a curved surface it sits where the surface
 * faces the phone, which moves as the phone moves sideways by the surface's radius times the
 * turn in the line of sight; on flat glass it is where the glass faces the phone, and slides
 * with every sideways move until it leaves the glass.
 */
export function glint(
  rng: Rng,
  surface: GlintSurface,
  x: number,
  y: number,
  lighting: Lighting,
): SceneObject {
  const s = lighting.scale;
  const contrast = rng.logUniform(surface === 'picture glass' ? 30 : 5, 400);
  const radiance = contrast * lighting.litGrey;
  const radius =
    surface === 'screw head'
      ? rng.uniform(1.5, 3) * s
      : surface === 'water drop'
        ? rng.uniform(1, 2.5) * s
        : surface === 'chrome tap'
          ? rng.uniform(4, 10) * s
          : surface === 'glass'
            ? rng.uniform(8, 20) * s
            : rng.uniform(25, 60) * s;
  const tilt = { x: rng.uniform(-0.4, 0.4), y: rng.uniform(-0.4, 0.4) };
  const core = rng.uniform(0.4, 1.2) * s;
  const streak = rng.uniform(2, 6) * s;
  return {
    kind: 'distractor',
    label: surface,
    x,
    y,
    radius,
    draw(_t, view, out) {
      const cx = x - view.ox;
      const cy = y - view.oy;
      const turnX = tilt.x + view.px / lighting.focalPx;
      const turnY = tilt.y + view.py / lighting.focalPx;
      if (surface === 'picture glass') {
        const gx = tilt.x * radius + view.px;
        const gy = tilt.y * radius + view.py;
        if (Math.abs(gx) < radius && Math.abs(gy) < radius * 0.7)
          out.push(blob(cx + gx, cy + gy, core * 1.5, radiance, 0, 0, true));
        return;
      }
      if (Math.abs(turnX) > 1 || Math.abs(turnY) > 1) return;
      const upright = surface === 'chrome tap' || surface === 'glass';
      const gx = radius * Math.sin(turnX);
      const gy = upright ? 0 : radius * Math.sin(turnY);
      out.push({
        x: cx + gx,
        y: cy + gy,
        sigmaX: core,
        sigmaY: upright ? streak : core,
        radiance,
        u: 0,
        v: 0,
        torchLit: true,
      });
      if (surface === 'glass')
        out.push(blob(cx - gx * 0.6, cy + streak, core, radiance * 0.3, 0, 0, true));
    },
  };
}
