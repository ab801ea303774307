import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../components/AppText';
import type { MenuEntry } from '../components/MenuEntry';
import { PageFrame } from '../components/PageFrame';
import { SectionHeading } from '../components/SectionHeading';
import { TitleBar } from '../components/TitleBar';
import { useScale } from '../theme/DesignScale';
import { imageSource } from '../theme/images';
import { pushPage } from '../navigation/navigation';
import type { ArticleIndex } from '../navigation/routes';
import { colors } from '../theme/theme';
import { Tr } from '../translations/Tr';
import { afterFindEntry, tipEntries } from './articles';

/** The three articles, as cards; the entries keep the language they were made in. */
export const TipsPage = observer(function TipsPage() {
  const [entries] = useState(tipEntries);
  const [afterFind] = useState(afterFindEntry);
  const s = useScale();
  return (
    <PageFrame>
      <TitleBar title={Tr('anti_camera_tips')} />
      <ScrollView contentContainerStyle={{ padding: s(16) }}>
        <AppText align="right" style={{ lineHeight: s(22) }}>
          {Tr('improve_safe_emergency')}
        </AppText>
        <View style={{ marginTop: s(24), marginBottom: s(12) }}>
          <SectionHeading text={Tr('anti_tip')} barColor={colors.accent} textColor={colors.text} />
        </View>
        {entries.map((entry, position) => (
          <TipCard
            key={entry.id}
            entry={entry}
            onPress={() => pushPage('TipArticlePage', { articleIndex: position as ArticleIndex })}
          />
        ))}
        <TipCard entry={afterFind} onPress={() => pushPage('AfterFindPage')} />
      </ScrollView>
    </PageFrame>
  );
});

/**
 * Draws one entry as a row of icon, title and arrow. The whole row is a single button labelled
 * with the title, and the test ID uses the entry's `id`, while navigation uses its position.
 */
function TipCard({ entry, onPress }: { entry: MenuEntry; onPress: () => void }) {
  const s = useScale();
  // The style is a function so that it can follow the press. Later entries win, so `pressed`
  // overrides the card's background, and React Native skips the `false` left when nothing is
  // pressed.
  return (
    <Pressable
      testID={`tip-card-${entry.id}`}
      accessibilityRole="button"
      accessibilityLabel={entry.title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { borderRadius: s(12), padding: s(14), marginBottom: s(12) },
        pressed && styles.pressed,
      ]}
    >
      <Image source={imageSource(entry.icon)} style={{ width: s(40), height: s(40) }} />
      <AppText style={[styles.title, { marginHorizontal: s(12) }]}>{entry.title}</AppText>
      <Image
        source={imageSource('images/common_white_arrow.png')}
        style={{ width: s(16), height: s(16) }}
      />
    </Pressable>
  );
}

/**
 * `title` takes all the width left in the row, which keeps the arrow at the right edge however
 * short the text is.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: 'rgba(34, 211, 238, 0.06)',
  },
  title: { flex: 1 },
  pressed: { backgroundColor: 'rgba(34, 211, 238, 0.16)' },
});
