import { PixelRatio } from 'react-native';

import { atDensity, atScreenDensity, densityFor } from './index.web';

const hash = '0123456789abcdef0123456789abcdef';
const exported = `/assets/assets/images/app_logo.${hash}.png`;

describe("the web's picture files", () => {
  it.each([
    [1, 1],
    [1.5, 1],
    [1.75, 2],
    [2, 2],
    [2.5, 2],
    [2.625, 3],
    [3.5, 3],
  ])('a screen of %f device pixels per point shows the %ix files', (ratio, density) => {
    expect(densityFor(ratio)).toBe(density);
  });

  it.each<[string, string, 1 | 2 | 3, string]>([
    ['an exported picture at 1×', exported, 1, exported],
    ['an exported picture at 3×', exported, 3, `/assets/assets/images/app_logo.${hash}@3x.png`],
    [
      "the development server's address",
      '/assets/?unstable_path=./assets/images/app_logo.png&platform=web',
      2,
      '/assets/?unstable_path=./assets/images/app_logo.png&platform=web',
    ],
  ])('%s', (_, uri, density, shown) => {
    expect(atDensity(uri, density)).toBe(shown);
  });

  it("gives the screen's file, the same source each time, and leaves bundled ids alone", () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    const source = { uri: exported, width: 100, height: 50 };
    const shown = atScreenDensity(source);
    expect(shown).toEqual({
      uri: `/assets/assets/images/app_logo.${hash}@2x.png`,
      width: 100,
      height: 50,
    });
    expect(atScreenDensity({ ...source })).toBe(shown);
    expect(atScreenDensity(7)).toBe(7);
  });
});
