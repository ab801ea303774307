import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { PageFrame } from '../../components/PageFrame';
import { TitleBar } from '../../components/TitleBar';
import { useScale } from '../../theme/DesignScale';
import { registry } from '../../services/registry';
import { colors } from '../../theme/theme';
import { Tr } from '../../translations/Tr';
import { afterFindSteps } from './afterFindSteps';
import { deviceRegion } from './policeNumber';
import { deviceLocalesToken } from '../../services/serviceTokens';

/** What to do once a camera is found: reached from a ring, a suspicious network and the tips. */
export const AfterFindPage = observer(function AfterFindPage() {
  // The region is read once: the number should not change under the user's eyes.
  const [region] = useState(() =>
    deviceRegion(registry.find(deviceLocalesToken)?.preferredLocales() ?? []),
  );
  const s = useScale();
  const steps = afterFindSteps(region);
  return (
    <PageFrame>
      <TitleBar title={Tr('after_find_title')} />
      <ScrollView
        testID="after-find"
        contentContainerStyle={{ padding: s(16), paddingBottom: s(32) }}
      >
        <AppText color={colors.warning} style={{ lineHeight: s(22) }}>
          {Tr('after_find_intro')}
        </AppText>
        {steps.map((step, index) => (
          <View
            key={index}
            testID="after-find-step"
            style={[styles.step, { marginTop: s(12), padding: s(14), borderRadius: s(12) }]}
          >
            <AppText color={colors.accent} weight="bold" style={{ width: s(24) }}>
              {String(index + 1)}
            </AppText>
            <AppText style={[styles.text, { lineHeight: s(22) }]}>{step}</AppText>
          </View>
        ))}
      </ScrollView>
    </PageFrame>
  );
});

const styles = StyleSheet.create({
  step: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: 'rgba(17, 28, 51, 0.6)',
  },
  text: { flex: 1 },
});
