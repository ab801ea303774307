import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Backend } from '../../backend/Backend';
import { SessionStore } from '../../backend/SessionStore';
import { testCipherSettings } from '../../backend/testing/envelopeServer';
import { scanResult } from '../../detection/lan/scanResult';
import { navigationRef } from '../../navigation/navigation';
import type { PageName, RootStackParamList } from '../../navigation/routes';
import { FakeHostChannel } from '../../platform/hostChannel/fake';
import { FakePreferencesDisk } from '../../platform/preferences/fake';
import { FakeQqKit } from '../../platform/qqKit/fake';
import { FakeWechatKit } from '../../platform/wechatKit/fake';
import { registry } from '../../services/registry';
import { backendToken, socialKitsToken } from '../../services/serviceTokens';
import { renderHome } from '../../testing/renderHome';
import { pageList, pageNames } from './pageList';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** What each page is opened with here; a new route needs its row, or this does not compile. */
const openedWith: { [Name in PageName]: RootStackParamList[Name] } = {
  LaunchScreen: undefined,
  HomeScreen: undefined,
  LoginPage: undefined,
  PhoneLoginPage: undefined,
  AgreementPage: { kind: 'privacy' },
  MinePage: undefined,
  FeedbackPage: undefined,
  VersionPage: undefined,
  CollectedInfoPage: undefined,
  TipsPage: undefined,
  TipArticlePage: { articleIndex: 1 },
  InfraredStartPage: undefined,
  InfraredCameraPage: undefined,
  LanDetectionPage: undefined,
  LanResultPage: {
    results: [scanResult(true, { ssid: 'HiCamera', bssid: 'aa:bb:cc:dd:ee:01', capabilities: '' })],
  },
  AfterFindPage: undefined,
};

/** The function a page draws with: an observer page is a memo around it. */
function drawnAs(page: ComponentType<never>): ComponentType {
  return ((page as { type?: ComponentType }).type ?? page) as ComponentType;
}

describe('the page list', () => {
  // The launch screen starts the process's chain, which the start-up tests drive.
  it.each(pageNames.filter((name) => name !== 'LaunchScreen'))(
    '%s opens on the stack and draws its page',
    async (name) => {
      // Not prepared, so no page reaches a server by being opened.
      registry.put(
        backendToken,
        new Backend({
          session: new SessionStore(),
          cipher: testCipherSettings,
          defaultBaseUrl: 'http://127.0.0.1:9',
          bootstrapUrlA: 'http://127.0.0.1:9/a',
          bootstrapUrlB: 'http://127.0.0.1:9/b',
          smsLabels: ['a', 'b', 'c', 'd'],
          preferences: await new FakePreferencesDisk().open(),
          hostChannel: new FakeHostChannel(),
        }),
      );
      registry.put(socialKitsToken, { wechat: new FakeWechatKit(), qq: new FakeQqKit() });
      await renderHome();
      await act(async () => {
        navigationRef.dispatch(StackActions.push(name, openedWith[name]));
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(navigationRef.getCurrentRoute()?.name).toBe(name);
      expect(screen.UNSAFE_queryAllByType(drawnAs(pageList[name])).length).toBeGreaterThan(0);
    },
  );
});
