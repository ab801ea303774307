import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, Platform, StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import type { ProgressIndicator } from './ProgressIndicator';

interface Props {
  indicator: ProgressIndicator;
  children: ReactNode;
}

/**
 * Draws the spinner over the app. While it shows, the app below also refuses touches itself, so
 * nothing below reacts even where the modal layer does not reach (a web page's own frame).
 */
export const ProgressOverlay = observer(function ProgressOverlay({ indicator, children }: Props) {
  const blocking = indicator.visible;
  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        pointerEvents={blocking ? 'none' : 'auto'}
        importantForAccessibility={blocking ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      <Modal
        visible={indicator.visible}
        transparent
        // A web modal hands the focus back when its fade ends, and would take it from a field the
        // user tapped as the spinner went.
        animationType={Platform.OS === 'web' ? 'none' : 'fade'}
        statusBarTranslucent
        // The spinner stays until the work that showed it ends.
        onRequestClose={() => {}}
      >
        <View
          testID="progress-indicator"
          style={[styles.mask, indicator.mask === 'black' && styles.dim]}
        >
          <View style={styles.spinner} pointerEvents="none">
            <ActivityIndicator size="large" color={colors.accent} />
          </View>
        </View>
      </Modal>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  mask: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: colors.scrim },
  spinner: {
    width: 72,
    height: 72,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(17, 28, 51, 0.92)',
  },
});
