import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { useScale } from '../DesignScale';
import { imageSource } from '../images';

interface Props {
  children: ReactNode;
  /** Design units on the left and right of the body. */
  sideInset?: number;
}

/** The full-screen page background with the body on top. */
export function PageFrame({ children, sideInset = 0 }: Props) {
  const s = useScale();
  return (
    <ImageBackground
      source={imageSource('images/common_base_bng.png')}
      resizeMode="stretch"
      style={styles.fill}
    >
      <View style={[styles.fill, { paddingHorizontal: s(sideInset) }]}>{children}</View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
