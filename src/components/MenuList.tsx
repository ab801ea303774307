import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useScale } from '../theme/DesignScale';
import { imageSource, type ImagePath } from '../theme/images';
import { AppText } from './AppText';
import type { MenuEntry } from './MenuEntry';

interface Props<Id extends string | number> {
  entries: readonly MenuEntry<Id>[];
  /** "images/item_indicator_arrow.png" on the mine screen, "images/common_white_arrow.png" in the tips hub. */
  arrow: ImagePath;
  onEntryTapped: (id: Id) => void;
}

/** Rows of icon, title and arrow; each whole row is one tap target. */
export function MenuList<Id extends string | number>({ entries, arrow, onEntryTapped }: Props<Id>) {
  return (
    <View>
      {entries.map((entry) => (
        <MenuRow
          key={entry.id}
          entry={entry}
          arrow={arrow}
          onPress={() => onEntryTapped(entry.id)}
        />
      ))}
    </View>
  );
}

export function MenuRow({
  entry,
  arrow,
  onPress,
}: {
  entry: MenuEntry<string | number>;
  arrow: ImagePath;
  onPress: () => void;
}) {
  const s = useScale();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { minHeight: s(52), paddingHorizontal: s(16) },
        pressed && styles.pressed,
      ]}
    >
      <Image source={imageSource(entry.icon)} style={{ width: s(24), height: s(24) }} />
      <AppText style={[styles.title, { marginHorizontal: s(12) }]}>{entry.title}</AppText>
      <Image source={imageSource(arrow)} style={{ width: s(16), height: s(16) }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.06)' },
});
