/*
 * Lays a grid of thirds over its parent from four thin gradient strips and lets touches through to
 * whatever lies below.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

const FADE = [
  'rgba(255, 255, 255, 0)',
  'rgba(255, 255, 255, 0.28)',
  'rgba(255, 255, 255, 0)',
] as const;
/**
 * Percentages of the parent's width for left and of its height for top, so the grid fits any box.
 */
const THIRDS = ['33.333%', '66.667%'] as const;

/** Two vertical and two horizontal faint lines, each brightest in its middle. */
export function GuideLines() {
  // A gradient runs top to bottom by default, so only the horizontal lines set start and end.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {THIRDS.map((at) => (
        <LinearGradient key={`v${at}`} colors={FADE} style={[styles.vertical, { left: at }]} />
      ))}
      {THIRDS.map((at) => (
        <LinearGradient
          key={`h${at}`}
          colors={FADE}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.horizontal, { top: at }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  vertical: { position: 'absolute', top: 0, bottom: 0, width: 1 },
  horizontal: { position: 'absolute', left: 0, right: 0, height: 1 },
});
