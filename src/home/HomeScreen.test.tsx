import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { FakeQqKit } from '../platform/qqKit/fake';
import { FakeWechatKit } from '../platform/wechatKit/fake';

import { dialogs, OUTSIDE_TAP_GRACE_MS } from '../components/DialogController';
import { registry } from '../services/registry';
import { renderHome } from '../testing/renderHome';
import { BackKeyRule } from './backKeyRule';
import { socialKitsToken } from '../services/serviceTokens';

jest.useFakeTimers();

describe('the back-key rule', () => {
  it.each([
    [[1900], ['again', 'close']],
    [[2000], ['again', 'close']],
    [[2100], ['again', 'again']],
    [
      [2100, 1999],
      ['again', 'again', 'close'],
    ],
  ])('presses %j ms apart: %j', (gaps, answers) => {
    let now = 1_000_000;
    const rule = new BackKeyRule(() => now);
    const seen = [rule.pressed()];
    for (const gap of gaps) {
      now += gap;
      seen.push(rule.pressed());
    }
    expect(seen).toEqual(answers);
  });
});

describe('the home screen', () => {
  it('closes the app on a second back press within 2 s, not counting a dialog closed by back', async () => {
    const { pressBack, systemChrome } = await renderHome();
    fireEvent.press(screen.getByTestId('home-infrared'));
    expect(screen.getByTestId('infrared-intro')).toBeTruthy();
    pressBack();
    expect(screen.queryByTestId('infrared-intro')).toBeNull();

    pressBack();
    expect(systemChrome.calls).not.toContain('closeTask');
    await act(() => jest.advanceTimersByTimeAsync(1900));
    pressBack();
    expect(systemChrome.calls).toContain('closeTask');
  });

  it('pushes the LAN page once for two taps, after putting the torch out', async () => {
    const { pages, detection } = await renderHome();
    fireEvent.press(screen.getByTestId('flashlight-steady'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(detection.torch.lit).toBe(true);

    fireEvent.press(screen.getByTestId('home-device'));
    // The second tap lands while the new page covers the home screen.
    fireEvent.press(screen.getByTestId('home-device', { includeHiddenElements: true }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(pages()).toEqual(['HomeScreen', 'LanDetectionPage']);
    expect(detection.torch.lit).toBe(false);
  });

  it('keeps flashing while the tips page is open', async () => {
    const { pages, detection } = await renderHome();
    fireEvent.press(screen.getByTestId('flashlight-flashing'));
    fireEvent.press(screen.getByTestId('home-tips'));
    await act(() => jest.advanceTimersByTimeAsync(900));
    expect(pages()).toEqual(['HomeScreen', 'TipsPage']);
    expect(detection.torch.calls.filter((call) => call === 'toggle')).toHaveLength(3);
  });

  it('opens the intro with the torch out, and leaves it out after a tap outside', async () => {
    const { detection } = await renderHome();
    fireEvent.press(screen.getByTestId('flashlight-steady'));
    fireEvent.press(screen.getByTestId('home-infrared'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(detection.torch.lit).toBe(false);
    // The second half of a quick double tap, landing on the new scrim, leaves the intro open.
    fireEvent.press(screen.getByTestId('dialog-scrim'));
    expect(dialogs.dialogs).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(OUTSIDE_TAP_GRACE_MS));
    fireEvent.press(screen.getByTestId('dialog-scrim'));
    expect(dialogs.dialogs).toHaveLength(0);
    expect(screen.getByTestId('flashlight-0')).toBeTruthy();
  });
});

describe('the banner', () => {
  const banner = {
    imageUrl: 'https://example.test/b.png',
    content: '酒店防偷拍指南',
    targetUrl: 'https://example.test',
    targetType: 1,
  };
  const switches = (hasBanner: boolean) => ({ hasBanner, hasUninstall: false });

  it.each([
    [
      'switched on with contents',
      { switchVo: switches(true), resourceVo: { bannerVo: banner, uninstallVo: null } },
      true,
    ],
    [
      'switched on without contents',
      { switchVo: switches(true), resourceVo: { bannerVo: null, uninstallVo: null } },
      false,
    ],
    [
      'switched off',
      { switchVo: switches(false), resourceVo: { bannerVo: banner, uninstallVo: null } },
      false,
    ],
    [
      'without switches',
      { switchVo: null, resourceVo: { bannerVo: banner, uninstallVo: null } },
      false,
    ],
    ['unset', null, false],
  ])('%s: shown %#', async (_, adConfig, shown) => {
    await renderHome({ adConfig });
    expect(screen.queryByTestId('home-banner') !== null).toBe(shown);
  });

  it.each([
    ['an address', {}, [['https://example.test/']], []],
    [
      'a WeChat mini program',
      { targetType: 4, targetUrl: '[mini=gh_lens]pages/guide[/mini]' },
      [],
      [['gh_lens', 'pages/guide']],
    ],
  ])('opens its target, %s, when tapped', async (_, target, addresses, miniPrograms) => {
    const wechat = new FakeWechatKit();
    registry.put(socialKitsToken, { wechat, qq: new FakeQqKit() });
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await renderHome({
      adConfig: {
        switchVo: switches(true),
        resourceVo: { bannerVo: { ...banner, ...target }, uninstallVo: null },
      },
    });

    fireEvent.press(screen.getByTestId('home-banner'));
    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(openURL.mock.calls).toEqual(addresses);
    expect(wechat.launched).toEqual(miniPrograms);
    expect(screen.getByTestId('home-banner')).toBeTruthy();
    openURL.mockRestore();
  });

  it('stays away once its close icon is tapped', async () => {
    await renderHome({
      adConfig: { switchVo: switches(true), resourceVo: { bannerVo: banner, uninstallVo: null } },
    });
    fireEvent.press(screen.getByTestId('home-banner-close'));
    expect(screen.queryByTestId('home-banner')).toBeNull();
    fireEvent.press(screen.getByTestId('home-tips'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    fireEvent.press(screen.getByTestId('title-bar-back'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('home-tips')).toBeTruthy();
    expect(screen.queryByTestId('home-banner')).toBeNull();
  });
});
