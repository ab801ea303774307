import { FakeUrlLauncher } from '../platform/urlLauncher/fake';
import { FakeWechatKit } from '../platform/wechatKit/fake';
import { openTarget, type TargetLauncher } from './openTarget';

function launcher() {
  const urls = new FakeUrlLauncher();
  const wechat = new FakeWechatKit();
  const target: TargetLauncher = {
    openUrl: (url, mode) => urls.openUrl(url, mode),
    launchMiniProgram: (userName, path) => wechat.launchMiniProgram(userName, path),
  };
  return { target, urls, wechat };
}

describe('opening a configured target', () => {
  it.each([
    [1, 'https://example.test/a?b=1', [['https://example.test/a?b=1', 'default']], []],
    [3, 'https://example.test/', [['https://example.test/', 'external']], []],
    [2, 'not a url', [], []],
    [
      4,
      'x[mini=gh_123]pages/index?id=7[/mini][mini=gh_9]p[/mini]',
      [],
      [['gh_123', 'pages/index?id=7']],
    ],
    [4, 'https://example.test/', [], []],
  ])('type %i, %j: opens %j, launches %j', async (type, url, opened, launched) => {
    const { target, urls, wechat } = launcher();
    await expect(openTarget(type, url, target)).resolves.toBeUndefined();
    expect(urls.opened).toEqual(opened);
    expect(wechat.launched).toEqual(launched);
  });

  it('changes nothing when no app opens the address', async () => {
    const { target, urls } = launcher();
    urls.refuse = true;
    await expect(openTarget(1, 'https://example.test/', target)).resolves.toBeUndefined();
  });
});
