import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { useScale } from '../theme/DesignScale';
import { AppText, type TextLook } from './AppText';

interface Props extends TextLook {
  label: string;
  onPress: () => void;
  testID?: string;
  /** A link opens a page; a button acts where it is. */
  role?: 'button' | 'link';
  style?: StyleProp<ViewStyle>;
}

/** A line of text to tap, with a finger's margin around it. */
export function TextButton({ label, onPress, testID, role = 'button', style, ...look }: Props) {
  const s = useScale();
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      hitSlop={s(8)}
      onPress={onPress}
      style={style}
    >
      <AppText {...look}>{label}</AppText>
    </Pressable>
  );
}
