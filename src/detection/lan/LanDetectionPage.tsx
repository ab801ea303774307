import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { LoopController } from '../../components/animation/LoopController';
import { AppText } from '../../components/AppText';
import { PageFrame } from '../../components/PageFrame';
import { TitleBar } from '../../components/TitleBar';
import { TextButton } from '../../components/TextButton';
import { useScale } from '../../theme/DesignScale';
import { pushPage } from '../../navigation/navigation';
import { registry } from '../../services/registry';
import { colors, fontSizes } from '../../theme/theme';
import { isEnglishLocale, Tr } from '../../translations/Tr';
import type { TranslationKey } from '../../translations/translationTable';
import { usePageController } from '../../services/usePageController';
import type { ScanSettings } from '../../platform/wifiScanner/types';
import { DeviceScanSection } from '../netscan/DeviceScanSection';
import { ensurePermission } from '../permission/ensurePermission';
import { DetectButton } from './DetectButton';
import { LanDetectionController, type ScanBlocker } from './LanDetectionController';
import type { FreshnessNotice } from './listFreshness';
import { Radar } from './Radar';
import { InspectState } from './scanResult';
import { trWith } from '../../translations/trWith';
import { detectionServicesToken } from '../../services/serviceTokens';

/** The radar, the run's status and the detect button. */
export const LanDetectionPage = observer(function LanDetectionPage() {
  const [sweep] = useState(() => new LoopController());
  const controller = usePageController(
    () =>
      new LanDetectionController({
        wifiScanner: registry.get(detectionServicesToken).wifiScanner,
        sweep,
        ensurePermission,
        openResults: (results) => pushPage('LanResultPage', { results }),
      }),
  );
  const s = useScale();
  const state = controller.inspectState;

  return (
    <PageFrame>
      <TitleBar title={Tr('lan_device_detection')} />
      <ScrollView contentContainerStyle={[styles.column, { paddingBottom: s(32) }]}>
        <AppText
          color={colors.textMuted}
          size={fontSizes.small}
          align="right"
          style={[styles.tip, { marginHorizontal: s(16), marginTop: s(4) }]}
        >
          {Tr('lan_device_detection_tip')}
        </AppText>
        <View style={{ marginTop: s(24) }}>
          <Radar controller={controller} sweep={sweep} />
        </View>
        <View style={[styles.status, { minHeight: s(64), marginTop: s(20) }]} testID="lan-status">
          <StatusLine controller={controller} />
        </View>
        <View style={{ marginTop: s(16), alignSelf: 'stretch' }}>
          <DetectButton
            state={state}
            disabled={!controller.seesWifi}
            onPress={() => void controller.onDetectTapped()}
          />
        </View>
        {state === InspectState.finish ? (
          <TextButton
            testID="lan-recheck"
            label={Tr('recheck')}
            color={colors.textMuted}
            onPress={() => void controller.onRecheckTapped()}
            style={{ marginTop: s(16) }}
          />
        ) : null}
        <DeviceScanSection lan={controller} />
      </ScrollView>
    </PageFrame>
  );
});

const StatusLine = observer(function StatusLine({
  controller,
}: {
  controller: LanDetectionController;
}) {
  const s = useScale();
  switch (controller.inspectState) {
    case InspectState.initialize:
      return controller.blocker ? (
        <BlockerNotice controller={controller} blocker={controller.blocker} />
      ) : (
        <AppText align="center">{Tr('is_around_your_at_risk')}</AppText>
      );
    case InspectState.inspecting:
      return null;
    case InspectState.finish: {
      const suspicious = controller.results.filter((result) => result.isRisk).length;
      // English words around the count need spaces; Chinese runs on without them.
      const gap = isEnglishLocale() ? ' ' : '';
      return (
        <>
          <AppText color={colors.accent} size={fontSizes.heading} weight="600" align="center">
            {Tr('check_completed')}
          </AppText>
          <AppText align="center" style={{ marginTop: s(6) }} testID="lan-found">
            {Tr('and_found') + gap}
            <AppText color={colors.accent} size={s(24)} weight="bold">
              {String(suspicious)}
            </AppText>
            {gap + Tr('n_suspicious_devices')}
          </AppText>
          {controller.freshness ? <FreshnessLine notice={controller.freshness} /> : null}
        </>
      );
    }
  }
});

const reasonTexts: Record<NonNullable<FreshnessNotice['reason']>, TranslationKey> = {
  refused: 'lan_scan_refused',
  unanswered: 'lan_scan_unanswered',
};

/** How old the list is, and why no fresh scan replaced it. */
const FreshnessLine = observer(function FreshnessLine({ notice }: { notice: FreshnessNotice }) {
  const s = useScale();
  const age =
    notice.minutes === null
      ? Tr('lan_list_age_unknown')
      : trWith('lan_list_age', { minutes: notice.minutes });
  const reason = notice.reason ? Tr(reasonTexts[notice.reason]) : null;
  return (
    <AppText
      align="center"
      color={colors.warning}
      size={fontSizes.small}
      style={{ marginTop: s(6) }}
      testID="lan-freshness"
    >
      {reason ? `${age}${isEnglishLocale() ? ' ' : ''}${reason}` : age}
    </AppText>
  );
});

const blockerTexts: Record<ScanBlocker, TranslationKey> = {
  noWifiScan: 'lan_no_wifi_in_browser',
  locationPermission: 'lan_location_permission_needed',
  preciseLocation: 'lan_precise_location_needed',
  locationService: 'lan_location_off',
  wifiOff: 'lan_wifi_off',
  noScanYet: 'lan_no_scan_yet',
  scanFailed: 'lan_scan_failed',
};

const settingsLabels: Record<ScanSettings, TranslationKey> = {
  location: 'lan_open_location_settings',
  wifi: 'lan_open_wifi_settings',
  appPermissions: 'lan_open_app_settings',
};

/** Why the networks could not be read, and where the user puts that right. */
const BlockerNotice = observer(function BlockerNotice({
  controller,
  blocker,
}: {
  controller: LanDetectionController;
  blocker: ScanBlocker;
}) {
  const s = useScale();
  const settings = controller.offeredSettings;
  return (
    <>
      <AppText align="center" color={colors.warning} testID="lan-blocker">
        {Tr(blockerTexts[blocker])}
      </AppText>
      {settings ? (
        <TextButton
          testID="lan-open-settings"
          label={Tr(settingsLabels[settings])}
          color={colors.accent}
          onPress={() => controller.onOpenSettingsTapped()}
          style={{ marginTop: s(10) }}
        />
      ) : null}
    </>
  );
});

/**
 * These values do not pass through s(), which comes from a hook and is available only inside a
 * component; scaled sizes are therefore set inline.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  tip: { alignSelf: 'stretch' },
  status: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
});
