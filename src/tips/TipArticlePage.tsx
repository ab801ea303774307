import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../components/AppText';
import { PageFrame } from '../components/PageFrame';
import { SectionHeading } from '../components/SectionHeading';
import { TitleBar } from '../components/TitleBar';
import { useScale } from '../theme/DesignScale';
import type { RootStackParamList } from '../navigation/routes';
import { colors } from '../theme/theme';
import { article } from './articles';

type Props = NativeStackScreenProps<RootStackParamList, 'TipArticlePage'>;

/** One article, filled in once when the page opens; the whole of it scrolls as one. */
export function TipArticlePage({ route }: Props) {
  // The arrow function makes `article` run on the first render alone; a later change of
  // `articleIndex` on the same mounted page would not swap the text.
  const [{ title, notice, sections }] = useState(() => article(route.params.articleIndex));
  const s = useScale();
  // An empty notice renders nothing, and the first section then drops its top margin: with a
  // notice every section starts `s(20)` lower, without one the first starts at 0. Index keys are
  // enough because the section list never changes while the page is mounted.
  return (
    <PageFrame>
      <TitleBar title={title} />
      <ScrollView
        testID="tip-article"
        contentContainerStyle={{ padding: s(16), paddingBottom: s(32) }}
      >
        {notice ? (
          <AppText color={colors.warning} style={{ lineHeight: s(22) }} testID="tip-notice">
            {notice}
          </AppText>
        ) : null}
        {sections.map((section, index) => (
          <View key={index} style={{ marginTop: index === 0 && !notice ? 0 : s(20) }}>
            <SectionHeading text={section.title} barColor={colors.accent} textColor={colors.text} />
            <View style={[styles.box, { marginTop: s(10), padding: s(14), borderRadius: s(12) }]}>
              {section.detail}
            </View>
          </View>
        ))}
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: colors.accent, backgroundColor: 'rgba(17, 28, 51, 0.6)' },
});
