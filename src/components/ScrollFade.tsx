import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  children: ReactNode;
  /** The colour the text fades into: the box's own background. */
  background: string;
  fadeHeight: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Within a pixel of the end counts as the end, so rounding leaves no fade over the last line. */
const END_SLACK = 1;
/**
 * The fade as bands of rising opacity: a gradient component would bring its package onto the
 * start path, where the first-launch consent is drawn.
 */
const BANDS = 8;

/**
 * A scrolling text whose cut shows that it goes on: a fade over the last visible lines while more
 * lies below, gone once the reader reaches the end; the scroll bar stays on where it can. It goes
 * straight into a box of its own, which the fade takes as its frame.
 */
export function ScrollFade({
  children,
  background,
  fadeHeight,
  contentContainerStyle,
  testID,
}: Props) {
  const [box, setBox] = useState(0);
  const [content, setContent] = useState(0);
  const [offset, setOffset] = useState(0);
  const more = content - box - offset > END_SLACK;
  return (
    <>
      <ScrollView
        style={styles.fill}
        persistentScrollbar
        indicatorStyle="white"
        scrollEventThrottle={32}
        onLayout={(event) => setBox(event.nativeEvent.layout.height)}
        onContentSizeChange={(_, height) => setContent(height)}
        onScroll={(event) => setOffset(event.nativeEvent.contentOffset.y)}
        contentContainerStyle={contentContainerStyle}
      >
        {children}
      </ScrollView>
      {more ? (
        <View
          testID={testID && `${testID}-fade`}
          pointerEvents="none"
          style={[styles.fade, { height: fadeHeight }]}
        >
          {Array.from({ length: BANDS }, (_, band) => (
            <View
              key={band}
              style={[styles.band, { backgroundColor: background, opacity: (band + 1) / BANDS }]}
            />
          ))}
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  band: { flex: 1 },
});
