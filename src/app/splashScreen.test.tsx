import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { main, ProcessRoot, processStart } from './main';
import { registry } from '../services/registry';
import { fakePlatform } from './testing/fakePlatform';
import { preferencesToken } from '../services/serviceTokens';

// Jest hoists this call above the imports, so main already loads the mocked module.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

const prevent = jest.mocked(SplashScreen.preventAutoHideAsync);
const hide = jest.mocked(SplashScreen.hideAsync);

const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 120 } } };

describe('the native splash', () => {
  beforeEach(() => {
    // The services and the preferences handle outlive a test; left in place, the second test would
    // begin with a process already started.
    processStart.services = undefined;
    registry.drop(preferencesToken);
    prevent.mockClear();
    hide.mockClear();
  });

  it('stays from the start of the process until the launch screen has been laid out', async () => {
    render(<ProcessRoot />);
    const started = main(fakePlatform());
    // Before anything is awaited: the first frame must not take the splash away.
    expect(prevent).toHaveBeenCalledTimes(1);

    await act(() => started);
    expect(screen.getByTestId('launch-screen')).toBeTruthy();
    expect(hide).not.toHaveBeenCalled();

    // The test renderer computes no layout, so the event is sent by hand. The check just before it
    // shows that finishing the start alone does not hide the splash.
    fireEvent(screen.getByTestId('launch-tip'), 'layout', layout);
    expect(hide).toHaveBeenCalled();
  });

  it('goes when the development entry replaces the launch screen before its layout', async () => {
    jest.useFakeTimers();
    render(<ProcessRoot />);
    await act(() => main(fakePlatform({ openHome: true })));
    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(screen.getByTestId('home-device')).toBeTruthy();
    expect(hide).toHaveBeenCalled();
    jest.useRealTimers();
  });
});
