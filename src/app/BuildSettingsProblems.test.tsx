import { act, render, screen } from '@testing-library/react-native';

import { main, ProcessRoot } from './main';
import { fakePlatform } from './testing/fakePlatform';

// Under Jest the bundler's build settings are read from this module: a build with a short key.
jest.mock('expo/virtual/env', () => ({
  env: { EXPO_PUBLIC_LENSWARD_REQUEST_KEY: 'short', EXPO_PUBLIC_LENSWARD_RESPONSE_IV: 'iv' },
}));

it('stops a build with keys of the wrong length at start, naming each on screen', async () => {
  const platform = fakePlatform();
  platform.openPreferences = jest.fn(platform.openPreferences);
  platform.createHostChannel = jest.fn(platform.createHostChannel);
  render(<ProcessRoot />);

  await act(() => main(platform));

  const notice = screen.getByTestId('build-settings-problems');
  expect(notice).toHaveTextContent(/EXPO_PUBLIC_LENSWARD_REQUEST_KEY must be 32 ASCII characters/);
  expect(notice).toHaveTextContent(/EXPO_PUBLIC_LENSWARD_RESPONSE_IV must be 16 ASCII characters/);
  expect(screen.queryByTestId('launch-screen')).toBeNull();
  // Nothing of the start runs: no storage opened, no backend client made.
  expect(platform.openPreferences).not.toHaveBeenCalled();
  expect(platform.createHostChannel).not.toHaveBeenCalled();
});
