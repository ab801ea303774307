import { centreCrop } from './centreCrop';

/** A frame whose every byte tells its place: luminance row × 16 + column, chroma likewise. */
function frame(width: number, height: number, uvPixelStride: 1 | 2) {
  const yRowStride = width + 4;
  const uvRowStride = (width / 2) * uvPixelStride + 4;
  const y = Uint8Array.from(
    { length: yRowStride * height },
    (_, i) => Math.floor(i / yRowStride) * 16 + (i % yRowStride),
  );
  const chroma = Uint8Array.from(
    { length: uvRowStride * (height / 2) },
    (_, i) => Math.floor(i / uvRowStride) * 16 + Math.floor((i % uvRowStride) / uvPixelStride),
  );
  return { width, height, y, u: chroma, v: chroma, yRowStride, uvRowStride, uvPixelStride };
}

describe('centreCrop', () => {
  it.each([
    ['a wider frame loses its sides', 12, 6, 1, 1, [6, 6], [2, 0], [1, 0]],
    ['a taller frame loses its top and bottom', 8, 12, 1, 1, [8, 8], [0, 2], [0, 1]],
    ['interleaved chroma moves by pixel pairs', 12, 6, 2, 1, [6, 6], [2, 0], [1, 0]],
    ['a cut of an odd half stays on even columns', 14, 6, 1, 1, [6, 6], [4, 0], [2, 0]],
  ])('%s', (_, width, height, pixelStride, aspect, size, yOrigin, uvOrigin) => {
    const crop = centreCrop(frame(width, height, pixelStride as 1 | 2), aspect);
    expect([crop.width, crop.height]).toEqual(size);
    expect(crop.y[0]).toBe(yOrigin[1]! * 16 + yOrigin[0]!);
    expect(crop.u[0]).toBe(uvOrigin[1]! * 16 + uvOrigin[0]!);
    expect(crop.yRowStride).toBe(width + 4);
  });

  it('hands back a frame of the right shape as it is', () => {
    const source = frame(16, 10, 2);
    expect(centreCrop(source, 1.6)).toBe(source);
  });
});
