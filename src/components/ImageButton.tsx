import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useScale } from '../theme/DesignScale';
import { imageSource, type ImagePath } from '../theme/images';
import { fontSizes } from '../theme/theme';
import { AppText } from './AppText';

export const MAIN_BUTTON: ImagePath = 'images/check_high_button_bg.png';
export const SECONDARY_BUTTON: ImagePath = 'images/check_gray_button_bg.png';

/**
 * The pills' own colours, drawn beneath their pictures: on a slow network the button looks
 * finished before its picture arrives, and the picture then only adds its gradient and gloss.
 */
const PILL_COLOURS: Partial<Record<ImagePath, string>> = {
  [MAIN_BUTTON]: '#1BB3D6',
  [SECONDARY_BUTTON]: '#2D3D5F',
};

interface Props {
  label: string;
  background: ImagePath;
  onPress: () => void;
  /** Design units; the button pictures are drawn at 280 × 48. */
  width?: number;
  height?: number;
  labelSize?: number;
  testID?: string;
}

/** A fixed-size box on its picture with the label centred, itself centred in a full-width row. */
export function ImageButton({
  label,
  background,
  onPress,
  width = 280,
  height = 48,
  labelSize = fontSizes.heading,
  testID,
}: Props) {
  const s = useScale();
  const box = { width: s(width), height: s(height) };
  const pill = PILL_COLOURS[background];
  const standIn = pill ? { backgroundColor: pill, borderRadius: box.height / 2 } : null;
  return (
    <View style={styles.row}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={({ pressed }) => [box, styles.box, standIn, pressed && styles.pressed]}
      >
        <Image
          source={imageSource(background)}
          resizeMode="contain"
          style={[StyleSheet.absoluteFill, box]}
        />
        <AppText size={labelSize} weight="600" align="center">
          {label}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', alignItems: 'center' },
  box: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
});
