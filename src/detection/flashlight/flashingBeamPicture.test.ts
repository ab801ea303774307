import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { decodePng, type Bitmap } from '../../../scripts/androidProject/png';

const images = join(__dirname, '..', '..', '..', 'assets', 'images');

const alpha = ({ width, rgba }: Bitmap, x: number, y: number) => rgba[(y * width + x) * 4 + 3];

/** The longest stretch of a row, in the right half, whose mirror image on the left differs. */
function longestUnmirrored(bitmap: Bitmap): number {
  const { width, height } = bitmap;
  let longest = 0;
  for (let y = 0; y < height; y += 1) {
    let run = 0;
    for (let x = Math.ceil(width / 2); x < width; x += 1) {
      const differs = Math.abs(alpha(bitmap, x, y) - alpha(bitmap, width - 1 - x, y)) > 12;
      run = differs ? run + 1 : 0;
      longest = Math.max(longest, run);
    }
  }
  return longest;
}

function brightestNearRightEdge(bitmap: Bitmap): number {
  const { width, height } = bitmap;
  let brightest = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = Math.round(width * 0.9); x < width; x += 1) {
      brightest = Math.max(brightest, alpha(bitmap, x, y));
    }
  }
  return brightest;
}

describe('the flashing beam picture', () => {
  // The pulse fronts are drawn symmetric about the beam's axis; only the small sparkles are not.
  it.each(['frequent_light.png', 'frequent_light@2x.png', 'frequent_light@3x.png'])(
    '%s has whole pulse fronts, ending clear of the right edge',
    (file) => {
      const bitmap = decodePng(readFileSync(join(images, file)));
      expect(longestUnmirrored(bitmap) / bitmap.width).toBeLessThan(0.1);
      // Nothing but the cone's fading top reaches the right tenth.
      expect(brightestNearRightEdge(bitmap)).toBeLessThan(0.1 * 255);
    },
  );
});
