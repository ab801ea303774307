import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { useScale } from '../DesignScale';
import { colors, fontSizes } from '../theme';

/** A page holds its field through this, to move the focus. */
export type AppTextInputHandle = TextInput;

interface Props extends Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'placeholder'
  | 'keyboardType'
  | 'inputMode'
  | 'maxLength'
  | 'multiline'
  | 'numberOfLines'
  | 'testID'
> {
  ref?: Ref<AppTextInputHandle>;
  /** Design units. */
  height?: number;
}

/** The app's text field: an accent-bordered box with white text and a dimmed placeholder. */
export function AppTextInput({ ref, height = 46, multiline, ...props }: Props) {
  const s = useScale();
  return (
    <TextInput
      ref={ref}
      {...props}
      multiline={multiline}
      placeholderTextColor={colors.textDimmed}
      style={[
        styles.field,
        {
          height: s(height),
          borderRadius: s(8),
          paddingHorizontal: s(14),
          paddingVertical: multiline ? s(10) : 0,
          fontSize: s(fontSizes.heading),
        },
        multiline && styles.multiline,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  field: { borderWidth: 1, borderColor: colors.accent, color: colors.text },
  multiline: { textAlignVertical: 'top' },
});
