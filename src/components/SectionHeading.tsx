import { StyleSheet, View } from 'react-native';

import { useScale } from '../theme/DesignScale';
import { colors, fontSizes } from '../theme/theme';
import { AppText, type TextLook } from './AppText';

interface Props {
  text: string;
  barColor?: string;
  textColor?: string;
  size?: number;
  weight?: TextLook['weight'];
}

export function SectionHeading({ text, barColor, textColor, size, weight }: Props) {
  const s = useScale();
  return (
    <View style={styles.row}>
      <View
        style={{
          width: s(4),
          height: s(16),
          borderRadius: s(2),
          marginRight: s(8),
          backgroundColor: barColor ?? colors.accent,
        }}
      />
      <AppText color={textColor} size={size ?? fontSizes.heading} weight={weight ?? 'bold'}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
