import { fakeDetectionServices } from '../../detection/fakeDetectionServices';
import { FakeClipboard } from '../../platform/clipboard/fake';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { FakeDeviceLocales } from '../../platform/deviceLocale/fake';
import type { DeviceLocale } from '../../platform/deviceLocale/types';
import { FakeHostChannel } from '../../platform/hostChannel/fake';
import { FakeLauncherShortcuts } from '../../platform/launcherShortcuts/fake';
import { FakePreferencesDisk } from '../../platform/preferences/fake';
import { FakeQqKit } from '../../platform/qqKit/fake';
import { FakeSystemChrome } from '../../platform/systemChrome/fake';
import { FakeWechatKit } from '../../platform/wechatKit/fake';
import type { PlatformServices } from '../platformServices';

export type FakePlatform = PlatformServices & {
  systemChrome: FakeSystemChrome;
  deviceLocales: FakeDeviceLocales;
};

/**
 * The platform of a process start, on fakes: a disk holding `stored` (consent given unless told
 * otherwise) and a device in `locale`.
 */
export function fakePlatform({
  stored = { terms: 'true' },
  locale = { languageCode: 'zh', countryCode: 'CN' },
  openHome = false,
}: {
  stored?: Record<string, string>;
  locale?: DeviceLocale;
  openHome?: boolean;
} = {}): FakePlatform {
  const disk = new FakePreferencesDisk(stored);
  return {
    systemChrome: new FakeSystemChrome(),
    deviceLocales: new FakeDeviceLocales(locale),
    openPreferences: () => disk.open(),
    detection: fakeDetectionServices(),
    development: { openHome, wifi: null },
    createHostChannel: () => new FakeHostChannel(),
    socialKits: { wechat: new FakeWechatKit(), qq: new FakeQqKit() },
    launcherShortcuts: new FakeLauncherShortcuts(),
    clipboard: new FakeClipboard(),
    connectivity: new FakeConnectivity(),
  };
}
