import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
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
import { BackKeyRule } from './backKeyRule';
import { BannerHost } from './BannerHost';
import { syncLauncherShortcut } from './syncLauncherShortcut';
import {
  detectionServicesToken,
  launcherShortcutsToken,
  startupControllerToken,
  systemChromeToken,
} from '../services/serviceTokens';

/** The hub: the flashlight panel, the entries to the other tools, and the operator's banner. */
export function HomeScreen() {
  useHomeBackKey();
  const adConfig = registry.find(startupControllerToken)?.adConfig ?? null;
  useEffect(() => {
    // Once per home screen, after its first frame; later changes of the record are not followed.
    const frame = requestAnimationFrame(() => {
      const launcher = registry.find(launcherShortcutsToken);
      if (launcher) syncLauncherShortcut(launcher, adConfig);
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the record as the screen first met it
  }, []);
  return (
    <PageFrame>
      <BannerHost adConfig={adConfig}>
        <HomeContent />
      </BannerHost>
    </PageFrame>
  );
}

/** While the home screen is on top, a second back press within 2 s closes the app. */
function useHomeBackKey() {
  const [rule] = useState(() => new BackKeyRule());
  useFocusEffect(
    useCallback(
      () =>
        backKey.subscribe(() => {
          // A dialog over the home screen takes the back key itself.
          if (dialogs.top) return false;
          if (rule.pressed() === 'close') registry.get(systemChromeToken).closeTask();
          else showToast(Tr('click_again_to_exit'));
          return true;
        }),
      [rule],
    ),
  );
}

const HomeContent = observer(function HomeContent() {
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
            onPress={() => pushPage('MinePage')}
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
            onPress={() => pushPage('TipsPage')}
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
            onPress={() => {
              panel.leaveForDetection();
              openInfraredIntro();
            }}
          />
          <ToolButton
            testID="home-device"
            icon="images/lensward_icon.png"
            label={Tr('device_detection')}
            iconSize={64}
            onPress={() => {
              panel.leaveForDetection();
              pushPage('LanDetectionPage');
            }}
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
