// Prints what the Android frame path costs per frame: the camera thread's shrinking of a 320×240
// frame and its packing into a text, and the JavaScript side's unpacking. `npx tsx` runs it on
// Node; bundled to ES5 it runs on the Hermes command line too, the engine both threads use.
import {
  bytesToText,
  previewRegion,
  shrinkRegion,
  textToBytes,
} from '../src/platform/camera/android/frameShrink';
import type { Yuv420Source } from '../src/platform/camera/types';

const out: (line: string) => void =
  // Hermes's command line has `print` and no console.
  typeof (globalThis as { print?: unknown }).print === 'function'
    ? (globalThis as unknown as { print: (line: string) => void }).print
    : console.log;

/** An upright 240×320 frame with interleaved chroma and padded rows, as most phones hand it. */
function frame(): Yuv420Source {
  const width = 240;
  const height = 320;
  const yRowStride = 256;
  const uvRowStride = 256;
  const y = new Uint8Array(yRowStride * height);
  const chroma = new Uint8Array(uvRowStride * (height / 2));
  for (let i = 0; i < y.length; i++) y[i] = (i * 7) & 255;
  for (let i = 0; i < chroma.length; i++) chroma[i] = (i * 3) & 255;
  const v = chroma.subarray(1);
  return { width, height, y, u: chroma, v, yRowStride, uvRowStride, uvPixelStride: 2 };
}

function time(label: string, runs: number, step: () => unknown): void {
  step();
  const start = Date.now();
  for (let i = 0; i < runs; i++) step();
  out(`${label}: ${((Date.now() - start) / runs).toFixed(2)} ms per frame`);
}

const pixels = frame();
const region = previewRegion(pixels.width, pixels.height, 0.75, 0.75);
for (const factor of [2, 1]) {
  const picture = shrinkRegion(pixels, region, factor);
  const text = bytesToText(picture.bytes);
  const target = new Uint8Array(picture.bytes.length);
  out(`factor ${factor}: ${picture.width}×${picture.height}, ${text.length} characters`);
  time('  camera thread, shrink', 40, () => shrinkRegion(pixels, region, factor));
  time('  camera thread, pack', 40, () => bytesToText(picture.bytes));
  time('  JavaScript thread, unpack', 40, () => textToBytes(text, target));
}
