import type { SpotSettings } from './spotSettings';
import type { SpotPlanes } from './types';

/** A small bright spot of one frame. Blobs are reused from frame to frame: copy what you keep. */
export interface Blob {
  x: number;
  y: number;
  area: number;
  /** Brightness above the surroundings: the peak, in luminance steps. */
  contrast: number;
  peakLuma: number;
  /** Mean chroma over the spot, minus 128. */
  u: number;
  v: number;
  /** Chroma over the surroundings' for each step of brightness, where the spot is brightest. */
  saturation: number;
  /** Brightness above the surroundings summed over the spot: alike wherever it falls on the pixels. */
  flux: number;
  /**
   * Chroma over the surroundings' per step of brightness, where the spot is not clipped: a bright
   * coloured LED is white at its core and shows its colour only around it.
   */
  hueU: number;
  hueV: number;
  /** The longer side of its bounding box over the shorter, and the part of the box it fills. */
  elongation: number;
  fill: number;
  /** It reaches the picture's edge, which may cut it. */
  atEdge: boolean;
  /**
   * How far its peak stands above the brightest pixel just around it, over its contrast: near 1
   * for a point on a plain ground, low for the corner of a lit surface or a bump of its texture,
   * whose neighbours along the surface are as bright.
   */
  isolation: number;
}

/** A spot takes in its neighbours down to this many times the grain, or half its threshold. */
const GROW_GRAINS = 3;
/** Luminance from which a pixel may have lost its colour to clipping. */
const CLIPPED_LUMA = 215;
/** Fringe brightness, summed, below which the fringe's colour is too faint to go by. */
const MIN_FRINGE = 30;

/** How far, in chroma samples, the surroundings a spot's colour is compared with lie. */
const RING = 3;

export const MAX_BLOBS = 64;

/** How far beyond half a spot's size, from its peak, the pixels `isolation` compares lie. */
const ISOLATION_GAP = 2;

/**
 * Finds the small spots brighter than their surroundings: each pixel minus the mean of a box
 * around it, from an integral image, then connected pixels above a threshold set by the noise.
 * Buffers are kept for one size of frame.
 */
export class BlobFinder {
  readonly blobs: Blob[] = Array.from({ length: MAX_BLOBS }, () => ({
    x: 0,
    y: 0,
    area: 0,
    contrast: 0,
    peakLuma: 0,
    u: 0,
    v: 0,
    saturation: 0,
    flux: 0,
    hueU: 0,
    hueV: 0,
    elongation: 1,
    fill: 1,
    atEdge: false,
    isolation: 1,
  }));
  blobCount = 0;
  /** Mean luminance of the last frame. */
  meanLuma = 0;
  /** The contrast a spot needed in the last frame. */
  threshold = 0;
  private readonly integral: Int32Array;
  /** Each pixel's brightness above its box's mean. */
  readonly contrast: Int16Array;
  private readonly visited: Uint8Array;
  private readonly stack: Int32Array;
  private readonly histogram = new Int32Array(256);
  private grain = -1;
  /** The surroundings' chroma found by the last `surroundings` call. */
  private ringU = 0;
  private ringV = 0;

  /** The grain's standard deviation, smoothed over frames. */
  get noise(): number {
    return this.grain;
  }

  constructor(
    readonly width: number,
    readonly height: number,
    private readonly settings: SpotSettings,
  ) {
    this.integral = new Int32Array((width + 1) * (height + 1));
    this.contrast = new Int16Array(width * height);
    this.visited = new Uint8Array(width * height);
    this.stack = new Int32Array(width * height);
  }

  find(planes: SpotPlanes): void {
    this.measureContrast(planes);
    this.collect(planes);
  }

  /** The largest contrast within one pixel of (x, y): how bright a spot is where it was. */
  contrastNear(x: number, y: number): number {
    const cx = Math.round(x);
    const cy = Math.round(y);
    let best = -255;
    for (let row = Math.max(0, cy - 1); row <= Math.min(this.height - 1, cy + 1); row++)
      for (let column = Math.max(0, cx - 1); column <= Math.min(this.width - 1, cx + 1); column++)
        best = Math.max(best, this.contrast[row * this.width + column]!);
    return best;
  }

