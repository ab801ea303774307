import { type ImageSourcePropType, PixelRatio } from 'react-native';

// Expo's web export names each picture by its 1× file; the @2x and @3x files beside it are what a
// phone's screen needs to draw it sharp. index.html picks its launch pictures by the same rule.
const exportedPicture = /(\.[0-9a-f]{32})(\.png)$/;

/** The density of the files to show on a screen of `ratio` device pixels per point. */
export function densityFor(ratio: number): 1 | 2 | 3 {
  return ratio <= 1.5 ? 1 : ratio <= 2.5 ? 2 : 3;
}

export function atDensity(uri: string, density: 1 | 2 | 3): string {
  return density === 1 ? uri : uri.replace(exportedPicture, `$1@${density}x$2`);
}

// One source object per address, so a page's pictures keep their identity across renders.
const shown = new Map<string, ImageSourcePropType>();

export function atScreenDensity(source: ImageSourcePropType): ImageSourcePropType {
  if (typeof source !== 'object' || Array.isArray(source) || typeof source.uri !== 'string') {
    return source;
  }
  const uri = atDensity(source.uri, densityFor(PixelRatio.get()));
  if (uri === source.uri) return source;
  let dense = shown.get(uri);
  if (!dense) shown.set(uri, (dense = { ...source, uri }));
  return dense;
}
