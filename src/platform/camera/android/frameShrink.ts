import type { Yuv420Source } from '../types';

// Worklets: these run on the camera's thread, so each may call only other worklets.

/** A part of a frame in its pixels; it may reach past the frame's edges. */
export interface FrameRegion {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A small picture: luminance, then the two chroma planes, each row after row. */
export interface ShrunkPicture {
  readonly width: number;
  readonly height: number;
  readonly bytes: Uint8Array;
}

/** What a part outside the frame shows: black, with no colour. */
const DARK_LUMA = 16;
const NO_CHROMA = 128;
/** Characters per `String.fromCharCode` call, well under any engine's limit on arguments. */
const TEXT_CHUNK = 4096;

/**
 * The part of a frame that the preview shows. Each stream of the camera is the largest centred
 * part of the sensor with its own aspect, so a frame of another shape than the preview shows
 * more on two sides and less on the other two. All aspects are width ÷ height as shown.
 */
export function previewRegion(
  width: number,
  height: number,
  previewAspect: number,
  sensorAspect: number,
): FrameRegion {
  'worklet';
  const frameAspect = width / height;
  const frameWidthShare = Math.min(1, frameAspect / sensorAspect);
  const frameHeightShare = Math.min(1, sensorAspect / frameAspect);
  const previewWidthShare = Math.min(1, previewAspect / sensorAspect);
  const previewHeightShare = Math.min(1, sensorAspect / previewAspect);
  const regionWidth = Math.round((width * previewWidthShare) / frameWidthShare);
  const regionHeight = Math.round((height * previewHeightShare) / frameHeightShare);
  // Even, so that the chroma samples line up with the luminance.
  return {
    left: 2 * Math.round((width - regionWidth) / 4),
    top: 2 * Math.round((height - regionHeight) / 4),
    width: regionWidth,
    height: regionHeight,
  };
}

/** Each `factor` × `factor` box of a plane's samples into its mean; `empty` where none is seen. */
function shrinkPlane(
  source: Uint8Array,
  rowStride: number,
  pixelStride: number,
  sourceWidth: number,
  sourceHeight: number,
  left: number,
  top: number,
  factor: number,
  target: Uint8Array,
  offset: number,
  width: number,
  height: number,
  empty: number,
): void {
  'worklet';
  for (let row = 0; row < height; row++) {
    const boxTop = top + row * factor;
    const rowStart = Math.max(0, boxTop);
    const rowEnd = Math.min(sourceHeight, boxTop + factor);
    for (let column = 0; column < width; column++) {
      const boxLeft = left + column * factor;
      const columnStart = Math.max(0, boxLeft);
      const columnEnd = Math.min(sourceWidth, boxLeft + factor);
      let sum = 0;
      for (let sy = rowStart; sy < rowEnd; sy++) {
        const at = sy * rowStride;
        for (let sx = columnStart; sx < columnEnd; sx++) sum += source[at + sx * pixelStride]!;
      }
      const count = Math.max(0, rowEnd - rowStart) * Math.max(0, columnEnd - columnStart);
      target[offset + row * width + column] = count > 0 ? Math.round(sum / count) : empty;
    }
  }
}

/** The region of a frame shrunk by a whole factor, each pixel the mean of its box. */
export function shrinkRegion(
  frame: Yuv420Source,
  region: FrameRegion,
  factor: number,
): ShrunkPicture {
  'worklet';
  const width = Math.max(1, Math.floor(region.width / factor));
  const height = Math.max(1, Math.floor(region.height / factor));
  const chromaWidth = Math.ceil(width / 2);
  const chromaHeight = Math.ceil(height / 2);
  const lumaSize = width * height;
  const chromaSize = chromaWidth * chromaHeight;
  const bytes = new Uint8Array(lumaSize + 2 * chromaSize);
  const { width: frameWidth, height: frameHeight, uvRowStride, uvPixelStride } = frame;
  shrinkPlane(
    frame.y,
    frame.yRowStride,
    1,
    frameWidth,
    frameHeight,
    region.left,
    region.top,
    factor,
    bytes,
    0,
    width,
    height,
    DARK_LUMA,
  );
  const sourceChromaWidth = Math.ceil(frameWidth / 2);
  const sourceChromaHeight = Math.ceil(frameHeight / 2);
  const chromaLeft = region.left / 2;
  const chromaTop = region.top / 2;
  for (const [plane, offset] of [
    [frame.u, lumaSize],
    [frame.v, lumaSize + chromaSize],
  ] as const) {
    shrinkPlane(
      plane,
      uvRowStride,
      uvPixelStride,
      sourceChromaWidth,
      sourceChromaHeight,
      chromaLeft,
      chromaTop,
      factor,
      bytes,
      offset,
      chromaWidth,
      chromaHeight,
      NO_CHROMA,
    );
  }
  return { width, height, bytes };
}

/**
 * Bytes as a text of one character each (0..255). Worklets carry a text to the JavaScript thread
 * whole, while a buffer arrives empty and an array costs a call per element.
 */
export function bytesToText(bytes: Uint8Array): string {
  'worklet';
  let text = '';
  for (let at = 0; at < bytes.length; at += TEXT_CHUNK) {
    // `apply` takes any array-like, a typed array included.
    const chunk = bytes.subarray(at, at + TEXT_CHUNK) as unknown as number[];
    text += String.fromCharCode.apply(null, chunk);
  }
  return text;
}

/** The bytes of a text made by `bytesToText`, into `target`. */
export function textToBytes(text: string, target: Uint8Array): void {
  for (let i = 0; i < text.length; i++) target[i] = text.charCodeAt(i);
}
