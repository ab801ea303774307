import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { colors, fontSizes } from '../theme/theme';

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
  /** The user may select and copy it. */
  selectable?: boolean;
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
  selectable,
  style,
  testID,
}: Props) {
  return (
    <Text
      testID={testID}
      numberOfLines={numberOfLines}
      selectable={selectable}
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
