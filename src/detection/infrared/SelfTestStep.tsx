import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { useScale } from '../../theme/DesignScale';
import { imageSource } from '../../theme/images';
import { colors, fontSizes } from '../../theme/theme';
import { Tr } from '../../translations/Tr';
import type { CameraSelfTest } from './CameraSelfTest';

/** The remote-control test, over the page's lower part so that the window stays in sight. */
export const SelfTestStep = observer(function SelfTestStep({
  selfTest,
}: {
  selfTest: CameraSelfTest;
}) {
  const s = useScale();
  const answer = (testID: string, label: string, onPress: () => void, main = false) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.button,
        main && styles.main,
        { paddingVertical: s(8), paddingHorizontal: s(12), borderRadius: s(16) },
      ]}
    >
      <AppText color={main ? colors.night : colors.text} weight={main ? 'bold' : undefined}>
        {label}
      </AppText>
    </Pressable>
  );
  return (
    <View
      testID="self-test-step"
      style={[
        styles.panel,
        { padding: s(16), borderTopLeftRadius: s(16), borderTopRightRadius: s(16) },
      ]}
    >
      <View style={[styles.head, { gap: s(12) }]}>
        <Image
          source={imageSource('images/infrared_remote_test.png')}
          style={{ width: s(100), height: s(60) }}
        />
        <AppText weight="bold" size={fontSizes.heading} style={styles.grow}>
          {Tr('self_test_title')}
        </AppText>
      </View>
      <AppText style={{ marginTop: s(10), lineHeight: s(20) }}>{Tr('self_test_steps')}</AppText>
      <View style={[styles.answers, { gap: s(8), marginTop: s(14) }]}>
        {answer('self-test-seen', Tr('self_test_seen'), () => selfTest.onAnswered('seen'), true)}
        {answer(
          'self-test-unseen',
          Tr('self_test_unseen'),
          () => selfTest.onAnswered('unseen'),
          true,
        )}
        {answer('self-test-later', Tr('self_test_later'), () => selfTest.onLaterTapped())}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: colors.dialog },
  head: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  answers: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  button: { borderWidth: 1, borderColor: colors.accent },
  main: { backgroundColor: colors.accent },
});
