import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

/** A band fading from faint cyan at its top edge to nothing at its bottom edge. */
export function ScanBand({ height }: { height: number }) {
  return (
    <LinearGradient
      pointerEvents="none"
      colors={['rgba(34, 211, 238, 0.45)', 'rgba(34, 211, 238, 0)']}
      style={[styles.band, { height }]}
    />
  );
}

const styles = StyleSheet.create({
  band: { width: '100%' },
});