  private measureContrast(planes: SpotPlanes): void {
    const { width, height, integral, contrast, histogram } = this;
    const luma = planes.y;
    const stride = width + 1;
    for (let row = 0; row < height; row++) {
      let rowSum = 0;
      for (let column = 0; column < width; column++) {
        rowSum += luma[row * width + column]!;
        integral[(row + 1) * stride + column + 1] = integral[row * stride + column + 1]! + rowSum;
      }
    }
    this.meanLuma = integral[height * stride + width]! / (width * height);
    const r = this.settings.boxRadius;
    histogram.fill(0);
    // Plain comparisons, not Math calls, in the per-pixel loops: a test runner's sandbox makes
    // those slow.
    for (let row = 0; row < height; row++) {
      const top = row > r ? row - r : 0;
      const bottom = row + r + 1 < height ? row + r + 1 : height;
      for (let column = 0; column < width; column++) {
        const left = column > r ? column - r : 0;
        const right = column + r + 1 < width ? column + r + 1 : width;
        const sum =
          integral[bottom * stride + right]! -
          integral[top * stride + right]! -
          integral[bottom * stride + left]! +
          integral[top * stride + left]!;
        const i = row * width + column;
        contrast[i] = luma[i]! - ((sum / ((bottom - top) * (right - left))) | 0);
        if (column === 0 || column === width - 1) continue;
        // Each pixel against its two neighbours: grain shows, the room's shading and the torch's
        // light on it hardly do.
        const d = 2 * luma[i]! - luma[i - 1]! - luma[i + 1]!;
        const magnitude = d < 0 ? -d : d;
        histogram[magnitude < 255 ? magnitude : 255]++;
      }
    }
    // The median of those differences stands for the grain; spots and edges are too few to move it.
    const samples = height * (width > 2 ? width - 2 : 0);
    let seen = 0;
    let median = 0;
    while (median < 255 && seen + histogram[median]! < samples / 2) seen += histogram[median++]!;
    const within = histogram[median]! > 0 ? (samples / 2 - seen) / histogram[median]! : 0.5;
    // The difference's spread is the grain's times √6.
    const sigma = samples > 0 ? ((median + within) * 1.4826) / Math.sqrt(6) : 1;
    this.grain = this.grain < 0 ? sigma : this.grain * 0.9 + sigma * 0.1;
    this.threshold = Math.max(this.settings.minContrast, this.settings.noiseFactor * this.grain);
  }

  /** The chroma a few samples around `at`, into `ringU` and `ringV`; false when there is none. */
  private surroundings(planes: SpotPlanes, at: number): boolean {
    const { width } = this;
    const { chromaWidth, chromaHeight } = planes;
    const cx = (at % width) >> 1;
    const cy = ((at - (at % width)) / width) >> 1;
    let u = 0;
    let v = 0;
    let n = 0;
    for (let k = 0; k < 4; k++) {
      const x = cx + (k === 0 ? -RING : k === 1 ? RING : 0);
      const y = cy + (k === 2 ? -RING : k === 3 ? RING : 0);
      if (x < 0 || y < 0 || x >= chromaWidth || y >= chromaHeight) continue;
      u += planes.u[y * chromaWidth + x]!;
      v += planes.v[y * chromaWidth + x]!;
      n++;
    }
    if (n === 0) return false;
    this.ringU = u / n;
    this.ringV = v / n;
    return true;
  }

  /** The chroma step from the surroundings to `at`'s chroma sample, per step of luminance. */
  private saturationAt(planes: SpotPlanes, at: number): number {
    const { width, height, contrast } = this;
    const { chromaWidth } = planes;
    const cx = (at % width) >> 1;
    const cy = ((at - (at % width)) / width) >> 1;
    const cell = cy * chromaWidth + cx;
    const du = planes.u[cell]! - this.ringU;
    const dv = planes.v[cell]! - this.ringV;
    let luma = 0;
    let pixels = 0;
    for (let dy = 0; dy < 2; dy++)
      for (let dx = 0; dx < 2; dx++) {
        const x = cx * 2 + dx;
        const y = cy * 2 + dy;
        if (x >= width || y >= height) continue;
        luma += contrast[y * width + x]!;
        pixels++;
      }
    const step = luma / pixels;
    return Math.sqrt(du * du + dv * dv) / (step > 8 ? step : 8);
  }

  /**
   * The mean contrast over the 2×2 cell of pixel (x, y), whose chroma it shares; -1 when the cell
   * holds a pixel that may be clipped, whose colour is lost.
   */
  private cellContrast(planes: SpotPlanes, x: number, y: number): number {
    const { width, height, contrast } = this;
    const left = x & ~1;
    const top = y & ~1;
    let sum = 0;
    let pixels = 0;
    for (let dy = 0; dy < 2; dy++)
      for (let dx = 0; dx < 2; dx++) {
        const px = left + dx;
        const py = top + dy;
        if (px >= width || py >= height) continue;
        const i = py * width + px;
        if (planes.y[i]! >= CLIPPED_LUMA) return -1;
        sum += contrast[i]!;
        pixels++;
      }
    return sum / pixels;
  }

  /**
   * A free blob, else the weakest kept when this one is stronger: the grain of a lit surface can
   * make more spots than are kept, and a lens lower in the picture must not be the one left out.
   */
  private slotFor(contrast: number): number {
    if (this.blobCount < MAX_BLOBS) return this.blobCount++;
    let weakest = 0;
    for (let k = 1; k < MAX_BLOBS; k++) {
      if (this.blobs[k]!.contrast < this.blobs[weakest]!.contrast) weakest = k;
    }
    return this.blobs[weakest]!.contrast < contrast ? weakest : -1;
  }

