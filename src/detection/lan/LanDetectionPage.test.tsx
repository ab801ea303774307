import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderHome } from '../../testing/renderHome';
import { dialogs } from '../../components/DialogController';
import { Tr, translator } from '../../translations/Tr';
import { type Locale, zhCN } from '../../translations/Translator';
import { accessPoint } from '../../platform/wifiScanner/fake';
import {
  SCAN_WAIT_LIMIT_MS,
  type CanStartScan,
  type ScanSettings,
} from '../../platform/wifiScanner/types';

jest.useFakeTimers();
// The translator is shared by all the tests, so a switched locale would otherwise leak into the
// next one.
afterEach(() => translator.setCurrentLocale(zhCN));

const enUS: Locale = { languageCode: 'en', countryCode: 'US' };

/**
 * Two of the twelve, HUAWEI-5G and my_iphone, are expected as suspicious, which leaves ten safe
 * ones.
 */
const names = [
  'HUAWEI-5G',
  'TP-LINK_1234',
  'my_iphone',
  'a',
  'b',
  'c',
  'd',
  'e',
  'f',
  'g',
  '',
  'h',
];

async function openLanPage(points = names.map(accessPoint), { inBrowser = false } = {}) {
  const app = await renderHome();
  app.detection.permissions.statuses.location = 'granted';
  app.detection.permissions.statuses.nearbyWifi = 'granted';
  app.detection.wifiScanner.results = points;
  app.detection.wifiScanner.scans = !inBrowser;
  app.detection.wifiScanner.opensSettings = !inBrowser;
  fireEvent.press(screen.getByTestId('home-device'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  return app;
}

async function runToFinish() {
  fireEvent.press(screen.getByTestId('detect-button'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByText('检测中')).toBeTruthy();
  expect(screen.getByTestId('detect-fill')).toBeTruthy();
  expect(screen.queryByTestId('radar-dots')).toBeNull();
  expect(screen.queryByTestId('lan-recheck')).toBeNull();
  // Matches the controller's completion delay; a longer delay there would leave the page still
  // inspecting here.
  await act(() => jest.advanceTimersByTimeAsync(5000));
}

// Its first test loads the whole app shell, which a loaded machine makes slow.
jest.setTimeout(40_000);

describe('the LAN detection page', () => {
  it('shows the count and the dots only once finished, then the result list', async () => {
    const { pages } = await openLanPage();
    expect(screen.getByText('开始检测')).toBeTruthy();
    await runToFinish();

    expect(screen.getByTestId('lan-found')).toHaveTextContent('已检测到2台可疑设备');
    // One dot per access point: 2 red and 10 normal make the 12 names.
    expect(screen.getAllByTestId('radar-dot-red')).toHaveLength(2);
    expect(screen.getAllByTestId('radar-dot-normal')).toHaveLength(10);
    expect(screen.queryByTestId('detect-fill')).toBeNull();
    expect(screen.getByTestId('lan-recheck')).toBeTruthy();

    fireEvent.press(screen.getByTestId('detect-button'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(pages()).toEqual(['HomeScreen', 'LanDetectionPage', 'LanResultPage']);
    expect(screen.getByTestId('lan-suspicious-count')).toHaveTextContent('2');
    expect(screen.getByTestId('lan-safe-count')).toHaveTextContent('10');
    // The list draws rows as they scroll in; all twelve are its data, in scan order.
    const rows = screen.getByTestId('lan-results').props.data as {
      resultModel: { ssid: string };
    }[];
    expect(rows.map((row) => row.resultModel.ssid)).toEqual(names);

    // Going back must find the finished run intact, because the page below stayed mounted under
    // the results.
    fireEvent.press(screen.getByTestId('title-bar-back'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('lan-found')).toHaveTextContent('已检测到2台可疑设备');
  });

  it('with no access points shows 0, no dots, and an empty list', async () => {
    await openLanPage([]);
    await runToFinish();
    expect(screen.getByTestId('lan-found')).toHaveTextContent('已检测到0台可疑设备');
    // With nothing found the dot layer is absent altogether, not merely empty.
    expect(screen.queryByTestId('radar-dots')).toBeNull();
    fireEvent.press(screen.getByTestId('detect-button'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('lan-suspicious-count')).toHaveTextContent('0');
    expect(screen.getByTestId('lan-safe-count')).toHaveTextContent('0');
    expect(screen.queryAllByTestId(/^lan-row-/)).toHaveLength(0);
  });

  it('returns to the start label and hides the bar when a run is cancelled', async () => {
    await openLanPage();
    fireEvent.press(screen.getByTestId('detect-button'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // The second press comes 1000 ms into the run and cancels it; the 10 seconds after it would be
    // enough for a surviving timer to show.
    fireEvent.press(screen.getByTestId('detect-button'));
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(screen.getByText('开始检测')).toBeTruthy();
    expect(screen.queryByTestId('detect-fill')).toBeNull();
    expect(screen.queryByTestId('radar-dots')).toBeNull();
  });

  it('shows an empty name as the label and colon alone', async () => {
    await openLanPage([accessPoint('')]);
    await runToFinish();
    fireEvent.press(screen.getByTestId('detect-button'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The next label follows the colon directly, which shows that nothing stands in for the
    // missing name.
    expect(screen.getByTestId('lan-row-safe')).toHaveTextContent(/设备名称：设备信息1/);
  });

  it.each([
    ['zh_CN', 2, '已检测到2台可疑设备', zhCN],
    ['en_US', 2, 'and found 2 suspicious devices', enUS],
    ['en_US', 0, 'and found 0 suspicious devices', enUS],
  ] as [string, number, string, Locale][])(
    'in %s with %i suspicious reads "%s"',
    async (_name, count, line, locale) => {
      // A count of zero opens the page without access points; otherwise the full list gives the
      // expected 2.
      await openLanPage(count ? names.map(accessPoint) : []);
      await runToFinish();
      // The switch happens after the run has finished, so the line already on screen has to be
      // rendered anew.
      await act(async () => translator.setCurrentLocale(locale));
      // The anchors demand that the whole text matches, not just a part of it.
      expect(screen.getByTestId('lan-found')).toHaveTextContent(new RegExp(`^${line}$`));
    },
  );
});

describe('the result rows', () => {
  it.each<[string, Locale, string[]]>([
    ['Chinese', zhCN, ['由摄像头厂商 Hikvision 生产', '名称中含有“cam”']],
    ['English', enUS, ['Made by Hikvision, a camera maker', 'The name contains "cam"']],
  ])('in %s say why each suspicious network is suspicious', async (_, locale, reasons) => {
    await openLanPage([
      { ...accessPoint('HAP_8F2A'), bssid: '18:80:25:12:34:56' },
      accessPoint('CAM-4F2A', 1),
      accessPoint('TP-LINK_1234', 2),
    ]);
    await runToFinish();
    await act(async () => translator.setCurrentLocale(locale));
    fireEvent.press(screen.getByTestId('detect-button'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getAllByTestId('lan-row-suspicious')).toHaveLength(2);
    expect(screen.getAllByTestId('lan-row-reason').map((line) => line.props.children)).toEqual(
      reasons,
    );
  });
});

describe('a list that is not fresh', () => {
  it.each<[string, Locale, string]>([
    ['Chinese', zhCN, '这份列表来自 3 分钟前的扫描。手机没有完成新的扫描，请稍后重新检测。'],
    [
      'English',
      enUS,
      'This list is from a scan 3 min ago. The phone did not finish a fresh scan. Check again in a while.',
    ],
  ])('in %s says how old it is and why', async (_, locale, line) => {
    const app = await openLanPage();
    const scanner = app.detection.wifiScanner;
    scanner.systemScan();
    scanner.scanNeverEnds = true;
    await act(() => jest.advanceTimersByTimeAsync(180_000));
    fireEvent.press(screen.getByTestId('detect-button'));
    await act(() => jest.advanceTimersByTimeAsync(SCAN_WAIT_LIMIT_MS + 5000));
    expect(screen.getByTestId('lan-found')).toBeTruthy();
    // Said in the language of the moment, switched while it shows.
    await act(async () => translator.setCurrentLocale(locale));
    expect(screen.getByTestId('lan-freshness')).toHaveTextContent(line);
  });

  it('that is empty and unscanned is not called safe', async () => {
    const app = await openLanPage();
    app.detection.wifiScanner.scanNeverEnds = true;
    fireEvent.press(screen.getByTestId('detect-button'));
    await act(() => jest.advanceTimersByTimeAsync(SCAN_WAIT_LIMIT_MS + 5000));
    expect(screen.queryByTestId('lan-found')).toBeNull();
    expect(screen.getByTestId('lan-blocker')).toHaveTextContent(/^手机还没有周围网络的列表/);
    expect(screen.queryByTestId('lan-open-settings')).toBeNull();
  });
});

describe('a run that cannot scan', () => {
  it.each<[CanStartScan, Locale, string, string, ScanSettings]>([
    [
      'locationServiceDisabled',
      zhCN,
      '位置信息已关闭，无法读取周围的 Wi-Fi 网络。请开启位置信息，然后重新检测。',
      '打开位置信息设置',
      'location',
    ],
    [
      'wifiDisabled',
      zhCN,
      'Wi-Fi 已关闭，无法读取周围的网络。请开启 Wi-Fi，然后重新检测。',
      '打开 Wi-Fi 设置',
      'wifi',
    ],
    [
      'locationPermissionNeedsUpgradedAccuracy',
      enUS,
      'You allowed only approximate location, and Android gives the Wi-Fi list only to apps with precise location. Turn on "Use precise location" for this app in the settings, then check again.',
      'Open app permissions',
      'appPermissions',
    ],
  ])(
    'on %s stops, says why and opens the settings that fix it',
    async (answer, locale, why, link, settings) => {
      const app = await openLanPage();
      await act(async () => translator.setCurrentLocale(locale));
      app.detection.wifiScanner.canStart = answer;
      fireEvent.press(screen.getByTestId('detect-button'));
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByTestId('lan-blocker')).toHaveTextContent(why);
      expect(screen.getByText(Tr('start_check'))).toBeTruthy();
      expect(screen.queryByTestId('detect-fill')).toBeNull();

      fireEvent.press(screen.getByText(link));
      expect(app.detection.wifiScanner.settingsOpened).toEqual([settings]);
    },
  );

  it('in a browser says before any tap that only the Android app sees Wi-Fi, and asks nothing', async () => {
    const app = await openLanPage(names.map(accessPoint), { inBrowser: true });
    expect(screen.getByTestId('lan-blocker')).toHaveTextContent(
      '浏览器无法查看周围的 Wi-Fi 网络，因此无法在这里检测。请使用 Android 版应用进行检测。',
    );
    expect(screen.queryByTestId('lan-open-settings')).toBeNull();

    fireEvent.press(screen.getByTestId('detect-button'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(app.detection.permissions.requests).toEqual([]);
    expect(dialogs.dialogs).toEqual([]);
    expect(screen.queryByText('检测中')).toBeNull();
  });
});
