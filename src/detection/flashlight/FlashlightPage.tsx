import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';

import { ToolButton } from '../../components/ToolButton';
import { useScale } from '../../theme/DesignScale';
import { imageSource } from '../../theme/images';
import { Tr } from '../../translations/Tr';
import type { FlashlightController } from './FlashlightController';
import { flashlightLooks } from './flashlightLooks';

const WHITE_AT = (opacity: number) => `rgba(255, 255, 255, ${opacity})`;

/** The beam above the large flashlight, with the flashing button left and the steady one right. */
export const FlashlightPage = observer(function FlashlightPage({
  panel,
}: {
  panel: FlashlightController;
}) {
  const s = useScale();
  const look = flashlightLooks[panel.mode];
  return (
    <View style={styles.column} testID={`flashlight-${panel.mode}`}>
      <View style={{ width: s(240), height: s(210) }}>
        {look.beam ? (
          <Image
            testID="flashlight-beam"
            source={imageSource(look.beam)}
            style={{ width: s(240), height: s(210) }}
          />
        ) : null}
      </View>
      <View style={styles.row}>
        <View style={[styles.side, styles.left]}>
          <ToolButton
            testID="flashlight-flashing"
            icon={look.flashingIcon}
            label={Tr('flashing_flashlight')}
            labelColor={WHITE_AT(look.flashingOpacity)}
            onPress={() => panel.onFlashingTapped()}
          />
        </View>
        <Image
          testID="flashlight-picture"
          source={imageSource(look.flashlight)}
          style={{ width: s(120), height: s(220), marginHorizontal: s(4) }}
        />
        <View style={[styles.side, styles.right]}>
          <ToolButton
            testID="flashlight-steady"
            icon={look.steadyIcon}
            label={Tr('conventional_flashlight')}
            labelColor={WHITE_AT(look.steadyOpacity)}
            onPress={() => panel.onSteadyTapped()}
          />
        </View>
      </View>
    </View>
  );
});

// The two sides share the width equally, so the flashlight sits at the centre of the screen,
// under its beam, however wide either label is in the current language.
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'center' },
  row: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'flex-end' },
  side: { flex: 1, flexBasis: 0 },
  left: { alignItems: 'flex-end' },
  right: { alignItems: 'flex-start' },
});
