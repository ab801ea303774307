import { act, render, screen } from '@testing-library/react-native';

import { FakePreferencesDisk } from '../platform/preferences/fake';
import { buildSettings } from '../buildSettings/buildSettings';
import { progressIndicator } from '../components/ProgressIndicator';
import { main, ProcessRoot, processStart } from './main';
import { registry } from '../services/registry';
import { fakePlatform } from './testing/fakePlatform';
import { translator } from '../translations/Tr';
import { backendToken, preferencesToken, sessionStoreToken } from '../services/serviceTokens';

/** The file name of the launch tip picture on screen. */
const tipShown = () =>
  (screen.getByTestId('launch-tip').props.source as { testUri: string }).testUri.split('/').pop();

describe('process start', () => {
  beforeEach(() => {
    // Without this, the services left by the previous test would make the root draw the shell
    // before main runs.
    processStart.services = undefined;
    registry.drop(preferencesToken);
  });

  it('prepares the platform in order and shows the interface only once the preferences are open', async () => {
    const platform = fakePlatform();
    let openDisk!: () => void;
    const disk = new FakePreferencesDisk({ terms: 'true' });
    // The promise stays open until the test calls openDisk, which holds main at that step.
    // openDisk itself is assigned when main asks for the preferences.
    platform.openPreferences = () =>
      new Promise((resolve) => (openDisk = () => resolve(disk.open())));
    render(<ProcessRoot />);

    // Not awaited here: main cannot finish before openDisk is called further down, so waiting
    // would hang the test.
    const started = main(platform);
    // An empty act lets main run through the portrait lock up to the held preferences.
    await act(async () => {});
    expect(platform.systemChrome.calls).toEqual(['useLightStatusBar', 'lockPortrait']);
    expect(progressIndicator.mask).toBe('clear');
    expect(screen.queryByTestId('launch-screen')).toBeNull();

    await act(async () => {
      openDisk();
      await started;
    });
    expect(registry.get(preferencesToken).getBool('terms')).toBe(true);
    expect(screen.getByTestId('launch-screen')).toBeTruthy();
  });

  it('starts on memory-only preferences when the stored ones cannot be opened', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const platform = fakePlatform();
    platform.openPreferences = () => Promise.reject(new Error('disk full'));
    render(<ProcessRoot />);

    await act(() => main(platform));

    expect(screen.getByTestId('launch-screen')).toBeTruthy();
    expect(registry.get(preferencesToken).getBool('terms')).toBeUndefined();
    warn.mockRestore();
  });

  it('speaks Chinese at start whatever the device speaks, and follows a change while running', async () => {
    const platform = fakePlatform({ locale: { languageCode: 'en', countryCode: 'US' } });
    render(<ProcessRoot />);
    await act(() => main(platform));

    expect(tipShown()).toBe('out_doot_safe_tip.png');
    expect(translator.tr('click_again_to_exit')).toBe('再点击一次退出应用程序');

    act(() => platform.deviceLocales.switchTo({ languageCode: 'en', countryCode: 'US' }));

    expect(tipShown()).toBe('out_doot_safe_tip_en.png');
    expect(translator.tr('click_again_to_exit')).toBe('Click again to exit');
  });

  it.each([
    [false, 'launch-screen'],
    [true, 'home-device'],
  ])('with the development entry %s, shows %s once started', async (openHome, shown) => {
    jest.useFakeTimers();
    const platform = fakePlatform({ openHome });
    render(<ProcessRoot />);
    await act(() => main(platform));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId(shown)).toBeTruthy();
    jest.useRealTimers();
  });

  it('creates the session store, loads the stored session and prepares the backend client', async () => {
    const platform = fakePlatform({ stored: { terms: 'true', token: 'tok', userId: '9' } });
    render(<ProcessRoot />);
    await act(() => main(platform));

    expect(registry.get(sessionStoreToken).isLoggedIn()).toBe(true);
    const backend = registry.get(backendToken);
    expect(backend.session).toBe(registry.get(sessionStoreToken));
    expect(backend.api.baseUrl).toBe(buildSettings.defaultBaseUrl);
    expect(backend.api.connectTimeoutMs).toBe(120_000);
  });
});
