/*
 * Draws the box that explains a missing permission and offers two buttons, one to go to the
 * settings and one to cancel. It only reports presses through its two callbacks: PermissionGate
 * supplies them, opens the settings and closes the dialog.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../app/components/AppText';
import { useScale } from '../../app/DesignScale';
import { fontSizes } from '../../app/theme';
import { Tr } from '../../app/translations/Tr';

/**
 * Neither callback is followed by any closing here, so a caller must close the dialog in both, as
 * PermissionGate does. The explanation is shown as given, while the title and button labels go
 * through Tr.
 */
interface Props {
  explanation: string;
  onGo: () => void;
  onCancel: () => void;
}

/** Offers the system settings when a permission the tool needs is missing. */
export const PermissionSettingsDialog = observer(function PermissionSettingsDialog({
  explanation,
  onGo,
  onCancel,
}: Props) {
  const s = useScale();
  return (
    <View
      testID="permission-settings-dialog"
      style={[styles.box, { width: s(300), borderRadius: s(14), paddingTop: s(20) }]}
    >
      <AppText color="#111827" size={fontSizes.title} weight="600" align="center">
        {Tr('tip')}
      </AppText>
      <AppText
        color="#374151"
        align="center"
        style={{ marginTop: s(12), marginHorizontal: s(20), marginBottom: s(20) }}
      >
        {explanation}
      </AppText>
      <View style={styles.buttons}>
        <Pressable
          testID="permission-go"
          accessibilityRole="button"
          onPress={onGo}
          style={[styles.half, { height: s(48) }]}
        >
          <AppText color="#0891B2" size={fontSizes.heading} weight="600">
            {Tr('goSettings')}
          </AppText>
        </Pressable>
        <View style={styles.divider} />
        <Pressable
          testID="permission-cancel"
          accessibilityRole="button"
          onPress={onCancel}
          style={[styles.half, { height: s(48) }]}
        >
          <AppText color="#9CA3AF" size={fontSizes.heading}>
            {Tr('cancel')}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Hidden overflow clips the content to the rounded corners set inline. The two halves share the
 * width equally on either side of the hairline divider.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E7EB',
  },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: '#E5E7EB' },
});
