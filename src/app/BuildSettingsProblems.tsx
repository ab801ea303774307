import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { hideLaunchPicture } from '../platform/launchPicture';
import { AppText } from '../components/AppText';
import { colors, fontSizes } from '../theme/theme';

/**
 * What a build with a broken setting shows instead of starting. It is the builder's mistake, not
 * the user's, so it names each setting at fault, in the words of the build settings table.
 */
export function BuildSettingsProblems({ problems }: { problems: readonly string[] }) {
  // No launch screen follows to take the web's launch picture away.
  useEffect(hideLaunchPicture, []);
  return (
    <View testID="build-settings-problems" accessibilityRole="alert" style={styles.page}>
      <AppText size={fontSizes.title} weight="600">
        应用无法启动 · This build cannot start
      </AppText>
      {problems.map((problem) => (
        <AppText key={problem} color={colors.textMuted} selectable style={styles.problem}>
          {problem}
        </AppText>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    backgroundColor: colors.night,
  },
  problem: { lineHeight: 20 },
});
