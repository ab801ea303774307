import { leaveSignedInPages } from '../account/login/enterLogin';
import { Backend } from '../backend/Backend';
import { SessionStore } from '../backend/SessionStore';
import type { HostChannel } from '../platform/hostChannel/types';
import type { Preferences } from '../platform/preferences/types';
import { developmentLog } from './developmentLog';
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
 * The two steps of the process start that belong to the start-up chain: the session store is
 * registered before the preferences open and loaded once they are; the backend client is prepared
 * alongside the first frame.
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
      log: developmentLog(),
    });
    registry.put(backendToken, backend);
    backend.prepare(backendCallbacks(progressIndicator, showToast, () => leaveSignedInPages()));
  },
};
