import { act, render, screen } from '@testing-library/react-native';

import type { AppConfig } from '../backend/AppConfig';
import type { Backend } from '../backend/Backend';
import { dialogs } from '../components/DialogController';
import { progressIndicator } from '../components/ProgressIndicator';
import { CONSENT_CHECK_MS } from '../startup/LaunchController';
import { main, ProcessRoot, processStart } from './main';
import { registry } from '../services/registry';
import { CONFIG_RETRY_MS, MAX_CONFIG_ATTEMPTS } from '../startup/StartupController';
import { startupSteps } from './startupSteps';
import { fakePlatform } from './testing/fakePlatform';
import { FakeStartupBackend, sampleConfig } from '../testing/startupFakes';
import { translator } from '../translations/Tr';
import {
  backendToken,
  preferencesToken,
  sessionStoreToken,
  startupControllerToken,
} from '../services/serviceTokens';

/**
 * A process on fakes, through its first start. `recreateActivity` is a back-exit on Android 11 and
 * older and the next launch: the root unmounts and mounts again, the JavaScript context lives on.
 */
async function startProcess(stored: Record<string, string> = { terms: 'true' }) {
  const platform = fakePlatform({ stored });
  platform.openPreferences = jest.fn(platform.openPreferences);
  const backend = new FakeStartupBackend();
  jest.spyOn(startupSteps, 'prepareClient').mockImplementation(async () => {
    // The start-up chain is all that reaches the client in these tests.
    registry.put(backendToken, backend as unknown as Backend);
  });
  render(<ProcessRoot />);
  await act(() => main(platform));

  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  const recreateActivity = async () => {
    screen.unmount();
    render(<ProcessRoot />);
    await advance(0);
  };
  const loads = () => backend.calls.filter((call) => call === 'loadConfig').length;
  return { platform, backend, advance, recreateActivity, loads };
}

/** The file name of the launch tip picture on screen. */
const tipShown = () =>
  (screen.getByTestId('launch-tip').props.source as { testUri: string }).testUri.split('/').pop();

describe('a start after the activity was re-created', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    processStart.services = undefined;
    registry.drop(preferencesToken);
    progressIndicator.dismiss();
    dialogs.dialogs.splice(0);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('sets up the window and the locale again, on the process’s one session and preferences', async () => {
    const { platform, recreateActivity } = await startProcess();
    const session = registry.get(sessionStoreToken);
    const preferences = registry.get(preferencesToken);
    act(() => platform.deviceLocales.switchTo({ languageCode: 'en', countryCode: 'US' }));
    expect(tipShown()).toBe('out_doot_safe_tip_en.png');
    platform.systemChrome.calls.splice(0);

    await recreateActivity();

    expect(tipShown()).toBe('out_doot_safe_tip.png');
    expect(translator.tr('click_again_to_exit')).toBe('再点击一次退出应用程序');
    expect(platform.systemChrome.calls).toEqual(['useLightStatusBar', 'lockPortrait']);
    expect(platform.openPreferences).toHaveBeenCalledTimes(1);
    expect(registry.get(sessionStoreToken)).toBe(session);
    expect(registry.get(preferencesToken)).toBe(preferences);
    expect(platform.deviceLocales.listenerCount).toBe(1);
  });

  it('takes down the spinner the first start left up, and makes all its own configuration loads', async () => {
    const { backend, advance, recreateActivity, loads } = await startProcess();
    backend.config = null;
    await advance(CONSENT_CHECK_MS + CONFIG_RETRY_MS);
    expect(loads()).toBe(2);
    expect(progressIndicator.visible).toBe(true);

    await recreateActivity();
    expect(progressIndicator.visible).toBe(false);
    await advance(CONSENT_CHECK_MS + CONFIG_RETRY_MS * 10);

    expect(loads()).toBe(2 + MAX_CONFIG_ATTEMPTS);
    expect(registry.get(startupControllerToken).configAttempts).toBe(MAX_CONFIG_ATTEMPTS);
  });

  it('gives a late answer to the first start no say over the pages or records of the second', async () => {
    const { backend, advance, recreateActivity } = await startProcess();
    let answerFirst!: (config: AppConfig) => void;
    backend.config = () => new Promise((resolve) => (answerFirst = resolve));
    await advance(CONSENT_CHECK_MS);

    await recreateActivity();
    await act(async () => answerFirst(sampleConfig));
    await advance(0);

    expect(screen.getByTestId('launch-screen')).toBeTruthy();
    expect(registry.get(startupControllerToken).config).toBeNull();
  });

  it('asks for consent with one dialog of its own, the first start’s dialog closed', async () => {
    const { advance, recreateActivity } = await startProcess({});
    await advance(CONSENT_CHECK_MS);
    let firstClosed = false;
    void dialogs.dialogs[0]!.closed.then(() => (firstClosed = true));

    await recreateActivity();
    expect(firstClosed).toBe(true);
    expect(dialogs.dialogs).toEqual([]);
    await advance(CONSENT_CHECK_MS);

    expect(dialogs.dialogs).toHaveLength(1);
    expect(screen.getAllByTestId('first-launch-consent')).toHaveLength(1);
  });
});
