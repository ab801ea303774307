import { Image, StyleSheet, View } from 'react-native';

import { imageSource, type ImagePath } from '../../theme/images';

/**
 * Each picture is paired with the two edges it is pinned to; the path also serves as the React
 * key, so it must stay unique.
 */
const CORNERS: [ImagePath, object][] = [
  ['images/frame_top_left.png', { top: 0, left: 0 }],
  ['images/frame_top_right.png', { top: 0, right: 0 }],
  ['images/frame_bottom_left.png', { bottom: 0, left: 0 }],
  ['images/frame_bottom_right.png', { bottom: 0, right: 0 }],
];

/** The four corner marks of a viewfinder, laid over the box that holds them. */
export function ViewfinderCorners({ size }: { size: number }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {CORNERS.map(([picture, place]) => (
        <Image
          key={picture}
          source={imageSource(picture)}
          style={[styles.corner, place, { width: size, height: size }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute' },
});
