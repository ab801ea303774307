import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { useScale } from '../../theme/DesignScale';
import { colors, fontSizes } from '../../theme/theme';

interface Props {
  label: string;
  on: boolean;
  disabled?: boolean;
  /** A quiet line under the label, saying why the switch cannot be used. */
  note?: string | null;
  onPress(): void;
  testID: string;
}

/** A labelled on/off switch for the dark camera page. */
export function ToggleRow({ label, on, disabled = false, note, onPress, testID }: Props) {
  const s = useScale();
  const trackWidth = s(40);
  const knob = s(18);
  const inset = s(2);
  return (
    <Pressable
      testID={testID}
      // The aria props, unlike accessibilityState, reach the web's screen readers too.
      role="switch"
      aria-label={label}
      aria-checked={on}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.row, { paddingVertical: s(6) }]}
    >
      <View style={styles.texts}>
        <AppText color={disabled ? colors.textDimmed : colors.text}>{label}</AppText>
        {note ? (
          <AppText testID={`${testID}-note`} color={colors.textMuted} size={fontSizes.small}>
            {note}
          </AppText>
        ) : null}
      </View>
      <View
        style={[
          styles.track,
          {
            width: trackWidth,
            height: knob + 2 * inset,
            borderRadius: knob,
            padding: inset,
            marginLeft: s(12),
            backgroundColor: on ? colors.accent : 'rgba(255, 255, 255, 0.25)',
            opacity: disabled ? 0.4 : 1,
          },
        ]}
      >
        <View
          style={{
            width: knob,
            height: knob,
            borderRadius: knob / 2,
            backgroundColor: colors.text,
            transform: [{ translateX: on ? trackWidth - knob - 2 * inset : 0 }],
          }}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  track: { justifyContent: 'center' },
});
