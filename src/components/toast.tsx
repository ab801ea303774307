import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { colors, fontSizes } from '../theme/theme';
import { AppText } from './AppText';

const TOAST_TIME_MS = 2000;

/**
 * Just below the title bar: the pages keep their tools and buttons low, where the thumb is, and a
 * toast there would cover the very button that a user taps again after reading it.
 */
const TOAST_TOP = 96;

/** Shows the text briefly over whatever page is current. */
export function showToast(text: string): void {
  Toast.show({
    type: 'plain',
    text1: text,
    position: 'top',
    visibilityTime: TOAST_TIME_MS,
    topOffset: TOAST_TOP,
  });
}

const config: ToastConfig = {
  plain: ({ text1 }) => (
    <View style={styles.toast} accessibilityRole="alert" pointerEvents="none">
      <AppText size={fontSizes.body} align="center">
        {text1}
      </AppText>
    </View>
  ),
};

/** The layer that `showToast` draws into, above everything it wraps. */
export function ToastLayer({ children }: { children: ReactNode }) {
  return (
    <View style={styles.layer}>
      {children}
      <Toast config={config} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: 'rgba(17, 28, 51, 0.94)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.accent,
  },
});
