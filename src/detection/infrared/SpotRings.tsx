import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { useScale } from '../../theme/DesignScale';
import { colors, fontSizes } from '../../theme/theme';
import { Tr } from '../../translations/Tr';
import type { SpotKind } from '../spots/types';
import type { PreviewGeometry } from './previewGeometry';
import type { ScreenRect, SpotMarkingController } from './SpotMarkingController';

export const ringColors: Record<SpotKind, string> = {
  lens: colors.danger,
  lamp: colors.warning,
};

const RING_SIZE = 36;

interface RingsProps {
  marking: SpotMarkingController;
  geometry: PreviewGeometry;
  viewfinder: ScreenRect;
}

/**
 * A ring around each suspect spot inside the window, centred on it; a tap on one says what to do
 * next. Its own observer, so that the spots of every frame redraw the rings and nothing else.
 */
export const SpotRings = observer(function SpotRings({
  marking,
  geometry,
  viewfinder,
}: RingsProps) {
  const s = useScale();
  const size = s(RING_SIZE);
  const rings = marking.marking ? marking.ringsIn(geometry, viewfinder) : [];
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {rings.map((ring) => (
        <Pressable
          key={ring.id}
          testID={`spot-ring-${ring.kind}`}
          accessibilityRole="button"
          accessibilityLabel={`${Tr(ring.kind === 'lens' ? 'spot_lens' : 'spot_lamp')}: ${Tr('after_find_link')}`}
          onPress={() => marking.onRingTapped()}
          style={[
            styles.ring,
            {
              left: ring.x - size / 2,
              top: ring.y - size / 2,
              width: size,
              height: size,
              borderRadius: size / 2,
              borderColor: ringColors[ring.kind],
            },
          ]}
        />
      ))}
    </View>
  );
});

/** What the two colours mean; the lens entry only where lenses are marked. */
export function SpotLegend({ lenses }: { lenses: boolean }) {
  const s = useScale();
  const kinds: SpotKind[] = lenses ? ['lens', 'lamp'] : ['lamp'];
  return (
    <View
      testID="spot-legend"
      pointerEvents="none"
      style={[styles.legend, { gap: s(12), padding: s(6), borderRadius: s(4) }]}
    >
      {kinds.map((kind) => (
        <View key={kind} style={[styles.entry, { gap: s(4) }]}>
          <View
            style={[
              styles.swatch,
              { width: s(12), height: s(12), borderRadius: s(6), borderColor: ringColors[kind] },
            ]}
          />
          <AppText size={fontSizes.small}>
            {Tr(kind === 'lens' ? 'spot_lens' : 'spot_lamp')}
          </AppText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { position: 'absolute', borderWidth: 2 },
  legend: {
    flexDirection: 'row',
    // Long names take a second line rather than running out of the window.
    flexWrap: 'wrap',
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  entry: { flexDirection: 'row', alignItems: 'center' },
  swatch: { borderWidth: 2 },
});
