import * as SplashScreen from 'expo-splash-screen';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { hideLaunchPicture, launchPictureShownFor } from '../platform/launchPicture';
import { FullScreenPicture } from '../components/FullScreenPicture';
import { consentDialogs } from '../consent/consentDialogs';
import { enterHome } from '../home/enterHome';
import { useScale } from '../theme/DesignScale';
import { imageSource } from '../theme/images';
import { LaunchController } from '../startup/LaunchController';
import { registry } from '../services/registry';
import { isEnglishLocale } from '../translations/Tr';
import { usePageController } from '../services/usePageController';
import {
  developmentRequestToken,
  preferencesToken,
  startupControllerToken,
  systemChromeToken,
} from '../services/serviceTokens';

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

/** The home route: the launch picture and its tip, with no controls. */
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
    </FullScreenPicture>
  );
});

const styles = StyleSheet.create({
  tipRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
