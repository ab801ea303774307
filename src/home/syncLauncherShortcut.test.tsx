import { act } from '@testing-library/react-native';

import type { AdConfig } from '../backend/AdConfig';
import { FakeLauncherShortcuts } from '../platform/launcherShortcuts/fake';
import { replaceStack } from '../navigation/navigation';
import { renderHome } from '../testing/renderHome';
import { syncLauncherShortcut } from './syncLauncherShortcut';

const withShortcut = (hasUninstall: boolean, content: string | null): AdConfig => ({
  switchVo: { hasBanner: false, hasUninstall },
  resourceVo: { bannerVo: null, uninstallVo: content === null ? null : { content } },
});

describe('the launcher shortcut', () => {
  it.each([
    ['switched on with a title', withShortcut(true, '一键检测'), [['lensward_cut', '一键检测']]],
    ['switched on with an empty title', withShortcut(true, ''), []],
    ['switched on with a blank title', withShortcut(true, ' \n'), []],
    ['switched off', withShortcut(false, '一键检测'), []],
    ['on without its title record', withShortcut(true, null), []],
    ['with no switches', { switchVo: null, resourceVo: null }, []],
    ['with no record at all', null, []],
  ])('%s', async (_, adConfig, expected) => {
    const launcher = new FakeLauncherShortcuts();
    launcher.shortcuts = [
      { type: 'lensward_cut', title: 'from an earlier run', icon: 'icon_shortcut' },
    ];

    syncLauncherShortcut(launcher, adConfig);
    await Promise.resolve();

    expect(launcher.calls[0]).toBe('initialise');
    expect(launcher.shortcuts.map((shortcut) => [shortcut.type, shortcut.title])).toEqual(expected);
    expect(launcher.shortcuts.every((shortcut) => shortcut.icon === 'icon_shortcut')).toBe(true);
  });

  it('leaves the home screen alone when the launcher refuses', async () => {
    const launcher = new FakeLauncherShortcuts();
    launcher.failCalls = true;
    expect(() => syncLauncherShortcut(launcher, withShortcut(true, 'x'))).not.toThrow();
    await Promise.resolve();
  });

  it('runs once per home screen, after its first frame', async () => {
    jest.useFakeTimers();
    const launcher = new FakeLauncherShortcuts();
    await renderHome({ adConfig: withShortcut(true, '一键检测'), launcher });
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(launcher.calls).toEqual(['initialise', 'set']);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(launcher.calls).toHaveLength(2);

    // A new home screen, as after the next login, brings the launcher in line again.
    await act(async () => replaceStack('HomeScreen'));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(launcher.calls).toEqual(['initialise', 'set', 'initialise', 'set']);
    jest.useRealTimers();
  });
});
