import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ColumnSizeContext } from '../theme/columnSize';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../theme/DesignScale';
import { colors } from '../theme/theme';

/** A large phone at its smallest display size; every phone in portrait fits, and is filled. */
const PHONE_MAX_WIDTH = 480;
/** The narrowest phone: below it the scaled text would be too small to read. */
const PHONE_MIN_WIDTH = 320;

/**
 * Android 16 drops the portrait lock from 600 dp, so a tablet may show the app at any size either
 * way up. Wider than a phone, the app keeps a phone's column, narrowed for the design to fit the
 * height (a landscape tablet), though never below a readable width (a phone held sideways).
 */
function phoneColumnWidth(windowWidth: number, windowHeight: number): number {
  if (windowWidth <= PHONE_MAX_WIDTH) return windowWidth;
  const fitting = (windowHeight * DESIGN_WIDTH) / DESIGN_HEIGHT;
  return Math.round(Math.min(PHONE_MAX_WIDTH, Math.max(PHONE_MIN_WIDTH, fitting)));
}

interface Props {
  /** A tap beside the column, which the app's own layers cannot reach. */
  onOutsidePress?: () => void;
  children: (width: number) => ReactNode;
}

/** Wider windows show a phone's column in the night colour, as the web build does on a desktop. */
export function PhoneFrame({ onOutsidePress, children }: Props) {
  const window = useWindowDimensions();
  const width = phoneColumnWidth(window.width, window.height);
  // The column fills the screen's height.
  const column = useMemo(() => ({ width, height: window.height }), [width, window.height]);
  return (
    <View style={styles.screen}>
      {/* Behind the column, not around it: a tap inside the column never bubbles up to it. */}
      <Pressable
        testID="app-desk"
        accessible={false}
        style={StyleSheet.absoluteFill}
        onPress={onOutsidePress}
      />
      <View testID="app-column" style={[styles.column, { width }]}>
        <ColumnSizeContext.Provider value={column}>{children(width)}</ColumnSizeContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', backgroundColor: colors.night },
  column: { flex: 1, overflow: 'hidden', backgroundColor: colors.night },
});
