import { Text } from 'react-native';

import { colors, fontSizes } from '../theme/theme';

interface Props {
  text: string;
  color?: string;
  /** Makes the span a link. */
  onPress?: () => void;
}

/** One span of an `AppText`; with a tap action it is a link and takes the accent colour. */
export function AppTextSpan({ text, color, onPress }: Props) {
  return (
    <Text
      onPress={onPress}
      accessibilityRole={onPress ? 'link' : undefined}
      suppressHighlighting
      style={{
        color: color ?? (onPress ? colors.accent : colors.text),
        fontSize: fontSizes.body,
        fontWeight: 'normal',
      }}
    >
      {text}
    </Text>
  );
}
