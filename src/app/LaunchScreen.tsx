import * as SplashScreen from 'expo-splash-screen';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { hideLaunchPicture, launchPictureShownFor } from '../platform/launchPicture';
import { AppText } from '../components/AppText';
import { FullScreenPicture } from '../components/FullScreenPicture';
import { consentDialogs } from '../consent/consentDialogs';
import { enterHome } from '../home/enterHome';
import {
  developmentRequestToken,
  preferencesToken,
  startupControllerToken,
  systemChromeToken,
} from '../services/serviceTokens';
import { useScale } from '../theme/DesignScale';
import { imageSource } from '../theme/images';
import { LaunchController } from '../startup/LaunchController';
import { registry } from '../services/registry';
import { colors } from '../theme/theme';
import { isEnglishLocale, Tr } from '../translations/Tr';
import { usePageController } from '../services/usePageController';

function createLaunchController(): LaunchController {
  return new LaunchController({
    preferences: registry.get(preferencesToken),
    startup: registry.get(startupControllerToken),
    consent: consentDialogs(),
    exitProcess: (status) => registry.get(systemChromeToken).exitProcess(status),
    openHome: registry.find(developmentRequestToken)?.openHome ? enterHome : undefined,
    shownFor: launchPictureShownFor,
  });
}

// The native splash waits for this screen (main keeps it up) so no empty frame shows between.
const hideSplash = () => void SplashScreen.hideAsync();

/**
 * The web's index.html draws the same two pictures before the app starts; it gives way once both
 * of ours have loaded, so the screen never shows the night colour between the two.
 */
function useLaunchPictureHandOver(pictures: number): () => void {
  const loaded = useRef(0);
  useEffect(() => hideLaunchPicture, []);
  return () => {
    loaded.current += 1;
    if (loaded.current === pictures) requestAnimationFrame(hideLaunchPicture);
  };
}

/** Where the start-up chain gave up: why, and a way to try again without a restart. */
const StoppedStart = observer(function StoppedStart() {
  const startup = registry.find(startupControllerToken);
  const s = useScale();
  if (startup?.state !== 'stopped') return null;
  return (
    <View style={[styles.stopped, { bottom: '18%', paddingHorizontal: s(24) }]}>
      <AppText testID="launch-error" size={s(15)} align="center">
        {Tr('init_error')}
      </AppText>
      <Pressable
        testID="launch-retry"
        accessibilityRole="button"
        onPress={() => startup.onRetryTapped()}
        style={[
          styles.retry,
          {
            marginTop: s(16),
            paddingHorizontal: s(32),
            paddingVertical: s(10),
            borderRadius: s(20),
          },
        ]}
      >
        <AppText size={s(15)} weight="bold" color={colors.night}>
          {Tr('retry')}
        </AppText>
      </Pressable>
    </View>
  );
});

/** The first route: the launch picture and its tip; a retry only once the start has given up. */
export const LaunchScreen = observer(function LaunchScreen() {
  usePageController(createLaunchController);
  // Also when the screen is replaced before its first layout, as the development entry does.
  useEffect(() => hideSplash, []);
  const pictureLoaded = useLaunchPictureHandOver(2);
  const s = useScale();
  const tip = isEnglishLocale()
    ? 'images/out_doot_safe_tip_en.png'
    : 'images/out_doot_safe_tip.png';
  return (
    <FullScreenPicture
      testID="launch-screen"
      picture="images/launch_first_bng.png"
      onLoad={pictureLoaded}
    >
      <View style={[styles.tipRow, { top: '26%' }]} onLayout={hideSplash}>
        <Image
          testID="launch-tip"
          source={imageSource(tip)}
          resizeMode="contain"
          onLoad={pictureLoaded}
          style={{ width: s(300), height: s(120) }}
        />
      </View>
      <StoppedStart />
    </FullScreenPicture>
  );
});

const styles = StyleSheet.create({
  tipRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  stopped: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  retry: { backgroundColor: colors.accent },
});
