import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { ImageButton, MAIN_BUTTON } from '../../components/ImageButton';
import { PageFrame } from '../../components/PageFrame';
import { TitleBar } from '../../components/TitleBar';
import { useScale } from '../../theme/DesignScale';
import { pushPage } from '../../navigation/navigation';
import { colors, fontSizes } from '../../theme/theme';
import { Tr } from '../../translations/Tr';
import { usePageController } from '../../services/usePageController';
import { ensurePermission } from '../permission/ensurePermission';
import { InfraredStartController } from './InfraredStartController';
import { ScanBand } from './ScanBand';
import { ViewfinderCorners } from './ViewfinderCorners';

/** The instructions before the camera opens. */
export const InfraredStartPage = observer(function InfraredStartPage() {
  const controller = usePageController(
    () =>
      new InfraredStartController({
        ensurePermission,
        openCameraPage: () => void pushPage('InfraredCameraPage'),
      }),
  );
  const s = useScale();
  return (
    <PageFrame>
      <TitleBar title={Tr('infrared_detection')} />
      <ScrollView contentContainerStyle={[styles.column, { paddingBottom: s(32) }]}>
        <View style={[styles.frame, { width: s(240), height: s(240), marginTop: s(28) }]}>
          <ViewfinderCorners size={s(40)} />
          <View style={[styles.band, { height: s(110) }]}>
            <ScanBand height={s(110)} />
          </View>
        </View>
        <AppText
          color={colors.accent}
          size={fontSizes.heading}
          weight="600"
          align="center"
          style={{ marginTop: s(28), marginHorizontal: s(24) }}
        >
          {Tr('turn_off_light')}
        </AppText>
        <AppText
          align="center"
          style={{ marginTop: s(12), marginHorizontal: s(32), lineHeight: s(21) }}
        >
          {Tr('infrared_detection_use_tip')}
        </AppText>
        <View style={{ marginTop: s(36), alignSelf: 'stretch' }}>
          <ImageButton
            testID="infrared-start"
            label={Tr('start_checking')}
            background={MAIN_BUTTON}
            onPress={() => void controller.onStartTapped()}
          />
        </View>
        <AppText
          color={colors.textMuted}
          size={fontSizes.small}
          align="center"
          style={{ marginTop: s(14), marginHorizontal: s(32) }}
        >
          {Tr('keep_dark_scanning')}
        </AppText>
      </ScrollView>
    </PageFrame>
  );
});

/**
 * The column centres its children, which is why the button's wrapper stretches itself to get the
 * full width. The band's margin is a share of the frame's width: 12% of 240 is 28.8 on each side.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  frame: { justifyContent: 'center' },
  band: { marginHorizontal: '12%', justifyContent: 'flex-start' },
});
