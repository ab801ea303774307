import { openTarget, type TargetLauncher } from './openTarget';

function launcher() {
  const calls: unknown[][] = [];
  const target: TargetLauncher = {
    openUrl: async (url, mode) => calls.push(['url', url, mode]),
    launchMiniProgram: async (userName, path) => calls.push(['mini', userName, path]),
  };
  return { target, calls };
}

describe('opening a configured target', () => {
  it.each([
    [1, 'https://example.test/a?b=1', [['url', 'https://example.test/a?b=1', 'default']]],
    [3, 'https://example.test/', [['url', 'https://example.test/', 'external']]],
    [2, 'not a url', []],
    [
      4,
      'x[mini=gh_123]pages/index?id=7[/mini][mini=gh_9]p[/mini]',
      [['mini', 'gh_123', 'pages/index?id=7']],
    ],
    [4, 'https://example.test/', []],
  ])('type %i, %j: %j', async (type, url, expected) => {
    const { target, calls } = launcher();
    await expect(openTarget(type, url, target)).resolves.toBeUndefined();
    expect(calls).toEqual(expected);
  });

  it('changes nothing when the launcher refuses the address', async () => {
    const refusing: TargetLauncher = { openUrl: () => Promise.reject(new Error('no app')) };
    await expect(openTarget(1, 'https://example.test/', refusing)).resolves.toBeUndefined();
  });
});
