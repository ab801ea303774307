import { viewfinderLayout, WINDOW_WIDTH } from './viewfinderLayout';

const area = (rects: readonly { width: number; height: number }[]) =>
  rects.reduce((sum, { width, height }) => sum + width * height, 0);

describe('the viewfinder layout', () => {
  it.each([
    ['a phone', { width: 375, height: 812 }, 92],
    ['a small phone', { width: 320, height: 568 }, 68],
    ['a squat window', { width: 300, height: 300 }, 80],
  ])(
    'on %s: the window sits centred below the title and the bands cover the rest',
    (_, screen, top) => {
      const { viewfinder, masks } = viewfinderLayout(screen, top);
      expect(viewfinder).toEqual({
        left: (screen.width - WINDOW_WIDTH) / 2,
        top,
        width: WINDOW_WIDTH,
        height: 0.65 * screen.height,
      });
      expect(area([viewfinder, ...masks])).toBeCloseTo(screen.width * screen.height);
      for (const mask of masks) expect(mask.height).toBeGreaterThanOrEqual(0);
    },
  );
});
