import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { backKey } from '../platform/backKey';
import { colors } from '../theme/theme';
import type { ProgressIndicator } from './ProgressIndicator';
import { useBlockedKeyboard } from './useBlockedKeyboard';

interface Props {
  indicator: ProgressIndicator;
  children: ReactNode;
}

/**
 * Draws the spinner over the app, and while it shows the app below takes no touch, key or
 * back press. It is a layer of the app's own, not a system modal: Android tells the app it lost
 * focus when a modal window opens (the torch would go out), and a browser modal holds the focus
 * away from a stand-in login prompt drawn over the page.
 */
export const ProgressOverlay = observer(function ProgressOverlay({ indicator, children }: Props) {
  const blocking = indicator.visible;
  const below = useRef<View>(null);
  useBlockedKeyboard(below, blocking);
  useEffect(() => {
    if (!blocking) return undefined;
    // The spinner stays until the work that showed it ends.
    return backKey.subscribe(() => true);
  }, [blocking]);

  return (
    <View style={styles.fill}>
      <View
        ref={below}
        style={styles.fill}
        pointerEvents={blocking ? 'none' : 'auto'}
        importantForAccessibility={blocking ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {blocking ? (
        <View
          testID="progress-indicator"
          accessibilityRole="progressbar"
          style={[styles.mask, indicator.mask === 'black' && styles.dim]}
        >
          <View style={styles.spinner} pointerEvents="none">
            <ActivityIndicator size="large" color={colors.accent} />
          </View>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  mask: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
