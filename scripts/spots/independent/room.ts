import type { Rng } from './random';

/**
 * The room in its own pixels, larger than the picture so a pan finds more of it. Albedo is
 * the surface's reflectance; `near` is how close the surface is to the phone, 0 far to 1 near,
 * which decides how much the torch adds to it.
 */
export interface Room {
  readonly width: number;
  readonly height: number;
  readonly albedo: Float32Array;
  readonly near: Float32Array;
  /** Warm or cool cast of each surface, in U and V offsets per unit of luma. */
  readonly tintU: Float32Array;
  readonly tintV: Float32Array;
}

/** Smooth noise from a coarse random grid; walls and fabric are never flat. */
function valueNoise(rng: Rng, width: number, height: number, cell: number): Float32Array {
  const gw = Math.ceil(width / cell) + 2;
  const gh = Math.ceil(height / cell) + 2;
  const grid = new Float32Array(gw * gh).map(() => rng.next() * 2 - 1);
  const out = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    const gy = y / cell;
    const y0 = Math.floor(gy);
    const fy = gy - y0;
    const sy = fy * fy * (3 - 2 * fy);
    for (let x = 0; x < width; x++) {
      const gx = x / cell;
      const x0 = Math.floor(gx);
      const fx = gx - x0;
      const sx = fx * fx * (3 - 2 * fx);
      const a = grid[y0 * gw + x0]!;
      const b = grid[y0 * gw + x0 + 1]!;
      const c = grid[(y0 + 1) * gw + x0]!;
      const d = grid[(y0 + 1) * gw + x0 + 1]!;
      out[y * width + x] = (a + (b - a) * sx) * (1 - sy) + (c + (d - c) * sx) * sy;
    }
  }
  return out;
}

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export function drawRoom(rng: Rng, width: number, height: number, scale: number): Room {
  const size = width * height;
  const albedo = new Float32Array(size);
  const near = new Float32Array(size);
  const tintU = new Float32Array(size);
  const tintV = new Float32Array(size);
  const coarse = valueNoise(rng, width, height, 40 * scale);
  const fine = valueNoise(rng, width, height, 5 * scale);
  const wallAlbedo = rng.uniform(0.35, 0.7);
  const wallU = rng.uniform(-0.06, 0.02);
  const wallV = rng.uniform(0, 0.08);
  // The far wall's distance changes across it: the room is seen at an angle.
  const nearLeft = rng.uniform(0.05, 0.45);
  const nearRight = rng.uniform(0.05, 0.45);
  const floorLine = height * rng.uniform(0.7, 0.9);
  const ceilingLine = height * rng.uniform(0.05, 0.2);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      const across = x / width;
      let a = wallAlbedo * (1 + 0.15 * coarse[i]! + 0.05 * fine[i]!);
      let n = nearLeft + (nearRight - nearLeft) * across;
      if (y > floorLine) {
        a = wallAlbedo * 0.5 * (1 + 0.1 * fine[i]!);
        n = Math.min(1, n + ((y - floorLine) / (height - floorLine)) * 0.6);
      } else if (y < ceilingLine) {
        a = wallAlbedo * 0.9;
      }
      albedo[i] = a;
      near[i] = n;
      tintU[i] = wallU;
      tintV[i] = wallV;
    }
  }
  const fill = (box: Box, a: number, n: number, u: number, v: number, texture: number): void => {
    const x0 = Math.max(0, Math.round(box.x0));
    const x1 = Math.min(width, Math.round(box.x1));
    const y0 = Math.max(0, Math.round(box.y0));
    const y1 = Math.min(height, Math.round(box.y1));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const i = y * width + x;
        albedo[i] = a * (1 + texture * fine[i]!);
        near[i] = n;
        tintU[i] = u;
        tintV[i] = v;
      }
    }
  };
  const furniture = rng.int(3, 6);
  for (let k = 0; k < furniture; k++) {
    const w = width * rng.uniform(0.08, 0.3);
    const h = height * rng.uniform(0.1, 0.45);
    const x0 = rng.uniform(0, width - w);
    const y0 = floorLine - h * rng.uniform(0.6, 1);
    const wood = rng.chance(0.6);
    const a = wood ? rng.uniform(0.08, 0.3) : rng.uniform(0.3, 0.8);
    const n = rng.uniform(0.3, 0.8);
    fill({ x0, y0, x1: x0 + w, y1: y0 + h }, a, n, wood ? -0.05 : 0, wood ? 0.08 : 0, 0.06);
    // A lit top edge and a dark shadow line give the edges phones see on furniture.
    fill({ x0, y0, x1: x0 + w, y1: y0 + 1.5 * scale }, Math.min(0.95, a * 1.8), n, 0, 0, 0);
    fill({ x0: x0 + w, y0, x1: x0 + w + 2 * scale, y1: y0 + h }, a * 0.2, n, 0, 0, 0);
  }
  // The bed: near, pale sheets, a pillow and the fold lines of the cover.
  const bedW = width * rng.uniform(0.3, 0.5);
  const bedX = rng.uniform(0, width - bedW);
  const bedY = floorLine - height * rng.uniform(0.05, 0.15);
  fill(
    { x0: bedX, y0: bedY, x1: bedX + bedW, y1: height },
    rng.uniform(0.55, 0.85),
    0.9,
    0,
    0,
    0.06,
  );
  fill(
    { x0: bedX + bedW * 0.1, y0: bedY - 8 * scale, x1: bedX + bedW * 0.45, y1: bedY + 6 * scale },
    0.85,
    0.85,
    0,
    0,
    0.03,
  );
  for (let k = 0; k < 4; k++) {
    const fy = rng.uniform(bedY + 10 * scale, height);
    fill({ x0: bedX, y0: fy, x1: bedX + bedW, y1: fy + scale }, 0.4, 0.95, 0, 0, 0.05);
  }
  return { width, height, albedo, near, tintU, tintV };
}

/** A dark round housing around a lens: a smoke detector's grille, a clock's bezel. */
export function paintHousing(
  room: Room,
  cx: number,
  cy: number,
  radius: number,
  albedo: number,
): void {
  const r = Math.ceil(radius);
  for (let y = Math.floor(cy) - r; y <= Math.ceil(cy) + r; y++) {
    for (let x = Math.floor(cx) - r; x <= Math.ceil(cx) + r; x++) {
      if (x < 0 || y < 0 || x >= room.width || y >= room.height) continue;
      if ((x - cx) ** 2 + (y - cy) ** 2 > radius * radius) continue;
      const i = y * room.width + x;
      room.albedo[i] = albedo;
      room.tintU[i] = 0;
      room.tintV[i] = 0;
    }
  }
}
