import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import * as SplashScreen from 'expo-splash-screen';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { enterLogin } from '../account/login/enterLogin';
import { CachedPreferences } from '../platform/preferences/CachedPreferences';
import { MemoryPreferencesBackend } from '../platform/preferences/MemoryPreferencesBackend';
import type { Preferences } from '../platform/preferences/types';
import { AppShell } from './AppShell';
import { buildSettingsProblems } from '../buildSettings/buildSettings';
import { BuildSettingsProblems } from './BuildSettingsProblems';
import {
  backendToken,
  clipboardToken,
  connectivityToken,
  detectionServicesToken,
  developmentRequestToken,
  launcherShortcutsToken,
  preferencesToken,
  sessionStoreToken,
  socialKitsToken,
  startupControllerToken,
  systemChromeToken,
} from '../services/serviceTokens';
import { dialogs } from '../components/DialogController';
import { showToast } from '../components/toast';
import { enterHome } from '../home/enterHome';
import { LastConfiguration } from '../startup/LastConfiguration';
import { progressIndicator } from '../components/ProgressIndicator';
import type { PlatformServices } from './platformServices';
import { registry } from '../services/registry';
import { StartupController } from '../startup/StartupController';
import { developmentLog } from './developmentLog';
import { startupSteps } from './startupSteps';
import { colors } from '../theme/theme';
import { startInChinese, Tr } from '../translations/Tr';

/**
 * One start of the interface, from a mount of the root to its unmount. A re-created activity mounts
 * the root again in the same JavaScript context, so all that a start sets up is set up here anew.
 */
class InterfaceStart {
  shown = false;
  private ended = false;
  private startup: StartupController | null = null;

  constructor(
    readonly services: PlatformServices,
    private readonly processReady: () => Promise<void>,
  ) {
    makeObservable(this, { shown: observable });
  }

  async run(): Promise<void> {
    const { services } = this;
    // The status bar and the orientation belong to the activity's window, new at each start.
    services.systemChrome.useLightStatusBar();
    // A broken build setting would leave the start waiting on a backend it can never reach.
    if (buildSettingsProblems.length > 0) return;
    // Before the first await, so before the process's first frame: the launch screen hides it.
    void SplashScreen.preventAutoHideAsync();
    await services.systemChrome.lockPortrait().catch(() => undefined);
    if (this.ended) return;
    clearOverlays();
    await this.processReady();
    if (this.ended) return;
    this.startup = registry.put(startupControllerToken, createStartupController(services));
    startInChinese();
    runInAction(() => (this.shown = true));
  }

  end(): void {
    this.ended = true;
    if (!this.startup) return;
    this.startup.dispose();
    registry.drop(startupControllerToken, this.startup);
  }
}

/** A spinner or dialog left up when the last start ended would come back over the launch screen. */
function clearOverlays(): void {
  progressIndicator.dismiss();
  progressIndicator.setDefaultMask('clear');
  for (const dialog of [...dialogs.dialogs]) dialog.close();
  dialogs.setCurrentPage(null);
}

/** The process and the starts of its interface; the interface shows while a start has shown it. */
class ProcessStart {
  services: PlatformServices | undefined = undefined;
  current: InterfaceStart | null = null;
  private processReady: () => Promise<void> = () => Promise.resolve();

  constructor() {
    makeObservable(this, { services: observableRef, current: observableRef, shown: computed });
  }

  /** The start whose interface is up; one that is still on its way draws nothing new. */
  get shown(): InterfaceStart | null {
    return this.current?.shown ? this.current : null;
  }

  /** The first start; the process's own steps run once, when that start reaches them. */
  startProcess(services: PlatformServices): Promise<void> {
    let prepared: Promise<void> | null = null;
    this.processReady = () => (prepared ??= prepareProcess(services));
    runInAction(() => (this.services = services));
    return this.begin(services);
  }

  /** The root's mount: the first finds the start that `main` began, a later one begins its own. */
  attachRoot(): () => void {
    if (!this.current && this.services) void this.begin(this.services);
    return () => this.endCurrent();
  }

  private begin(services: PlatformServices): Promise<void> {
    this.endCurrent();
    const start = new InterfaceStart(services, this.processReady);
    runInAction(() => (this.current = start));
    return start.run();
  }

  private endCurrent(): void {
    this.current?.end();
    runInAction(() => (this.current = null));
  }
}

export const processStart = new ProcessStart();

/** The process start, in order; the interface appears only once the preferences are open. */
export function main(services: PlatformServices): Promise<void> {
  return processStart.startProcess(services);
}

/** What lives as long as the JavaScript context: made once, whatever the activity does. */
async function prepareProcess(services: PlatformServices): Promise<void> {
  startupSteps.createSessionStore();
  const preferences = registry.put(preferencesToken, await openPreferencesOrMemory(services));
  startupSteps.loadSession(preferences);
  // A logout or deletion in another browser tab takes this tab to the login too, saying why.
  registry.get(sessionStoreToken).onEndedElsewhere(() => {
    progressIndicator.dismiss();
    showToast(Tr('login_expired'));
    enterLogin();
  });
  registry.put(systemChromeToken, services.systemChrome);
  registry.put(detectionServicesToken, services.detection);
  registry.put(developmentRequestToken, services.development);
  registry.put(socialKitsToken, services.socialKits);
  registry.put(launcherShortcutsToken, services.launcherShortcuts);
  registry.put(clipboardToken, services.clipboard);
  registry.put(connectivityToken, services.connectivity);
  void startupSteps.prepareClient(services.createHostChannel);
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
    lastConfiguration: new LastConfiguration(registry.get(preferencesToken)),
    networkReturns: services.connectivity,
    log: developmentLog(),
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

/** Registered with the platform at once; it draws the shell once a start has prepared it. */
export const ProcessRoot = observer(function ProcessRoot() {
  useEffect(() => processStart.attachRoot(), []);
  if (buildSettingsProblems.length > 0) {
    return <BuildSettingsProblems problems={buildSettingsProblems} />;
  }
  const start = processStart.shown;
  if (!start) return <View style={styles.night} />;
  return <AppShell deviceLocales={start.services.deviceLocales} />;
});

const styles = StyleSheet.create({
  night: { flex: 1, backgroundColor: colors.night },
});
