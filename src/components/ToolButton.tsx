import { Image, Pressable, StyleSheet } from 'react-native';

import { useScale } from '../theme/DesignScale';
import { imageSource, type ImagePath } from '../theme/images';
import { fontSizes } from '../theme/theme';
import { AppText } from './AppText';

interface Props {
  icon: ImagePath;
  label: string;
  labelColor?: string;
  onPress: () => void;
  /** Design units. */
  iconSize?: number;
  testID?: string;
}

/** A small icon over a short centred label; the whole area takes taps, empty parts included. */
export function ToolButton({ icon, label, labelColor, onPress, iconSize = 56, testID }: Props) {
  const s = useScale();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={s(4)}
      style={({ pressed }) => [styles.area, { padding: s(6) }, pressed && styles.pressed]}
    >
      <Image source={imageSource(icon)} style={{ width: s(iconSize), height: s(iconSize) }} />
      <AppText color={labelColor} size={fontSizes.small} align="center" style={{ marginTop: s(6) }}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A transparent background still counts for hit testing; the fill makes that explicit on the web.
  area: { alignItems: 'center', backgroundColor: 'transparent' },
  pressed: { opacity: 0.7 },
});
