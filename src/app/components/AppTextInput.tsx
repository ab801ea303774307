import { useState, type Ref } from 'react';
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
  | 'testID'
> {
  ref?: Ref<AppTextInputHandle>;
  /** Design units: the field's height, or its least height when it grows. */
  height?: number;
  /** A multi-line field grows with its text up to this many lines, then scrolls. */
  maxLines?: number;
}

const LINE_HEIGHT = 22;
const MULTILINE_PADDING = 10;

/** The app's text field: an accent-bordered box with white text and a dimmed placeholder. */
export function AppTextInput({ ref, height = 46, multiline, maxLines, ...props }: Props) {
  const s = useScale();
  // The text's height with the field's padding, as the platform reports it.
  const [contentHeight, setContentHeight] = useState(0);
  const grows = multiline === true && maxLines !== undefined;
  const padding = multiline ? s(MULTILINE_PADDING) : 0;
  const fieldHeight = grows
    ? Math.min(Math.max(s(height), contentHeight), s(LINE_HEIGHT) * maxLines + 2 * padding)
    : s(height);
  return (
    <TextInput
      ref={ref}
      {...props}
      multiline={multiline}
      onContentSizeChange={
        grows ? (event) => setContentHeight(event.nativeEvent.contentSize.height) : undefined
      }
      placeholderTextColor={colors.textDimmed}
      style={[
        styles.field,
        {
          height: fieldHeight,
          borderRadius: s(8),
          paddingHorizontal: s(14),
          paddingVertical: padding,
          fontSize: s(fontSizes.heading),
        },
        multiline && [styles.multiline, { lineHeight: s(LINE_HEIGHT) }],
      ]}
    />
  );
}

const styles = StyleSheet.create({
  field: { borderWidth: 1, borderColor: colors.accent, color: colors.text },
  multiline: { textAlignVertical: 'top' },
});
