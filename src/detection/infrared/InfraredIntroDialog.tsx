import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { dialogs } from '../../components/DialogController';
import { SectionHeading } from '../../components/SectionHeading';
import { TextButton } from '../../components/TextButton';
import { useScale } from '../../theme/DesignScale';
import { pushPage } from '../../navigation/navigation';
import { colors, fontSizes } from '../../theme/theme';
import { Tr } from '../../translations/Tr';
import '../../translations/infraredIntroTexts';

/** Opens the infrared introduction over the current page; a tap outside only closes it. */
export function openInfraredIntro(): void {
  // The callback reads this handle only when the button is pressed, after open has returned.
  // Calling it while the element is still being created would hit an uninitialised constant.
  const dialog = dialogs.open(
    <InfraredIntroDialog
      onGotIt={() => {
        // Closing comes first, so the dialog does not stay above the page pushed next.
        dialog.close();
        pushPage('InfraredStartPage');
      }}
    />,
    { dismissible: true },
  );
}

export const InfraredIntroDialog = observer(function InfraredIntroDialog({
  onGotIt,
}: {
  onGotIt: () => void;
}) {
  const s = useScale();
  return (
    <View
      testID="infrared-intro"
      style={[styles.card, { width: s(320), padding: s(18), borderRadius: s(16) }]}
    >
      <AppText style={{ lineHeight: s(21) }}>{Tr('infrared_cameras_intro_title')}</AppText>
      <View style={{ marginTop: s(16), marginBottom: s(10) }}>
        <SectionHeading
          text={Tr('detection_procedure')}
          barColor={colors.accent}
          textColor={colors.accent}
        />
      </View>
      <View style={[styles.stepsBox, { height: s(190), borderRadius: s(10) }]}>
        <ScrollView contentContainerStyle={{ padding: s(12) }}>
          <AppText style={{ lineHeight: s(21) }}>{Tr('infrared_cameras_steps')}</AppText>
        </ScrollView>
      </View>
      <TextButton
        testID="infrared-intro-got-it"
        label={Tr('get_it')}
        color={colors.accent}
        size={fontSizes.heading}
        weight="600"
        align="center"
        onPress={onGotIt}
        style={{ marginTop: s(16), paddingVertical: s(6) }}
      />
    </View>
  );
});

/**
 * The steps box clips its scrolling text to the rounded corners, whose scaled radius is set
 * inline.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.dialog,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#1E3A5F',
  },
  stepsBox: { borderWidth: 1, borderColor: colors.accent, overflow: 'hidden' },
});
