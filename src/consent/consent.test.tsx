import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { FakeDeviceLocales } from '../platform/deviceLocale/fake';
import { FakePreferencesDisk } from '../platform/preferences/fake';
import { FakeSystemChrome } from '../platform/systemChrome/fake';
import { AppShell } from '../app/AppShell';
import { buildSettings } from '../buildSettings/buildSettings';
import { dialogs } from '../components/DialogController';
import { CONSENT_CHECK_MS, LaunchController, TERMS_KEY } from '../startup/LaunchController';
import { navigationRef } from '../navigation/navigation';
import { registry } from '../services/registry';
import { type StartupController } from '../startup/StartupController';
import { startInChinese } from '../translations/Tr';
import { agreementLinkTexts } from './AgreementKind';
import type { ConsentChoice, ConsentDialogs } from './consentDialogs';
import { consentRetryText, firstLaunchConsentText, loginConsentText } from './consentTexts';
import {
  preferencesToken,
  startupControllerToken,
  systemChromeToken,
} from '../services/serviceTokens';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Consent dialogs that only record what was opened and let the test choose. */
class ChoosingConsent implements ConsentDialogs {
  readonly opened: string[] = [];
  private choice: ConsentChoice | null = null;

  openFirstLaunch(choice: ConsentChoice) {
    this.opened.push('first');
    this.choice = choice;
  }
  openRetry(choice: ConsentChoice) {
    this.opened.push('retry');
    this.choice = choice;
  }
  openLogin() {
    this.opened.push('login');
  }
  accept = () => this.choice!.onAccept();
  decline = () => this.choice!.onDecline();
}

async function launch(stored: Record<string, string> = {}, shownFor?: () => number) {
  const disk = new FakePreferencesDisk(stored);
  const preferences = await disk.open();
  const consent = new ChoosingConsent();
  const order: string[] = [];
  const exits: number[] = [];
  const startup = {
    start: jest.fn(async () => {
      order.push(`start with terms ${String(preferences.getBool(TERMS_KEY))}`);
    }),
  };
  const controller = new LaunchController({
    preferences,
    startup,
    consent,
    exitProcess: (status) => exits.push(status),
    shownFor,
  });
  controller.start();
  return { disk, preferences, consent, startup, order, exits, controller };
}

describe('the consent check at launch', () => {
  it('starts the chain one second after the launch screen when consent is stored', async () => {
    const { consent, startup, controller } = await launch({ [TERMS_KEY]: 'true' });

    await jest.advanceTimersByTimeAsync(CONSENT_CHECK_MS - 1);
    expect(startup.start).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);

    expect(startup.start).toHaveBeenCalledTimes(1);
    expect(consent.opened).toEqual([]);
    expect(controller.termsAccepted).toBe(true);
  });

  it.each([
    [400, 600],
    [999, 1],
    [1000, 0],
    [1500, 0],
  ])(
    'counts the second from when the launch screen appeared: on show for %i ms, the check follows %i ms later',
    async (shownFor, left) => {
      const { startup } = await launch({ [TERMS_KEY]: 'true' }, () => shownFor);

      if (left > 0) {
        await jest.advanceTimersByTimeAsync(left - 1);
        expect(startup.start).not.toHaveBeenCalled();
      }
      await jest.advanceTimersByTimeAsync(left === 0 ? 0 : 1);

      expect(startup.start).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['at once', [] as const],
    ['after one refusal', ['decline'] as const],
  ])('stores consent before the chain starts when accepted %s', async (_, before) => {
    const { consent, order, disk } = await launch();
    await jest.advanceTimersByTimeAsync(CONSENT_CHECK_MS);

    for (const step of before) consent[step]();
    consent.accept();
    await jest.advanceTimersByTimeAsync(0);

    expect(consent.opened).toEqual(before.length ? ['first', 'retry'] : ['first']);
    expect(order).toEqual(['start with terms true']);
    expect(await disk.readAll()).toEqual(new Map([[TERMS_KEY, 'true']]));
  });

  it.each([
    ['at once', [] as const],
    ['after one refusal', ['decline'] as const],
  ])(
    'goes on with the chain and logs it when consent, accepted %s, cannot be stored; the next start asks again',
    async (_, before) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { consent, order, disk, startup, controller } = await launch();
      const refusal = new Error('disk full');
      disk.writeError = refusal;
      await jest.advanceTimersByTimeAsync(CONSENT_CHECK_MS);

      for (const step of before) consent[step]();
      consent.accept();
      await jest.advanceTimersByTimeAsync(0);

      expect(order).toEqual(['start with terms true']);
      expect(controller.termsAccepted).toBe(true);
      expect(warn).toHaveBeenCalledWith(expect.any(String), refusal);
      expect(await disk.readAll()).toEqual(new Map());

      const next = new LaunchController({
        preferences: await disk.open(),
        startup,
        consent,
        exitProcess: () => undefined,
      });
      next.checkConsent();
      expect(consent.opened.at(-1)).toBe('first');
      expect(startup.start).toHaveBeenCalledTimes(1);
    },
  );

  it('ends the process with status 1 on a second refusal, storing nothing; the next start asks again', async () => {
    const { consent, startup, exits, disk } = await launch();
    await jest.advanceTimersByTimeAsync(CONSENT_CHECK_MS);

    consent.decline();
    consent.decline();

    expect(exits).toEqual([1]);
    expect(startup.start).not.toHaveBeenCalled();
    expect(await disk.readAll()).toEqual(new Map());

    const next = new LaunchController({
      preferences: await disk.open(),
      startup,
      consent,
      exitProcess: () => undefined,
    });
    next.checkConsent();
    expect(consent.opened).toEqual(['first', 'retry', 'first']);
  });

  it('asks nothing once the launch screen is gone before the second', async () => {
    const { consent, controller } = await launch();
    controller.dispose();
    await jest.advanceTimersByTimeAsync(CONSENT_CHECK_MS * 2);
    expect(consent.opened).toEqual([]);
  });
});

