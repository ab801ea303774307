import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScale } from '../theme/DesignScale';
import { FullScreenPicture } from './FullScreenPicture';

interface Props {
  children: ReactNode;
  /** Design units on the left and right of the body. */
  sideInset?: number;
}

/** The full-screen page background with the body on top. */
export function PageFrame({ children, sideInset = 0 }: Props) {
  const s = useScale();
  return (
    <FullScreenPicture picture="images/common_base_bng.png">
      <View style={[styles.fill, { paddingHorizontal: s(sideInset) }]}>{children}</View>
    </FullScreenPicture>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
