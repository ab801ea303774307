import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { dialogs } from '../../components/DialogController';
import { useScale } from '../../theme/DesignScale';
import { colors, fontSizes } from '../../theme/theme';
import { Tr } from '../../translations/Tr';
import type { ConfirmRequest } from './MineController';

/** Opens the question over the current page; a tap outside or the back key only closes it. */
export function openConfirmDialog(request: ConfirmRequest): { close(): void } {
  // `onCancel` names `dialog` before it is assigned; that works because it runs on a press, after
  // `open` has returned.
  const dialog = dialogs.open(<ConfirmDialog request={request} onCancel={() => dialog.close()} />, {
    dismissible: true,
  });
  // The caller has to keep this handle, since confirming does not close the dialog by itself.
  return dialog;
}

/** The confirm button only runs the action, which closes the dialog when it is done. */
export const ConfirmDialog = observer(function ConfirmDialog({
  request,
  onCancel,
}: {
  /**
   * Its `onConfirm` is passed on as a bare press handler, so it must not depend on being called as
   * a method of the request.
   */
  request: ConfirmRequest;
  onCancel: () => void;
}) {
  const s = useScale();
  // Shared by both buttons. The radius is half the height, 40 / 2 = 20, which rounds the ends
  // fully. Leaving the border aside, the card has 300 - 2 × 20 = 260 inside, so two buttons of 112
  // leave 36 between them.
  const button = {
    width: s(112),
    height: s(40),
    borderRadius: s(20),
  };
  // A `confirmText` of null falls back to the text of key `exit`; an empty string would be shown
  // as it is.
  return (
    <View
      testID="confirm-dialog"
      style={[styles.card, { width: s(300), padding: s(20), borderRadius: s(14) }]}
    >
      <AppText size={fontSizes.title} weight="600" align="center">
        {request.title}
      </AppText>
      <AppText align="center" style={{ marginTop: s(14), lineHeight: s(21) }}>
        {request.message}
      </AppText>
      <View style={[styles.buttons, { marginTop: s(22) }]}>
        <Pressable
          testID="confirm-dialog-confirm"
          accessibilityRole="button"
          onPress={request.onConfirm}
          style={[styles.button, styles.confirm, button]}
        >
          <AppText color={colors.textDimmed} size={fontSizes.heading}>
            {request.confirmText ?? Tr('exit')}
          </AppText>
        </Pressable>
        <Pressable
          testID="confirm-dialog-cancel"
          accessibilityRole="button"
          onPress={onCancel}
          style={[styles.button, styles.cancel, button]}
        >
          <AppText color={colors.accent} size={fontSizes.heading} weight="600">
            {Tr('cancel')}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: colors.dialog, borderWidth: 1, borderColor: colors.accent },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { alignItems: 'center', justifyContent: 'center' },
  confirm: { borderWidth: 1, borderColor: 'rgba(255, 255, 255, 0.25)' },
  cancel: { borderWidth: 1, borderColor: colors.accent },
});
