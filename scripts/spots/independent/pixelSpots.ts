import type { Blob } from './sceneObjects';

/** The normal distribution's integral, to within 1.5e-7 (Abramowitz and Stegun 7.1.26). */
function normalCdf(z: number): number {
  const x = Math.abs(z) / Math.SQRT2;
  const t = 1 / (1 + 0.3275911 * x);
  const poly =
    t *
    (0.254829592 + t * (-0.284496736 + t * (1.421413741 + t * (-1.453152027 + t * 1.061405429))));
  const erf = 1 - poly * Math.exp(-x * x);
  return z >= 0 ? 0.5 * (1 + erf) : 0.5 * (1 - erf);
}

/** A pixel catches its share of the spot's light: a spot under a pixel across is never at full peak. */
function pixelShares(
  centre: number,
  sigma: number,
  first: number,
  count: number,
  out: Float64Array,
): void {
  let below = normalCdf((first - centre) / sigma);
  for (let i = 0; i < count; i++) {
    const above = normalCdf((first + i + 1 - centre) / sigma);
    out[i] = above - below;
    below = above;
  }
}

const sharesX = new Float64Array(1024);
const sharesY = new Float64Array(1024);

/**
 * Adds a spot to a linear radiance plane and its colour to the half-size chroma planes.
 * `gain` scales the blob for the torch and for its share of the exposure.
 */
export function addBlob(
  blob: Blob,
  gain: number,
  width: number,
  height: number,
  luma: Float32Array,
  chromaU: Float32Array,
  chromaV: Float32Array,
): void {
  const flux = blob.radiance * gain * 2 * Math.PI * blob.sigmaX * blob.sigmaY;
  if (!(flux > 0)) return;
  const x0 = Math.max(0, Math.floor(blob.x - 4 * blob.sigmaX));
  const x1 = Math.min(width - 1, Math.ceil(blob.x + 4 * blob.sigmaX));
  const y0 = Math.max(0, Math.floor(blob.y - 4 * blob.sigmaY));
  const y1 = Math.min(height - 1, Math.ceil(blob.y + 4 * blob.sigmaY));
  if (x1 < x0 || y1 < y0 || x1 - x0 >= sharesX.length || y1 - y0 >= sharesY.length) return;
  pixelShares(blob.x, blob.sigmaX, x0, x1 - x0 + 1, sharesX);
  pixelShares(blob.y, blob.sigmaY, y0, y1 - y0 + 1, sharesY);
  const halfWidth = width >> 1;
  for (let y = y0; y <= y1; y++) {
    const wy = sharesY[y - y0]! * flux;
    if (wy < 1e-9) continue;
    const row = y * width;
    const chromaRow = (y >> 1) * halfWidth;
    for (let x = x0; x <= x1; x++) {
      const value = wy * sharesX[x - x0]!;
      luma[row + x] += value;
      const c = chromaRow + (x >> 1);
      chromaU[c] += 0.25 * value * blob.u;
      chromaV[c] += 0.25 * value * blob.v;
    }
  }
}
