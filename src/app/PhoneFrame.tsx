import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from './theme';

/** On a phone the app is the whole screen. */
export function PhoneFrame({ children }: { children: (width: number) => ReactNode }) {
  const { width } = useWindowDimensions();
  return <View style={styles.screen}>{children(width)}</View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.night },
});
