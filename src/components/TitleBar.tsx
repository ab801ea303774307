import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScale } from '../theme/DesignScale';
import { imageSource } from '../theme/images';
import { closePage } from '../navigation/navigation';
import { fontSizes } from '../theme/theme';
import { Tr } from '../translations/Tr';
import { AppText } from './AppText';

/** The top bar under the status bar: back arrow at the left, the title in white. */
export function TitleBar({ title = '' }: { title?: string }) {
  const s = useScale();
  const insets = useSafeAreaInsets();
  const side = s(48);
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: insets.top + s(48) }]}>
      <Pressable
        testID="title-bar-back"
        role="button"
        aria-label={Tr('back')}
        onPress={() => closePage()}
        style={[styles.back, { width: side }]}
      >
        <Image
          source={imageSource('images/common_base_navleft.png')}
          style={{ width: s(24), height: s(24) }}
        />
      </Pressable>
      <AppText
        testID="title-bar-title"
        size={fontSizes.title}
        weight="600"
        align="center"
        // A long English title takes a second line where the Chinese fits on one.
        numberOfLines={2}
        style={styles.title}
      >
        {title}
      </AppText>
      <View style={{ width: side }} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  back: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, lineHeight: 21 },
});
