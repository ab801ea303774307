import type { SpotPlanes } from './types';

/** The longest side the detector looks at; a lens of 2 px here is still a spot. */
export const ANALYSIS_LONGEST_SIDE = 160;

export function createSpotPlanes(width: number, height: number): SpotPlanes {
  const chromaWidth = Math.ceil(width / 2);
  const chromaHeight = Math.ceil(height / 2);
  return {
    width,
    height,
    y: new Uint8Array(width * height),
    u: new Uint8Array(chromaWidth * chromaHeight),
    v: new Uint8Array(chromaWidth * chromaHeight),
    chromaWidth,
    chromaHeight,
  };
}

/** The analysis size of a picture: its longest side at most 160, shrunk by a whole factor. */
export function analysisSize(width: number, height: number): { width: number; height: number } {
  const factor = Math.max(1, Math.ceil(Math.max(width, height) / ANALYSIS_LONGEST_SIDE));
  return {
    width: Math.max(1, Math.floor(width / factor)),
    height: Math.max(1, Math.floor(height / factor)),
  };
}

/** Sums of the chroma of each 2×2 cell, kept between calls since a browser feeds a frame each time. */
let chromaSums = new Uint16Array(0);

/** BT.601 studio-range planes of an RGBA picture of the planes' size, written into `target`. */
export function rgbaToPlanes(rgba: Uint8Array | Uint8ClampedArray, target: SpotPlanes): SpotPlanes {
  const { width, height, y, u, v, chromaWidth } = target;
  if (rgba.length < width * height * 4)
    throw new RangeError('The picture is smaller than the planes');
  if (chromaSums.length < u.length * 2) chromaSums = new Uint16Array(u.length * 2);
  const sums = chromaSums;
  sums.fill(0, 0, u.length * 2);
  for (let row = 0; row < height; row++) {
    for (let column = 0; column < width; column++) {
      const p = (row * width + column) * 4;
      const r = rgba[p]!;
      const g = rgba[p + 1]!;
      const b = rgba[p + 2]!;
      y[row * width + column] = (16 + (66 * r + 129 * g + 25 * b + 128) / 256) | 0;
      const c = ((row >> 1) * chromaWidth + (column >> 1)) * 2;
      sums[c] += (128 + (-38 * r - 74 * g + 112 * b + 128) / 256) | 0;
      sums[c + 1] += (128 + (112 * r - 94 * g - 18 * b + 128) / 256) | 0;
    }
  }
  for (let c = 0; c < u.length; c++) {
    const count =
      Math.min(2, width - (c % chromaWidth) * 2) *
      Math.min(2, height - Math.floor(c / chromaWidth) * 2);
    u[c] = Math.round(sums[c * 2]! / count);
    v[c] = Math.round(sums[c * 2 + 1]! / count);
  }
  return target;
}

/** A full-size 4:2:0 picture as a camera hands it over: rows may be padded, chroma interleaved. */
export interface StridedYuv420 {
  readonly width: number;
  readonly height: number;
  readonly y: ArrayLike<number>;
  readonly u: ArrayLike<number>;
  readonly v: ArrayLike<number>;
  readonly yRowStride: number;
  readonly uvRowStride: number;
  /** 1 for planar chroma, 2 for the interleaved chroma of NV21 and most Android cameras. */
  readonly uvPixelStride: number;
}

/** Planes without padding, as a strided picture. */
export function stridedPlanes(planes: SpotPlanes): StridedYuv420 {
  return { ...planes, yRowStride: planes.width, uvRowStride: planes.chromaWidth, uvPixelStride: 1 };
}

/**
 * Shrinks `source` into `target` by the whole factor between their widths, each pixel the mean of
 * its box; `target` should have the size `analysisSize` gives for the source.
 */
export function downsampleYuv420(source: StridedYuv420, target: SpotPlanes): SpotPlanes {
  const factor = Math.floor(source.width / target.width);
  if (factor < 1 || (target.height - 1) * factor >= source.height)
    throw new RangeError('The target is larger than the picture');
  const { y, yRowStride } = source;
  // A picture thinner than the factor (320×1 shrinks to 160×1) has boxes cut off at its edge.
  const rows = Math.min(factor, source.height);
  const area = factor * rows;
  for (let row = 0; row < target.height; row++) {
    const boxRows = Math.min(rows, source.height - row * factor);
    const boxArea = boxRows === rows ? area : factor * boxRows;
    for (let column = 0; column < target.width; column++) {
      let sum = 0;
      for (let dy = 0; dy < boxRows; dy++) {
        const at = (row * factor + dy) * yRowStride + column * factor;
        for (let dx = 0; dx < factor; dx++) sum += y[at + dx]!;
      }
      target.y[row * target.width + column] = (sum + (boxArea >> 1)) / boxArea;
    }
  }
  const { u, v, uvRowStride, uvPixelStride } = source;
  const sourceChromaWidth = Math.ceil(source.width / 2);
  const sourceChromaHeight = Math.ceil(source.height / 2);
  for (let row = 0; row < target.chromaHeight; row++) {
    const top = row * factor;
    const bottom = Math.min(top + factor, sourceChromaHeight);
    for (let column = 0; column < target.chromaWidth; column++) {
      const left = column * factor;
      const right = Math.min(left + factor, sourceChromaWidth);
      let uSum = 0;
      let vSum = 0;
      for (let sy = top; sy < bottom; sy++) {
        for (let sx = left; sx < right; sx++) {
          const at = sy * uvRowStride + sx * uvPixelStride;
          uSum += u[at]!;
          vSum += v[at]!;
        }
      }
      const count = (bottom - top) * (right - left);
      const c = row * target.chromaWidth + column;
      target.u[c] = count > 0 ? Math.round(uSum / count) : 128;
      target.v[c] = count > 0 ? Math.round(vSum / count) : 128;
    }
  }
  return target;
}
