import { useState, type Ref } from 'react';
import { Platform, StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { useScale } from '../theme/DesignScale';
import { colors, fontSizes } from '../theme/theme';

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
  | 'selection'
> {
  ref?: Ref<AppTextInputHandle>;
  /** Design units: the field's height, or its least height when it grows. */
  height?: number;
  /** A multi-line field grows with its text up to this many lines, then scrolls. */
  maxLines?: number;
}

const LINE_HEIGHT = 22;
const BORDER_WIDTH = 1;
const MULTILINE_PADDING = 10;

/** The app's text field: an accent-bordered box with white text and a dimmed placeholder. */
export function AppTextInput({
  ref,
  height = 46,
  multiline,
  maxLines,
  onChangeText,
  ...props
}: Props) {
  const s = useScale();
  // The text's height with the field's padding, as the platform reports it.
  const [contentHeight, setContentHeight] = useState(0);
  const length = props.value?.length ?? 0;
  const [lengthSeen, setLengthSeen] = useState(length);
  // What the field itself last held: a paste shows whole for a moment before the page cuts it.
  const [typedLength, setTypedLength] = useState(length);
  if (length !== lengthSeen) {
    setLengthSeen(length);
    // The web reports no content lower than the box, so a shorter text, or one shorter than what
    // the field measured, is measured again from the least height; Android reports the text's own
    // height and needs no second look.
    if ((length < lengthSeen || length < typedLength) && Platform.OS === 'web') setContentHeight(0);
  }
  const grows = multiline === true && maxLines !== undefined;
  const padding = multiline ? s(MULTILINE_PADDING) : 0;
  // The content size leaves the border out: without it the box would lose two pixels at each
  // report of the web, which measures inside the box, until it hit its least height.
  const fieldHeight = grows
    ? Math.min(
        Math.max(s(height), contentHeight + 2 * BORDER_WIDTH),
        s(LINE_HEIGHT) * maxLines + 2 * padding + 2 * BORDER_WIDTH,
      )
    : s(height);
  return (
    <TextInput
      ref={ref}
      {...props}
      onChangeText={(text) => {
        setTypedLength(text.length);
        onChangeText?.(text);
      }}
      multiline={multiline}
      // A new handler at each render makes the web measure again after each height change.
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
  field: { borderWidth: BORDER_WIDTH, borderColor: colors.accent, color: colors.text },
  multiline: { textAlignVertical: 'top' },
});
