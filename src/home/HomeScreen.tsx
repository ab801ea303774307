import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FlashlightController } from '../detection/flashlight/FlashlightController';
import { FlashlightPage } from '../detection/flashlight/FlashlightPage';
import { sharedTorchControl } from '../detection/flashlight/TorchControl';
import { openInfraredIntro } from '../detection/infrared/InfraredIntroDialog';
import { ensurePermission } from '../detection/permission/ensurePermission';
import { backKey } from '../platform/backKey';
import { AppText } from '../components/AppText';
import { dialogs } from '../components/DialogController';
import { PageFrame } from '../components/PageFrame';
import { showToast } from '../components/toast';
import { ToolButton } from '../components/ToolButton';
import { useScale } from '../theme/DesignScale';
import { imageSource } from '../theme/images';
import { pushPage } from '../navigation/navigation';
import { registry } from '../services/registry';
import { Tr } from '../translations/Tr';
import { usePageController } from '../services/usePageController';
import { HomeController } from './HomeController';
import { BannerHost } from './BannerHost';
import {
  detectionServicesToken,
  launcherShortcutsToken,
  startupControllerToken,
  systemChromeToken,
} from '../services/serviceTokens';

function createHomeController(): HomeController {
  return new HomeController({
    adConfig: registry.find(startupControllerToken)?.adConfig ?? null,
    launcher: () => registry.find(launcherShortcutsToken),
    afterFirstFrame: (run) => {
      const frame = requestAnimationFrame(run);
      return () => cancelAnimationFrame(frame);
    },
    dialogOpen: () => dialogs.top !== undefined,
    closeApp: () => registry.get(systemChromeToken).closeTask(),
    askForSecondBack: () => showToast(Tr('click_again_to_exit')),
    pushPage: (page) => pushPage(page),
    openInfraredIntro,
  });
}

/** The hub: the flashlight panel, the entries to the other tools, and the operator's banner. */
export function HomeScreen() {
  const home = usePageController(createHomeController);
  // Asked only while the home screen is on top.
  useFocusEffect(useCallback(() => backKey.subscribe(() => home.onBackPressed()), [home]));
  return (
    <PageFrame>
      <BannerHost adConfig={home.adConfig}>
        <HomeContent home={home} />
      </BannerHost>
    </PageFrame>
  );
}

const HomeContent = observer(function HomeContent({ home }: { home: HomeController }) {
  const panel = usePageController(
    () =>
      new FlashlightController({
        torch: sharedTorchControl(),
        lifecycle: registry.get(detectionServicesToken).appLifecycle,
        ensurePermission,
        showToast,
      }),
  );
  const s = useScale();
  const insets = useSafeAreaInsets();
  const entryStrip = s(150) + insets.bottom;

  return (
    <View style={styles.fill}>
      <View
        style={[StyleSheet.absoluteFill, styles.flashlightLayer, { paddingBottom: entryStrip }]}
      >
        <FlashlightPage panel={panel} />
      </View>
      <View style={[styles.fill, { paddingTop: insets.top }]} pointerEvents="box-none">
        <View style={[styles.topBar, { height: s(48), paddingHorizontal: s(16) }]}>
          <Pressable
            testID="home-settings"
            accessibilityRole="button"
            accessibilityLabel={Tr('settings')}
            hitSlop={s(10)}
            onPress={() => home.onSettingsTapped()}
          >
            <Image
              source={imageSource('images/check_app_setting.png')}
              style={{ width: s(24), height: s(24) }}
            />
          </Pressable>
          <Pressable
            testID="home-tips"
            accessibilityRole="button"
            hitSlop={s(10)}
            onPress={() => home.onTipsTapped()}
            style={styles.tipsLink}
          >
            <Image
              source={imageSource('images/check_protect_tip.png')}
              style={{ width: s(24), height: s(24), marginRight: s(4) }}
            />
            <AppText>{Tr('anti_camera_tips')}</AppText>
          </Pressable>
        </View>
        <View style={styles.fill} pointerEvents="none" />
        <View
          style={[
            styles.entryRow,
            { paddingHorizontal: s(40), paddingBottom: insets.bottom + s(32) },
          ]}
        >
          <ToolButton
            testID="home-infrared"
            icon="images/infrared_check_icon.png"
            label={Tr('infrared_detection')}
            iconSize={64}
            onPress={() => home.onInfraredTapped(panel)}
          />
          <ToolButton
            testID="home-device"
            icon="images/lensward_icon.png"
            label={Tr('device_detection')}
            iconSize={64}
            onPress={() => home.onDeviceTapped(panel)}
          />
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  flashlightLayer: { alignItems: 'center', justifyContent: 'flex-end' },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tipsLink: { flexDirection: 'row', alignItems: 'center' },
  entryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
});