const spoken = (spans: typeof firstLaunchConsentText.spans) =>
  spans.map((span) => (typeof span === 'string' ? span : agreementLinkTexts[span.link])).join('');

/** The text as drawn, spaces and line breaks untouched. */
function rawText(node: ReturnType<typeof screen.getByTestId> | string): string {
  return typeof node === 'string' ? node : node.children.map(rawText).join('');
}

describe('the consent texts', () => {
  it.each([
    [
      'first launch',
      firstLaunchConsentText,
      '       请您务必阅读、充分理解《用户协议》和《隐私政策》各条款',
    ],
    ['first launch', firstLaunchConsentText, '的情况。 \n      如果您是14周岁以下的未成年人'],
    [
      'first launch',
      firstLaunchConsentText,
      '\n       您可以阅读《用户协议》《隐私政策》《个人信息清单》《第三方信息共享清单及SDK目录》以及《儿童隐私政策》了解详细信息。',
    ],
    [
      'retry',
      consentRetryText,
      '如你不同意将自己退出，很遗憾我们无法为你提供服务。\n       您可以阅读《用户协议》',
    ],
    [
      'login',
      loginConsentText,
      '       为了更好地保障您的权益，请认真阅读并同意《用户协议》《隐私政策》《个人信息清单》《第三方信息共享清单及SDK目录》以及《儿童隐私政策》后进行登录。',
    ],
  ])('the %s text holds %j', (_, text, passage) => {
    expect(spoken(text.spans)).toContain(passage);
  });
});

describe('the consent dialogs on screen', () => {
  async function renderFirstRun() {
    const systemChrome = new FakeSystemChrome();
    const startup = { start: jest.fn(async () => undefined) };
    const disk = new FakePreferencesDisk();
    registry.put(preferencesToken, await disk.open());
    registry.put(systemChromeToken, systemChrome);
    registry.put(startupControllerToken, startup as unknown as StartupController);
    dialogs.dialogs.splice(0);
    startInChinese();
    render(<AppShell deviceLocales={new FakeDeviceLocales()} />);
    await act(() => jest.advanceTimersByTimeAsync(CONSENT_CHECK_MS));
    const pages = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
    return { systemChrome, startup, disk, pages };
  }

  const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

  it('shows the first-launch text span by span, with its indents of plain spaces', async () => {
    await renderFirstRun();

    const text = screen.getByTestId('first-launch-consent-text');
    expect(rawText(text)).toBe(spoken(firstLaunchConsentText.spans));
    expect(screen.getByText('用户协议与隐私政策提示')).toBeTruthy();
    const box = StyleSheet.flatten(screen.getByTestId('first-launch-consent-box').props.style);
    // The test renderer's window is 750 × 1334.
    expect(box.height).toBeCloseTo(1334 * 0.4);
  });

  it('stays through the back key and a tap on the scrim', async () => {
    const { pages } = await renderFirstRun();

    pressBack();
    fireEvent.press(screen.getByTestId('dialog-scrim'));

    expect(screen.getByTestId('first-launch-consent')).toBeTruthy();
    expect(pages()).toEqual(['LaunchScreen']);
  });

  it('opens a document above the dialog and comes back to it, still open', async () => {
    const { pages } = await renderFirstRun();

    fireEvent.press(screen.getAllByText('《隐私政策》')[0]!);
    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(pages()).toEqual(['LaunchScreen', 'AgreementPage']);
    expect(screen.getByTestId('title-bar-title')).toHaveTextContent('隐私政策');
    expect(screen.getByTestId('agreement-web-view').props.source).toEqual({
      uri: buildSettings.agreementUrls.privacy,
    });
    expect(screen.queryByTestId('first-launch-consent')).toBeNull();

    pressBack();
    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(pages()).toEqual(['LaunchScreen']);
    expect(screen.getByTestId('first-launch-consent')).toBeTruthy();
  });

  it('declines into the retry plea, and its refusal ends the process', async () => {
    const { systemChrome, startup } = await renderFirstRun();

    fireEvent.press(screen.getByTestId('first-launch-consent-decline'));
    expect(rawText(screen.getByTestId('consent-retry-text'))).toBe(spoken(consentRetryText.spans));
    fireEvent.press(screen.getByTestId('consent-retry-decline'));

    expect(systemChrome.calls).toContainEqual({ exitProcess: 1 });
    expect(startup.start).not.toHaveBeenCalled();
  });

  it('closes on accept and starts the chain with consent stored', async () => {
    const { startup, disk } = await renderFirstRun();

    fireEvent.press(screen.getByTestId('first-launch-consent-accept'));
    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(screen.queryByTestId('first-launch-consent')).toBeNull();
    expect(startup.start).toHaveBeenCalledTimes(1);
    expect(await disk.readAll()).toEqual(new Map([[TERMS_KEY, 'true']]));
  });
});
