import { makeAutoObservable } from 'mobx';
import * as SplashScreen from 'expo-splash-screen';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { socialKitsToken } from '../account/login/socialKits';
import { enterLogin } from '../account/login/enterLogin';
import { detectionServicesToken } from '../detection/detectionServices';
import { CachedPreferences } from '../platform/preferences/CachedPreferences';
import { MemoryPreferencesBackend } from '../platform/preferences/MemoryPreferencesBackend';
import type { Preferences } from '../platform/preferences/types';
import { AppShell } from './AppShell';
import { backendToken } from './backendTokens';
import { buildSettingsProblems } from './buildSettings';
import { BuildSettingsProblems } from './BuildSettingsProblems';
import { clipboardToken } from './clipboardToken';
import { showToast } from './components/toast';
import { enterHome } from './home/enterHome';
import { launcherShortcutsToken } from './home/syncLauncherShortcut';
import { progressIndicator } from './components/ProgressIndicator';
import { developmentRequestToken } from './developmentEntry/developmentRequestToken';
import type { PlatformServices } from './platformServices';
import { preferencesToken } from './preferencesToken';
import { registry } from './registry';
import { StartupController, startupControllerToken } from './StartupController';
import { startupSteps } from './startupSteps';
import { systemChromeToken } from './systemChromeToken';
import { colors } from './theme';
import { startInChinese, Tr } from './translations/Tr';

/** Whether the process start has finished and the interface may show. */
class ProcessStart {
  services: PlatformServices | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  showInterface(services: PlatformServices): void {
    this.services = services;
  }
}

export const processStart = new ProcessStart();

/** The process start, in order; the interface appears only once the preferences are open. */
export async function main(services: PlatformServices): Promise<void> {
  // 1. The toolkit is bound once this bundle runs: platform calls work from here on.
  services.systemChrome.useLightStatusBar();
  // A broken build setting would leave the start waiting on a backend it can never reach.
  if (buildSettingsProblems.length > 0) return;
  // Before the first await, so before the first frame: the launch screen hides it once drawn.
  void SplashScreen.preventAutoHideAsync();
  await services.systemChrome.lockPortrait().catch(() => undefined);
  startupSteps.createSessionStore();
  progressIndicator.setDefaultMask('clear');
  const preferences = registry.put(preferencesToken, await openPreferencesOrMemory(services));
  startupSteps.loadSession(preferences);
  registry.put(systemChromeToken, services.systemChrome);
  registry.put(detectionServicesToken, services.detection);
  registry.put(developmentRequestToken, services.development);
  registry.put(socialKitsToken, services.socialKits);
  registry.put(launcherShortcutsToken, services.launcherShortcuts);
  registry.put(clipboardToken, services.clipboard);
  void startupSteps.prepareClient(services.createHostChannel);
  registry.put(startupControllerToken, createStartupController(services));
  startInChinese();
  processStart.showInterface(services);
}

function createStartupController(services: PlatformServices): StartupController {
  return new StartupController({
    backend: registry.get(backendToken),
    indicator: progressIndicator,
    toastKey: (key) => showToast(Tr(key)),
    wechat: services.socialKits.wechat,
    qq: services.socialKits.qq,
    enterHome,
    enterLogin,
    // Development builds only, as the client's own log.
    log: __DEV__ ? (line) => console.log(line) : null,
  });
}

async function openPreferencesOrMemory(services: PlatformServices): Promise<Preferences> {
  try {
    return await services.openPreferences();
  } catch (error) {
    // Unreadable storage must not keep the app from starting; this run just forgets on exit.
    console.warn('Preferences could not be opened: ', error);
    return CachedPreferences.open(new MemoryPreferencesBackend());
  }
}

/** Registered with the platform at once; it draws the shell when `main` has prepared it. */
export const ProcessRoot = observer(function ProcessRoot() {
  if (buildSettingsProblems.length > 0) {
    return <BuildSettingsProblems problems={buildSettingsProblems} />;
  }
  const services = processStart.services;
  if (!services) return <View style={styles.night} />;
  return <AppShell deviceLocales={services.deviceLocales} />;
});

const styles = StyleSheet.create({
  night: { flex: 1, backgroundColor: colors.night },
});
