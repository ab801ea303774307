import type { AdConfig } from '../backend/AdConfig';
import { FakePreferencesDisk } from '../platform/preferences/fake';
import { LAST_CONFIGURATION_KEY, LastConfiguration } from './LastConfiguration';
import { sampleConfig } from '../testing/startupFakes';

const banner: AdConfig = {
  switchVo: { hasBanner: true, hasUninstall: false },
  resourceVo: {
    bannerVo: { imageUrl: 'https://x.test/b.png', content: 'b', targetUrl: '', targetType: 1 },
    uninstallVo: null,
  },
};

async function kept(stored: Record<string, string> = {}) {
  const disk = new FakePreferencesDisk(stored);
  return { disk, last: new LastConfiguration(await disk.open()) };
}

describe('the last configuration received', () => {
  it('comes back after a restart as it was received, without the WeChat secret', async () => {
    const { disk, last } = await kept();
    await last.write({ config: sampleConfig, adConfig: banner });

    const reopened = new LastConfiguration(await disk.open());

    expect(reopened.read()).toEqual({
      config: { ...sampleConfig, wechatAppSecret: null },
      adConfig: banner,
    });
    expect(disk.stored.get(LAST_CONFIGURATION_KEY)).not.toContain('wechat-test-secret');
  });

  it.each([
    ['nothing kept', undefined],
    ['no JSON', '{"configVo":'],
    ['no object', 'null'],
    ['a wrong member type', JSON.stringify({ configVo: { ...sampleConfig, loginTypes: 'all' } })],
    ['no banner member', JSON.stringify({ configVo: sampleConfig })],
  ])('reads as none with %s on the disk', async (_, text) => {
    const { last } = await kept(text === undefined ? {} : { [LAST_CONFIGURATION_KEY]: text });

    expect(last.read()).toBeNull();
  });

  it('does not stop the start when the disk refuses the write', async () => {
    const { disk, last } = await kept();
    disk.writeError = new Error('disk full');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    await expect(last.write({ config: sampleConfig, adConfig: null })).resolves.toBeUndefined();

    warn.mockRestore();
  });
});
