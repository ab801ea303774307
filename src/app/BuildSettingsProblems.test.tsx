/*
 * Runs the real entry point with two build settings of the wrong length and checks that the start
 * is stopped with a notice. The settings come from a mocked module, the platform from fakes whose
 * two factories are spied on, so the test can tell that the start-up work was never begun.
 */
import { act, render, screen } from '@testing-library/react-native';

import { fakeDetectionServices } from '../detection/fakeDetectionServices';
import { FakeClipboard } from '../platform/clipboard/fake';
import { FakeDeviceLocales } from '../platform/deviceLocale/fake';
import { FakeHostChannel } from '../platform/hostChannel/fake';
import { FakeLauncherShortcuts } from '../platform/launcherShortcuts/fake';
import { FakePreferencesDisk } from '../platform/preferences/fake';
import { FakeQqKit } from '../platform/qqKit/fake';
import { FakeSystemChrome } from '../platform/systemChrome/fake';
import { FakeWechatKit } from '../platform/wechatKit/fake';
import { main, ProcessRoot } from './main';
import type { PlatformServices } from './platformServices';

// Under Jest the bundler's build settings are read from this module: a build with a short key.
jest.mock('expo/virtual/env', () => ({
  env: { EXPO_PUBLIC_LENSWARD_REQUEST_KEY: 'short', EXPO_PUBLIC_LENSWARD_RESPONSE_IV: 'iv' },
}));

it('stops a build with keys of the wrong length at start, naming each on screen', async () => {
  // Consent is already stored here, so a missing consent cannot be the reason why the backend is
  // not made.
  const platform: PlatformServices = {
    systemChrome: new FakeSystemChrome(),
    deviceLocales: new FakeDeviceLocales({ languageCode: 'zh', countryCode: 'CN' }),
    openPreferences: jest.fn(() => new FakePreferencesDisk({ terms: 'true' }).open()),
    detection: fakeDetectionServices(),
    development: { openHome: false, wifi: null },
    createHostChannel: jest.fn(() => new FakeHostChannel()),
    socialKits: { wechat: new FakeWechatKit(), qq: new FakeQqKit() },
    launcherShortcuts: new FakeLauncherShortcuts(),
    clipboard: new FakeClipboard(),
  };
  // The root is mounted before main runs, so the notice has to appear through an update of the
  // mounted tree.
  render(<ProcessRoot />);

  await act(() => main(platform));

  const notice = screen.getByTestId('build-settings-problems');
  // The mocked key has 5 characters instead of 32 and the vector 2 instead of 16; both must be
  // named, not just the first one found.
  expect(notice).toHaveTextContent(/EXPO_PUBLIC_LENSWARD_REQUEST_KEY must be 32 ASCII characters/);
  expect(notice).toHaveTextContent(/EXPO_PUBLIC_LENSWARD_RESPONSE_IV must be 16 ASCII characters/);
  // The query form returns null for a missing element, where the get form would throw.
  expect(screen.queryByTestId('launch-screen')).toBeNull();
  // Nothing of the start runs: no storage opened, no backend client made.
  expect(platform.openPreferences).not.toHaveBeenCalled();
  expect(platform.createHostChannel).not.toHaveBeenCalled();
});
