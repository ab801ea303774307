import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

import { imageSource, type ImagePath } from '../theme/images';

interface Props {
  picture: ImagePath;
  children?: ReactNode;
  testID?: string;
  onLoad?: () => void;
}

/** A picture stretched over the whole page, with the page on top. */
export function FullScreenPicture({ picture, children, testID, onLoad }: Props) {
  return (
    <ImageBackground
      testID={testID}
      source={imageSource(picture)}
      resizeMode="stretch"
      onLoad={onLoad}
      style={styles.fill}
      // The web's image otherwise keeps the picture's own size instead of the page's.
      imageStyle={styles.stretched}
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  stretched: { width: '100%', height: '100%' },
});
