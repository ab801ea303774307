import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { useScale } from '../../theme/DesignScale';
import { fontSizes } from '../../theme/theme';
import { Tr } from '../../translations/Tr';
import type { Permission } from '../../platform/permissions/types';

interface Props {
  explanation: string;
  /** Set where no settings page opens (a browser): the dialog says where the site setting is. */
  siteSettingsOf: Permission | null;
  onGo: () => void;
  onCancel: () => void;
}

/** Offers the system settings when a permission the tool needs is missing. */
export const PermissionSettingsDialog = observer(function PermissionSettingsDialog({
  explanation,
  siteSettingsOf,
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
      {siteSettingsOf ? (
        <>
          <AppText
            testID="permission-site-settings"
            color="#6B7280"
            size={fontSizes.small}
            align="center"
            style={{ marginTop: s(-8), marginHorizontal: s(20), marginBottom: s(20) }}
          >
            {Tr(`site_settings_${siteSettingsOf}`)}
          </AppText>
          <View style={styles.buttons}>
            <DialogButton testID="permission-cancel" label={Tr('got_it')} main onPress={onCancel} />
          </View>
        </>
      ) : (
        <View style={styles.buttons}>
          <DialogButton testID="permission-go" label={Tr('goSettings')} main onPress={onGo} />
          <View style={styles.divider} />
          <DialogButton testID="permission-cancel" label={Tr('cancel')} onPress={onCancel} />
        </View>
      )}
    </View>
  );
});

interface DialogButtonProps {
  testID: string;
  label: string;
  /** The answer the dialog leads to, in the accent colour and bold. */
  main?: boolean;
  onPress: () => void;
}

function DialogButton({ testID, label, main = false, onPress }: DialogButtonProps) {
  const s = useScale();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.half, { height: s(48) }]}
    >
      <AppText
        color={main ? '#0891B2' : '#9CA3AF'}
        size={fontSizes.heading}
        weight={main ? '600' : undefined}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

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