  /**
   * See `Blob.isolation`. The ring is a square around the peak, half the box's longer side and
   * `ISOLATION_GAP` out: for a long spot with its peak at one end it reaches the spot's far end,
   * and a long spot is no lens. (A ring around the box instead let through three times as many
   * lit corners in the independent bench.)
   */
  private isolationAt(
    planes: SpotPlanes,
    at: number,
    boxWidth: number,
    boxHeight: number,
    contrast: number,
  ): number {
    const { width, height } = this;
    const cx = at % width;
    const cy = (at - cx) / width;
    const reach = ((boxWidth > boxHeight ? boxWidth : boxHeight) >> 1) + ISOLATION_GAP;
    let brightest = -1;
    const look = (x: number, y: number) => {
      if (x < 0 || y < 0 || x >= width || y >= height) return;
      const luma = planes.y[y * width + x]!;
      if (luma > brightest) brightest = luma;
    };
    for (let d = -reach; d <= reach; d++) {
      look(cx + d, cy - reach);
      look(cx + d, cy + reach);
      look(cx - reach, cy + d);
      look(cx + reach, cy + d);
    }
    if (brightest < 0 || contrast <= 0) return 1;
    return (planes.y[at]! - brightest) / contrast;
  }

  /** Connected pixels of at least half the threshold (or 3 grains) around a seed above it, 8 ways. */
  private collect(planes: SpotPlanes): void {
    const { width, height, contrast, visited, stack, threshold } = this;
    // Not much below the threshold: grain next to a spot would make it sprawl.
    const grow = Math.max(threshold / 2, GROW_GRAINS * this.grain);
    const maxArea = this.settings.maxArea;
    visited.fill(0);
    this.blobCount = 0;
    for (let seed = 0; seed < width * height; seed++) {
      if (visited[seed] || contrast[seed]! < threshold) continue;
      let top = 0;
      stack[top++] = seed;
      visited[seed] = 1;
      let area = 0;
      let weight = 0;
      let sx = 0;
      let sy = 0;
      let peak = 0;
      let peakAt = seed;
      let peakLuma = 0;
      let u = 0;
      let v = 0;
      let fringe = 0;
      let fringeU = 0;
      let fringeV = 0;
      let fringeCount = 0;
      let left = width;
      let right = 0;
      let upper = height;
      let lower = 0;
      while (top > 0) {
        const i = stack[--top]!;
        const x = i % width;
        const y = (i - x) / width;
        const c = contrast[i]!;
        if (x < left) left = x;
        if (x > right) right = x;
        if (y < upper) upper = y;
        if (y > lower) lower = y;
        area++;
        weight += c;
        sx += c * x;
        sy += c * y;
        if (c > peak) {
          peak = c;
          peakAt = i;
        }
        const luma = planes.y[i]!;
        if (luma > peakLuma) peakLuma = luma;
        const chroma = (y >> 1) * planes.chromaWidth + (x >> 1);
        u += planes.u[chroma]!;
        v += planes.v[chroma]!;
        // A cell's chroma is spread over its four pixels, so it goes with their mean contrast.
        const cell = this.cellContrast(planes, x, y);
        if (cell > 0) {
          fringe += cell;
          fringeU += planes.u[chroma]!;
          fringeV += planes.v[chroma]!;
          fringeCount++;
        }
        for (let dy = -1; dy <= 1; dy++) {
          const ny = y + dy;
          if (ny < 0 || ny >= height) continue;
          for (let dx = -1; dx <= 1; dx++) {
            const nx = x + dx;
            if (nx < 0 || nx >= width) continue;
            const n = ny * width + nx;
            if (visited[n] || contrast[n]! < grow) continue;
            visited[n] = 1;
            stack[top++] = n;
          }
        }
      }
      if (area > maxArea) continue;
      const slot = this.slotFor(peak);
      if (slot < 0) continue;
      const blob = this.blobs[slot]!;
      blob.x = sx / weight;
      blob.y = sy / weight;
      blob.area = area;
      blob.contrast = peak;
      blob.peakLuma = peakLuma;
      blob.u = u / area - 128;
      blob.v = v / area - 128;
      blob.flux = weight;
      const boxWidth = right - left + 1;
      const boxHeight = lower - upper + 1;
      blob.elongation = Math.max(boxWidth, boxHeight) / Math.min(boxWidth, boxHeight);
      blob.fill = area / (boxWidth * boxHeight);
      blob.atEdge = left === 0 || upper === 0 || right === width - 1 || lower === height - 1;
      blob.isolation = this.isolationAt(planes, peakAt, boxWidth, boxHeight, peak);
      const ring = this.surroundings(planes, peakAt);
      if (!ring) {
        this.ringU = 128;
        this.ringV = 128;
      }
      blob.saturation = ring ? this.saturationAt(planes, peakAt) : 0;
      // The fringe's colour where there is enough of it, else the colour of the whole spot.
      const [hu, hv, hw] =
        fringe >= MIN_FRINGE
          ? [fringeU - this.ringU * fringeCount, fringeV - this.ringV * fringeCount, fringe]
          : [u - this.ringU * area, v - this.ringV * area, weight];
      blob.hueU = hu / Math.max(hw, 8);
      blob.hueV = hv / Math.max(hw, 8);
    }
  }
}
