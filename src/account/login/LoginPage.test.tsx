import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppShell } from '../../app/AppShell';
import { dialogs } from '../../components/DialogController';
import { progressIndicator } from '../../components/ProgressIndicator';
import { navigationRef } from '../../navigation/navigation';
import { registry } from '../../services/registry';
import { StartupController } from '../../startup/StartupController';
import { fakeStartupDeps, sampleConfig } from '../../testing/startupFakes';
import { startInChinese } from '../../translations/Tr';
import type { Backend } from '../../backend/Backend';
import { fakeDetectionServices } from '../../detection/fakeDetectionServices';
import { FakeDeviceLocales } from '../../platform/deviceLocale/fake';
import { FakePreferencesDisk } from '../../platform/preferences/fake';
import { FakeQqKit } from '../../platform/qqKit/fake';
import { FakeSystemChrome } from '../../platform/systemChrome/fake';
import { FakeWechatKit } from '../../platform/wechatKit/fake';
import { enterLogin } from './enterLogin';
import {
  backendToken,
  detectionServicesToken,
  preferencesToken,
  socialKitsToken,
  startupControllerToken,
  systemChromeToken,
} from '../../services/serviceTokens';

// An attempt starts a 45 s spinner timeout; on a fake clock it neither delays a test nor goes off
// in a later one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function renderLogin(loginTypes: number[] = [1, 2, 3], kitsCanSignIn = true) {
  const startup = new StartupController(fakeStartupDeps().deps);
  startup.config = { ...sampleConfig, loginTypes };
  const wechat = new FakeWechatKit();
  const qq = new FakeQqKit();
  wechat.canSignIn = kitsCanSignIn;
  qq.canSignIn = kitsCanSignIn;
  registry.put(startupControllerToken, startup);
  // The launch screen comes first, as at any start; its consent is already on record.
  registry.put(preferencesToken, await new FakePreferencesDisk({ terms: 'true' }).open());
  registry.put(systemChromeToken, new FakeSystemChrome());
  registry.put(socialKitsToken, { wechat, qq });
  registry.put(detectionServicesToken, fakeDetectionServices());
  const backend = {
    login: jest.fn(async () => null),
    plainClient: { post: jest.fn(async () => '{}') },
    session: { setCurrentUser: jest.fn(), currentUser: null },
  };
  registry.put(backendToken, backend as unknown as Backend);
  dialogs.dialogs.splice(0);
  progressIndicator.dismiss();
  startInChinese();
  render(<AppShell deviceLocales={new FakeDeviceLocales()} />);
  await act(async () => enterLogin());
  const pages = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
  const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
  return { wechat, qq, pages, settle };
}

describe('the login screen', () => {
  it.each([
    [[1], [], '手机号登录'],
    [[2, 3], ['QQ登录', '微信登录'], null],
    [[3, 1, 2], ['QQ登录', '微信登录'], '更多登录方式'],
    [[], [], null],
  ])('with ways %j shows the tabs %j and the phone link %j', async (types, tabs, link) => {
    await renderLogin(types);

    // The result follows the order of this list, not that of the configured ways: [3, 1, 2] and
    // [2, 3] both give QQ first, then WeChat.
    const shownTabs = ['QQ登录', '微信登录'].filter((label) => screen.queryByText(label));
    expect(shownTabs).toEqual(tabs);
    if (link) expect(screen.getByTestId('login-phone-link')).toHaveTextContent(link);
    else expect(screen.queryByTestId('login-phone-link')).toBeNull();
  });

  it('where neither WeChat nor QQ can sign in, offers the phone alone and names no other way', async () => {
    const { pages, settle } = await renderLogin([1, 2, 3], false);

    expect(screen.queryByText('QQ登录')).toBeNull();
    expect(screen.queryByText('微信登录')).toBeNull();
    // With both kits out, [1, 2, 3] shrinks to [1]. One way is not several, so the label names the
    // phone at once and a single tap opens its page.
    expect(screen.getByTestId('login-phone-link')).toHaveTextContent('手机号登录');
    // Ticked first, since an unticked tap on the link would open the consent dialog instead of the
    // phone page.
    fireEvent.press(screen.getByTestId('login-agree'));
    fireEvent.press(screen.getByTestId('login-phone-link'));
    await settle();

    expect(pages()).toEqual(['LoginPage', 'PhoneLoginPage']);
  });

  it('asks for consent on an unticked tap, then ticks the box and goes on with that way', async () => {
    const { wechat, settle } = await renderLogin();
    expect(screen.getByText('别忘了勾选哦~')).toBeTruthy();

    fireEvent.press(screen.getByTestId('login-wechat'));
    expect(screen.getByTestId('login-consent')).toBeTruthy();
    // The tap is only held back: the controller passes the login to the dialog as a callback, and
    // WeChat is asked after the user accepts.
    expect(wechat.authorizations).toEqual([]);
    fireEvent.press(screen.getByTestId('login-consent-accept'));
    await settle();

    expect(screen.queryByTestId('login-consent')).toBeNull();
    // Hidden elements are included so that null proves the reminder was removed, not merely
    // covered by the spinner.
    expect(screen.queryByText('别忘了勾选哦~', { includeHiddenElements: true })).toBeNull();
    // The attempt's spinner now covers the page.
    expect(screen.getByTestId('progress-indicator')).toBeTruthy();
    const tick = screen.getByTestId('login-agree', { includeHiddenElements: true });
    expect(tick.props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(wechat.authorizations).toHaveLength(1);
  });

  it('gives up on 放弃登录: the box stays unticked and no login starts', async () => {
    const { qq, settle } = await renderLogin();

    fireEvent.press(screen.getByTestId('login-qq'));
    fireEvent.press(screen.getByTestId('login-consent-decline'));
    await settle();

    expect(screen.queryByTestId('login-consent')).toBeNull();
    expect(screen.getByText('别忘了勾选哦~')).toBeTruthy();
    // Declining never runs the callback, so neither the QQ permission call nor the login itself is
    // reached.
    expect(qq.calls).toEqual([]);
  });

  it('opens each document from its title in the agreement row', async () => {
    const { pages, settle } = await renderLogin();

    // The box is left unticked on purpose: reading a document does not pass through
    // requireAgreement.
    fireEvent.press(screen.getByText('《儿童隐私政策》'));
    await settle();

    expect(pages()).toEqual(['LoginPage', 'AgreementPage']);
    expect(screen.getByTestId('title-bar-title')).toHaveTextContent('儿童隐私政策');
  });

  it('opens the phone page on the second tap of 更多登录方式', async () => {
    const { pages, settle } = await renderLogin();
    fireEvent.press(screen.getByTestId('login-agree'));

    // With three ways on offer the first tap only expands the link, which changes its label; the
    // second finds it expanded and opens the page.
    fireEvent.press(screen.getByTestId('login-phone-link'));
    expect(screen.getByTestId('login-phone-link')).toHaveTextContent('手机号登录');
    expect(pages()).toEqual(['LoginPage']);
    fireEvent.press(screen.getByTestId('login-phone-link'));
    await settle();

    expect(pages()).toEqual(['LoginPage', 'PhoneLoginPage']);
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });
});
