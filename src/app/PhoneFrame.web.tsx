import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ColumnSizeContext } from '../theme/columnSize';
import { colors } from '../theme/theme';

/** Narrow windows are phones: the app fills them. */
const PHONE_MAX_WIDTH = 500;
/** On a wider screen the app keeps a phone's portrait column, so the scaler sees a phone. */
export const COLUMN_WIDTH = 390;
const COLUMN_MAX_HEIGHT = 844;
/**
 * The squattest portrait phone the pages are laid out for (375 × 667). A window any squatter, a
 * phone held in landscape above all, gets a column that narrow, so the scaler shrinks the pages
 * until they fit its height rather than cropping them.
 */
const SHORTEST_PHONE = 667 / 375;

export function phoneColumnSize(windowWidth: number, windowHeight: number) {
  const phone = windowWidth <= PHONE_MAX_WIDTH;
  const height = phone ? windowHeight : Math.min(windowHeight, COLUMN_MAX_HEIGHT);
  const width = Math.min(phone ? windowWidth : COLUMN_WIDTH, Math.floor(height / SHORTEST_PHONE));
  return { width, height, framed: !phone || width < windowWidth };
}

interface Props {
  /** A press on the desk beside the column, which the app's own layers cannot reach. */
  onOutsidePress?: () => void;
  children: (width: number) => ReactNode;
}

export function PhoneFrame({ onOutsidePress, children }: Props) {
  const window = useWindowDimensions();
  const { width, height, framed } = phoneColumnSize(window.width, window.height);
  const column = useMemo(() => ({ width, height }), [width, height]);
  return (
    <View style={styles.desk}>
      {/* Behind the column, not around it: a press inside the column never bubbles up to it. */}
      <Pressable
        testID="app-desk"
        tabIndex={-1}
        style={[StyleSheet.absoluteFill, styles.plainCursor]}
        onPress={onOutsidePress}
      />
      <View testID="app-column" style={[styles.column, { width, height }, framed && styles.framed]}>
        <ColumnSizeContext.Provider value={column}>{children(width)}</ColumnSizeContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  desk: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#02050C',
  },
  plainCursor: { cursor: 'auto' },
  column: { overflow: 'hidden', backgroundColor: colors.night },
  framed: {
    borderRadius: 28,
    borderWidth: 1,
    borderColor: 'rgba(34, 211, 238, 0.25)',
    boxShadow: '0 24px 64px rgba(0, 0, 0, 0.6)',
  },
});
