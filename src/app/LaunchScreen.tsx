import { observer } from 'mobx-react-lite';
import { Image, ImageBackground, StyleSheet, View } from 'react-native';

import { useScale } from './DesignScale';
import { imageSource } from './images';
import { LaunchController, launchControllerToken } from './LaunchController';
import { isEnglishLocale } from './translations/Tr';
import { usePageController } from './usePageController';

/** The home route: the launch picture and its tip, with no controls. */
export const LaunchScreen = observer(function LaunchScreen() {
  usePageController(launchControllerToken, () => new LaunchController());
  const s = useScale();
  const tip = isEnglishLocale() ? 'images/out_doot_safe_tip_en.png' : 'images/out_doot_safe_tip.png';
  return (
    <ImageBackground
      testID="launch-screen"
      source={imageSource('images/launch_first_bng.png')}
      resizeMode="stretch"
      style={styles.fill}
    >
      <View style={[styles.tipRow, { top: '26%' }]}>
        <Image
          testID="launch-tip"
          accessibilityLabel={tip}
          source={imageSource(tip)}
          resizeMode="contain"
          style={{ width: s(300), height: s(120) }}
        />
      </View>
    </ImageBackground>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tipRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
