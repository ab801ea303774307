import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { CloseButton } from '../../components/CloseButton';
import { dialogs } from '../../components/DialogController';
import { ImageButton, MAIN_BUTTON } from '../../components/ImageButton';
import { showToast } from '../../components/toast';
import { useScale } from '../../theme/DesignScale';
import { imageSource } from '../../theme/images';
import { registry } from '../../services/registry';
import { colors, fontSizes } from '../../theme/theme';
import { Tr } from '../../translations/Tr';
import type { Clipboard } from '../../platform/clipboard/types';
import { clipboardToken, startupControllerToken } from '../../services/serviceTokens';

/** The support address, read from the configuration each time the dialog is built. */
export function openContactDialog(): void {
  // Without a registered startup controller, a configuration or an address in it, this becomes an
  // empty string and the dialog opens with an empty address row.
  const address = registry.find(startupControllerToken)?.config?.complaintContent ?? '';
  const clipboard = registry.get(clipboardToken);
  // The address is fixed at this point, so what is copied is what the card shows, even if the
  // configuration changes while the dialog is open. Both callbacks use `dialog` after `open` has
  // returned.
  const dialog = dialogs.open(
    <ContactDialog
      address={address}
      onClose={() => dialog.close()}
      onCopy={() => void copyAddress(clipboard, address, () => dialog.close())}
    />,
    { dismissible: true },
  );
}

/** Reports success only once the text is on the clipboard; otherwise the address stays to read. */
export async function copyAddress(
  clipboard: Clipboard,
  address: string,
  close: () => void,
): Promise<void> {
  // Just the clipboard call is inside the `try`, so an error from the toast or from closing is not
  // swallowed.
  try {
    // The await matters: without it a rejected write would slip past the `catch`, and success
    // would be announced too early.
    await clipboard.setText(address);
  } catch {
    // The promise still resolves here, so the caller that discards it with `void` leaves no
    // unhandled rejection behind.
    return;
  }
  showToast(Tr('copy_success'));
  close();
}

export const ContactDialog = observer(function ContactDialog({
  address,
  onClose,
  onCopy,
}: {
  address: string;
  onClose: () => void;
  onCopy: () => void;
}) {
  const s = useScale();
  return (
    <View testID="contact-dialog" style={{ width: s(320) }}>
      <CloseButton
        testID="contact-dialog-close"
        size={28}
        onPress={onClose}
        style={[styles.close, { marginBottom: s(10) }]}
      />
      <View testID="contact-card" style={[styles.card, { borderRadius: s(16), padding: s(18) }]}>
        <AppText size={fontSizes.title} weight="600" align="center">
          {Tr('contact_us')}
        </AppText>
        <AppText
          color={colors.textMuted}
          align="left"
          style={{ marginTop: s(14), lineHeight: s(21) }}
        >
          {Tr('contact_content')}
        </AppText>
        <View
          style={[
            styles.bar,
            { marginTop: s(16), borderRadius: s(10), paddingHorizontal: s(12), height: s(44) },
          ]}
        >
          <Image
            source={imageSource('images/contact_info_email.png')}
            style={{ width: s(20), height: s(20), marginRight: s(8) }}
          />
          <AppText color={colors.warning}>{`${Tr('email')}：`}</AppText>
          <AppText testID="contact-address" selectable numberOfLines={1} style={styles.address}>
            {address}
          </AppText>
        </View>
        {/* On the card: below it, between the two, the page would show through the scrim. */}
        <View style={{ marginTop: s(20) }}>
          <ImageButton
            testID="contact-copy"
            label={Tr('copy_mail')}
            background={MAIN_BUTTON}
            onPress={onCopy}
          />
        </View>
      </View>
    </View>
  );
});

/**
 * `flexShrink` lets a long address give way inside the row instead of pushing past the edge of the
 * bar.
 */
const styles = StyleSheet.create({
  close: { alignSelf: 'flex-end' },
  card: { backgroundColor: colors.dialog, borderWidth: 1, borderColor: colors.accent },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  address: { flexShrink: 1 },
});
