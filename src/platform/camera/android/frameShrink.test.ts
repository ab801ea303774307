import { bytesToText, previewRegion, shrinkRegion, textToBytes } from './frameShrink';

describe('previewRegion', () => {
  it.each([
    ['a frame of the preview’s shape is the preview', [240, 320], 3 / 4, 3 / 4, [0, 0, 240, 320]],
    [
      'a 16:9 frame of a 4:3 sensor misses the sides of a 4:3 preview',
      [180, 320],
      3 / 4,
      3 / 4,
      [-30, 0, 240, 320],
    ],
    [
      'a 4:3 frame holds a 16:9 preview in its middle',
      [240, 320],
      9 / 16,
      3 / 4,
      [30, 0, 180, 320],
    ],
    ['a landscape frame of a landscape preview', [320, 240], 4 / 3, 4 / 3, [0, 0, 320, 240]],
  ])('%s', (_, [width, height], previewAspect, sensorAspect, expected) => {
    const region = previewRegion(width!, height!, previewAspect, sensorAspect);
    expect([region.left, region.top, region.width, region.height]).toEqual(expected);
  });
});

describe('shrinkRegion', () => {
  /** A 4 × 4 frame: luminance 0..15 row by row, planar chroma 2 × 2 with its own numbers. */
  const frame = {
    width: 4,
    height: 4,
    y: Uint8Array.from({ length: 16 }, (_, i) => i * 10),
    u: Uint8Array.from([10, 20, 30, 40]),
    v: Uint8Array.from([50, 60, 70, 80]),
    yRowStride: 4,
    uvRowStride: 2,
    uvPixelStride: 1,
  };

  it('makes each pixel the mean of its box, chroma too', () => {
    const picture = shrinkRegion(frame, { left: 0, top: 0, width: 4, height: 4 }, 2);
    expect([picture.width, picture.height]).toEqual([2, 2]);
    // Luminance boxes: (0+10+40+50)/4 and so on; one chroma sample of each plane.
    expect([...picture.bytes]).toEqual([25, 45, 105, 125, 25, 65]);
  });

  it('averages only what the frame shows of a box at its edge, and darkens what it does not', () => {
    const picture = shrinkRegion(frame, { left: -2, top: 0, width: 6, height: 4 }, 2);
    expect([...picture.bytes]).toEqual([16, 25, 45, 16, 105, 125, 20, 30, 60, 70]);
  });
});

describe('bytesToText', () => {
  it('keeps every byte value through the text, beyond one chunk', () => {
    const bytes = Uint8Array.from({ length: 10_000 }, (_, i) => (i * 37) % 256);
    const back = new Uint8Array(bytes.length);
    textToBytes(bytesToText(bytes), back);
    expect(back).toEqual(bytes);
  });
});
