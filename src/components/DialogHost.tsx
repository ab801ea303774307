import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { backKey } from '../platform/backKey';
import { colors } from '../theme/theme';
import { Tr } from '../translations/Tr';
import type { DialogController } from './DialogController';

/** Draws the open dialogs over the pages, each on its scrim, and gives them the back key first. */
export const DialogHost = observer(function DialogHost({
  controller,
}: {
  controller: DialogController;
}) {
  const open = controller.visible.length > 0;
  useEffect(() => {
    if (!open) return undefined;
    return backKey.subscribe(() => controller.dismissTop());
  }, [open, controller]);

  return (
    <>
      {controller.dialogs.map((dialog) => (
        // A dialog beneath a pushed page stays mounted, so it comes back as it was left.
        <View
          key={dialog.id}
          style={[StyleSheet.absoluteFill, !controller.isVisible(dialog) && styles.hidden]}
          testID="dialog-layer"
        >
          <Pressable
            testID="dialog-scrim"
            role="button"
            aria-label={Tr('close')}
            // Also tells screen readers when a tap would close nothing.
            disabled={!controller.closesOnTapOutside(dialog)}
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: dialog.options.scrimColor ?? colors.scrim },
            ]}
            onPress={() => controller.tappedOutside(dialog)}
          />
          <View
            style={[styles.centre, dialog.options.placement === 'top' && styles.top]}
            pointerEvents="box-none"
          >
            {dialog.content}
          </View>
        </View>
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  top: { justifyContent: 'flex-start' },
  hidden: { display: 'none' },
});
