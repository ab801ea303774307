import { isOffline } from '../../app/offline';
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { backendToken } from '../../app/backendTokens';
import { AppText } from '../../app/components/AppText';
import { MenuList } from '../../app/components/MenuList';
import { PageFrame } from '../../app/components/PageFrame';
import { progressIndicator } from '../../app/components/ProgressIndicator';
import { SectionHeading } from '../../app/components/SectionHeading';
import { showToast } from '../../app/components/toast';
import { TitleBar } from '../../app/components/TitleBar';
import { openAgreement } from '../../app/consent/AgreementKind';
import { useScale } from '../../app/DesignScale';
import { pushPage } from '../../app/navigation/navigation';
import { registry, token } from '../../app/registry';
import { startupControllerToken } from '../../app/StartupController';
import { colors, fontSizes } from '../../app/theme';
import { isEnglishLocale, Tr } from '../../app/translations/Tr';
import { usePageController } from '../../app/usePageController';
import { enterLogin } from '../login/enterLogin';
import { openConfirmDialog } from './ConfirmDialog';
import { openContactDialog } from './ContactDialog';
import { MineController } from './MineController';

export const mineControllerToken = token<MineController>('MineController');

function createMineController(): MineController {
  const backend = registry.get(backendToken);
  return new MineController({
    english: isEnglishLocale(),
    tr: Tr,
    filingsContent: () => registry.find(startupControllerToken)?.config?.filingsContent ?? null,
    openContact: openContactDialog,
    openConfirm: openConfirmDialog,
    pushPage: (page) => pushPage(page),
    openAgreement,
    inspectPermission: () => backend.openPermissionSettings(),
    deleteAccount: () => backend.deleteAccount(),
    endSession: () => backend.endSession(),
    clearSession: () => backend.session.clear(),
    indicator: progressIndicator,
    toast: showToast,
    enterLogin,
    offline: isOffline,
  });
}

/** The account and settings page: the menu in its groups, and the filing line at the foot. */
export const MinePage = observer(function MinePage() {
  const mine = usePageController(mineControllerToken, createMineController);
  const s = useScale();
  const { headings, groups } = mine.groups;
  return (
    <PageFrame>
      <TitleBar title={Tr('mine')} />
      <ScrollView
        testID="mine-page"
        contentContainerStyle={{ paddingHorizontal: s(16), paddingBottom: s(32) }}
      >
        {groups.map((entries, index) => (
          <View key={headings[index]} style={{ marginTop: s(20) }}>
            <SectionHeading
              text={headings[index]!}
              barColor={colors.accent}
              textColor={colors.text}
            />
            <View style={[styles.panel, { marginTop: s(10), borderRadius: s(12) }]}>
              <MenuList
                entries={entries}
                arrow="images/item_indicator_arrow.png"
                onEntryTapped={(id) => mine.onMenuEntryTapped(id)}
              />
            </View>
          </View>
        ))}
        {mine.filingLine !== null && (
          <AppText
            testID="mine-filing"
            color={colors.textMuted}
            size={fontSizes.small}
            align="center"
            style={{ marginTop: s(24) }}
          >
            {mine.filingLine}
          </AppText>
        )}
      </ScrollView>
    </PageFrame>
  );
});

const styles = StyleSheet.create({
  panel: { backgroundColor: 'rgba(34, 211, 238, 0.08)', overflow: 'hidden' },
});
