/*
 * Checks the choice of a preview size and its turning upright with plain width and height pairs,
 * including an empty list.
 */
import { uprightSize, veryHighSize } from './sizes';

const size = (width: number, height: number) => ({ width, height });

describe('veryHighSize', () => {
  // In the second row 1440×1080 (1,555,200 pixels) beats 1280×720 (921,600), while 4000×3000 is
  // out because it exceeds 1920×1080.
  it.each([
    [
      '1080p where offered',
      [size(4000, 3000), size(1920, 1080), size(1280, 720)],
      size(1920, 1080),
    ],
    [
      'the largest below it otherwise',
      [size(4000, 3000), size(1440, 1080), size(1280, 720)],
      size(1440, 1080),
    ],
    ['the smallest when all are larger', [size(4000, 3000), size(2560, 1440)], size(2560, 1440)],
    ['nothing from nothing', [], undefined],
  ])('picks %s', (_, sizes, expected) => {
    expect(veryHighSize(sizes)).toEqual(expected);
  });
});

describe('uprightSize', () => {
  it('turns a built-in camera upright and leaves an external one as delivered', () => {
    expect(uprightSize(size(1440, 1080), true)).toEqual(size(1080, 1440));
    expect(uprightSize(size(1280, 720), false)).toEqual(size(1280, 720));
  });
});
