import { leaveSignedInPages } from '../account/login/enterLogin';
import { Backend } from '../backend/Backend';
import { SessionStore } from '../backend/SessionStore';
import type { HostChannel } from '../platform/hostChannel/types';
import type { Preferences } from '../platform/preferences/types';
import { backendCallbacks } from '../startup/backendCallbacks';
import {
  backendToken,
  hostChannelToken,
  preferencesToken,
  sessionStoreToken,
} from '../services/serviceTokens';
import { buildSettings } from '../buildSettings/buildSettings';
import { prefetchHome } from './navigation/homeScreenPage';
import { progressIndicator } from '../components/ProgressIndicator';
import { showToast } from '../components/toast';
import { registry } from '../services/registry';

/**
 * The two steps of the process start that belong to the start-up chain: P1 creates and registers
 * the session store before the preferences open, and loads it once they are; P2 prepares the
 * backend client alongside the first frame.
 */
export const startupSteps = {
  createSessionStore(): void {
    registry.put(sessionStoreToken, new SessionStore());
  },

  loadSession(preferences: Preferences): void {
    const session = registry.get(sessionStoreToken);
    session.load(preferences);
    if (session.isLoggedIn()) prefetchHome();
  },

  async prepareClient(hostChannel: (preferences: Preferences) => HostChannel): Promise<void> {
    const preferences = registry.get(preferencesToken);
    const host = registry.put(hostChannelToken, hostChannel(preferences));
    const backend = new Backend({
      cipher: buildSettings,
      defaultBaseUrl: buildSettings.defaultBaseUrl,
      bootstrapUrlA: buildSettings.bootstrapUrlA,
      bootstrapUrlB: buildSettings.bootstrapUrlB,
      smsLabels: buildSettings.smsLabels,
      preferences,
      session: registry.get(sessionStoreToken),
      hostChannel: host,
      // Development builds only; a release keeps no log of its traffic.
      log: __DEV__ ? (line) => console.log(line) : null,
    });
    registry.put(backendToken, backend);
    backend.prepare(backendCallbacks(progressIndicator, showToast, () => leaveSignedInPages()));
  },
};
