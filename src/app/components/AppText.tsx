import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { colors, fontSizes } from '../theme';

export interface TextLook {
  color?: string;
  /** Logical pixels, unscaled, unless the caller scales it. */
  size?: number;
  weight?: TextStyle['fontWeight'];
  align?: TextStyle['textAlign'];
}

interface Props extends TextLook {
  children?: ReactNode;
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The app's plain text: white, regular, the body size. Nest `AppTextSpan`s for rich text. */
export function AppText({
  children,
  color,
  size,
  weight,
  align,
  numberOfLines,
  style,
  testID,
}: Props) {
  return (
    <Text
      testID={testID}
      numberOfLines={numberOfLines}
      style={[
        {
          color: color ?? colors.text,
          fontSize: size ?? fontSizes.body,
          fontWeight: weight ?? 'normal',
          textAlign: align,
        },
        style,
      ]}
    >
      {children}
    </Text>
  );
}
