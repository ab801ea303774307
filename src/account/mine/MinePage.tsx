import { isOffline } from '../../startup/offline';
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { MenuList } from '../../components/MenuList';
import { PageFrame } from '../../components/PageFrame';
import { progressIndicator } from '../../components/ProgressIndicator';
import { SectionHeading } from '../../components/SectionHeading';
import { showToast } from '../../components/toast';
import { TitleBar } from '../../components/TitleBar';
import { openAgreement } from '../../consent/openAgreement';
import { useScale } from '../../theme/DesignScale';
import { pushPage } from '../../navigation/navigation';
import { registry } from '../../services/registry';
import { colors, fontSizes } from '../../theme/theme';
import { isEnglishLocale, Tr } from '../../translations/Tr';
import { usePageController } from '../../services/usePageController';
import { enterLogin } from '../login/enterLogin';
import { openConfirmDialog } from './ConfirmDialog';
import { openContactDialog } from './ContactDialog';
import { MineController } from './MineController';
import {
  backendToken,
  hostChannelToken,
  startupControllerToken,
} from '../../services/serviceTokens';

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
    inspectPermission: () => registry.get(hostChannelToken).openPermissionSettings(),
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
  const mine = usePageController(createMineController);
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

/**
 * The hidden overflow clips the menu rows to the rounded corners set inline.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: 'rgba(34, 211, 238, 0.08)', overflow: 'hidden' },
});
