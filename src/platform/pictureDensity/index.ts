import type { ImageSourcePropType } from 'react-native';

/** Android resolves a picture's density itself. */
export function atScreenDensity(source: ImageSourcePropType): ImageSourcePropType {
  return source;
}
