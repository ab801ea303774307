import { act, render } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import type { AdConfig } from '../backend/AdConfig';
import { fakeDetectionServices } from '../detection/fakeDetectionServices';
import { FakeDeviceLocales } from '../platform/deviceLocale/fake';
import { FakeLauncherShortcuts } from '../platform/launcherShortcuts/fake';
import { FakePreferencesDisk } from '../platform/preferences/fake';
import { FakeSystemChrome } from '../platform/systemChrome/fake';
import { AppShell } from '../app/AppShell';
import { dialogs } from '../components/DialogController';
import { enterHome } from '../home/enterHome';
import { navigationRef } from '../navigation/navigation';
import { registry } from '../services/registry';
import { StartupController } from '../startup/StartupController';
import { startInChinese } from '../translations/Tr';
import { fakeStartupDeps } from './startupFakes';
import {
  detectionServicesToken,
  launcherShortcutsToken,
  permissionGateToken,
  preferencesToken,
  startupControllerToken,
  systemChromeToken,
  torchControlToken,
} from '../services/serviceTokens';

/** The whole app shell on fakes, opened on the home screen, as a logged-in user meets it. */
export async function renderHome({
  adConfig = null,
  launcher = new FakeLauncherShortcuts(),
}: { adConfig?: AdConfig | null; launcher?: FakeLauncherShortcuts } = {}) {
  const detection = fakeDetectionServices();
  const systemChrome = new FakeSystemChrome();
  const disk = new FakePreferencesDisk();
  const startup = new StartupController(fakeStartupDeps().deps);
  startup.adConfig = adConfig;
  registry.put(preferencesToken, await disk.open());
  registry.put(detectionServicesToken, detection);
  registry.put(systemChromeToken, systemChrome);
  registry.put(startupControllerToken, startup);
  registry.put(launcherShortcutsToken, launcher);
  // Process-wide handles are made on first use: each test starts its own process.
  registry.drop(torchControlToken);
  registry.drop(permissionGateToken);
  dialogs.dialogs.splice(0);
  startInChinese();
  const view = render(<AppShell deviceLocales={new FakeDeviceLocales()} />);
  await act(async () => enterHome());
  const pages = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
  const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
  return { ...view, detection, systemChrome, disk, launcher, pages, pressBack };
}
