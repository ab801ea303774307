import { checkReleaseSettings, isReleaseBuild, releaseSettingProblems } from './releaseSettings';

const release: Record<string, string | undefined> = {
  NODE_ENV: 'production',
  EXPO_PUBLIC_LENSWARD_BASE_URL: 'https://api.lensward.example',
  EXPO_PUBLIC_LENSWARD_BOOTSTRAP_URL_A: 'https://a.lensward.example/bootstrap',
  EXPO_PUBLIC_LENSWARD_BOOTSTRAP_URL_B: 'https://b.lensward.example/bootstrap',
  EXPO_PUBLIC_LENSWARD_REQUEST_KEY: 'release-request-key-0123456789ab',
  EXPO_PUBLIC_LENSWARD_REQUEST_IV: 'release-iv-00001',
  EXPO_PUBLIC_LENSWARD_RESPONSE_KEY: 'release-reply-key-0123456789abcd',
  EXPO_PUBLIC_LENSWARD_RESPONSE_IV: 'release-iv-00002',
  EXPO_PUBLIC_LENSWARD_SMS_LABELS: '["tel=","&nonce=","&at=","&cc="]',
  EXPO_PUBLIC_LENSWARD_AGREEMENT_URLS: JSON.stringify({
    term: 'https://lensward.example/term.html',
    privacy: 'https://lensward.example/privacy.html',
    info: 'https://lensward.example/info.html',
    third: 'https://lensward.example/third.html',
    child: 'https://lensward.example/child.html',
  }),
};

const pages = (overrides: Record<string, string>) =>
  JSON.stringify({ ...JSON.parse(release.EXPO_PUBLIC_LENSWARD_AGREEMENT_URLS!), ...overrides });

describe('what makes a build a release', () => {
  it.each([
    [{ NODE_ENV: 'production' }, true],
    [{ NODE_ENV: 'production', LENSWARD_DEVELOPMENT_BUILD: '1' }, false],
    [{ NODE_ENV: 'production', LENSWARD_DEVELOPMENT_BUILD: '0' }, true],
    [{ NODE_ENV: 'development' }, false],
    [{ NODE_ENV: 'test' }, false],
    [{}, false],
  ])('%j is a release: %s', (env, expected) => {
    expect(isReleaseBuild(env)).toBe(expected);
  });
});

describe('the settings of a release build', () => {
  it('pass when every backend setting is the operator’s own', () => {
    expect(releaseSettingProblems(release)).toEqual([]);
  });

  it.each([
    ['EXPO_PUBLIC_LENSWARD_BASE_URL', undefined],
    ['EXPO_PUBLIC_LENSWARD_BOOTSTRAP_URL_A', ''],
    ['EXPO_PUBLIC_LENSWARD_BOOTSTRAP_URL_B', undefined],
    ['EXPO_PUBLIC_LENSWARD_REQUEST_KEY', undefined],
    ['EXPO_PUBLIC_LENSWARD_REQUEST_IV', ''],
    ['EXPO_PUBLIC_LENSWARD_RESPONSE_KEY', undefined],
    ['EXPO_PUBLIC_LENSWARD_RESPONSE_IV', undefined],
    ['EXPO_PUBLIC_LENSWARD_SMS_LABELS', undefined],
    ['EXPO_PUBLIC_LENSWARD_AGREEMENT_URLS', ''],
  ])('name %s when it is left unset (%j)', (name, value) => {
    expect(releaseSettingProblems({ ...release, [name]: value })).toEqual([
      `${name} is not set: a release needs the operator's own`,
    ]);
  });

  it.each([
    ['EXPO_PUBLIC_LENSWARD_BASE_URL', 'http://127.0.0.1:8080/'],
    ['EXPO_PUBLIC_LENSWARD_BOOTSTRAP_URL_A', 'http://127.0.0.1:8080/bootstrap/a'],
    ['EXPO_PUBLIC_LENSWARD_BOOTSTRAP_URL_B', 'http://127.0.0.1:8080/bootstrap/b'],
    ['EXPO_PUBLIC_LENSWARD_REQUEST_KEY', 'lensward-dev-request-key-32bytes'],
    ['EXPO_PUBLIC_LENSWARD_REQUEST_IV', 'lensward-dev-iv1'],
    ['EXPO_PUBLIC_LENSWARD_RESPONSE_KEY', 'lensward-dev-reply-key-32-bytes!'],
    ['EXPO_PUBLIC_LENSWARD_RESPONSE_IV', 'lensward-dev-iv2'],
    ['EXPO_PUBLIC_LENSWARD_SMS_LABELS', '["phone=", "&rand=", "&time=", "&ccode="]'],
    [
      'EXPO_PUBLIC_LENSWARD_AGREEMENT_URLS',
      pages({ child: 'http://127.0.0.1:8080/agreements/child.html' }),
    ],
  ])('name %s when it keeps the development value', (name, value) => {
    expect(releaseSettingProblems({ ...release, [name]: value })).toEqual([
      `${name} is the development value: a release needs the operator's own`,
    ]);
  });

  it.each([
    ['a key one short', { EXPO_PUBLIC_LENSWARD_REQUEST_KEY: 'release-request-key-0123456789a' }],
    ['a key of 32 letters, not all ASCII', { EXPO_PUBLIC_LENSWARD_RESPONSE_KEY: 'é'.repeat(32) }],
    ['an IV one long', { EXPO_PUBLIC_LENSWARD_RESPONSE_IV: 'release-iv-000002' }],
    ['labels that are no JSON', { EXPO_PUBLIC_LENSWARD_SMS_LABELS: '["tel=",' }],
    ['three labels', { EXPO_PUBLIC_LENSWARD_SMS_LABELS: '["a","b","c"]' }],
    ['a page missing', { EXPO_PUBLIC_LENSWARD_AGREEMENT_URLS: '{"term":"https://x.example"}' }],
    ['pages as a list', { EXPO_PUBLIC_LENSWARD_AGREEMENT_URLS: '["https://x.example"]' }],
    ['a plain http base URL', { EXPO_PUBLIC_LENSWARD_BASE_URL: 'http://api.lensward.example' }],
    ['a bootstrap URL that is none', { EXPO_PUBLIC_LENSWARD_BOOTSTRAP_URL_B: 'bootstrap/b' }],
    [
      'a page on plain http',
      { EXPO_PUBLIC_LENSWARD_AGREEMENT_URLS: pages({ info: 'http://x.example' }) },
    ],
    ['a WeChat host that is none', { EXPO_PUBLIC_LENSWARD_WECHAT_API_HOST: 'api.weixin.qq.com' }],
    ['the development entry on', { LENSWARD_DEVELOPMENT_ENTRY: '1' }],
  ])('fail on %s, naming the setting', (_, unfit) => {
    const problems = releaseSettingProblems({ ...release, ...unfit });

    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${Object.keys(unfit)[0]}\\b`));
  });

  it.each([
    [
      'a loopback base URL on plain http',
      { EXPO_PUBLIC_LENSWARD_BASE_URL: 'http://127.0.0.1:9000' },
    ],
    ['a WeChat host of its own', { EXPO_PUBLIC_LENSWARD_WECHAT_API_HOST: 'https://wx.example' }],
    ['the development entry off', { LENSWARD_DEVELOPMENT_ENTRY: '0' }],
  ])('pass with %s', (_, fit) => {
    expect(releaseSettingProblems({ ...release, ...fit })).toEqual([]);
  });
});

describe('plain http to this machine in a release', () => {
  // A browser counts loopback as secure, so a web release may be tried out where it is served;
  // an Android release allows no cleartext traffic at all.
  const loopback = {
    EXPO_PUBLIC_LENSWARD_BASE_URL: 'http://127.0.0.1:9000',
    EXPO_PUBLIC_LENSWARD_BOOTSTRAP_URL_A: 'http://localhost:9000/bootstrap/a',
    EXPO_PUBLIC_LENSWARD_AGREEMENT_URLS: pages({ term: 'http://[::1]:9000/term.html' }),
    EXPO_PUBLIC_LENSWARD_WECHAT_API_HOST: 'http://127.0.0.2',
  };

  it.each([
    ['a web bundle', 'web'],
    ['the app config, which knows no platform', undefined],
  ] as const)('passes for %s', (_, platform) => {
    expect(releaseSettingProblems({ ...release, ...loopback }, platform)).toEqual([]);
  });

  it('fails for an Android bundle, naming every setting', () => {
    expect(releaseSettingProblems({ ...release, ...loopback }, 'android')).toEqual([
      'EXPO_PUBLIC_LENSWARD_BASE_URL must be an https address: an Android release refuses plain http',
      'EXPO_PUBLIC_LENSWARD_BOOTSTRAP_URL_A must be an https address: an Android release refuses plain http',
      'EXPO_PUBLIC_LENSWARD_AGREEMENT_URLS names no fit address for term',
      'EXPO_PUBLIC_LENSWARD_WECHAT_API_HOST must be an https address: an Android release refuses plain http',
    ]);
  });

  it('stops an Android release build but lets an Android development build through', () => {
    const env = { ...release, ...loopback };
    expect(() => checkReleaseSettings(env, 'android')).toThrow(/EXPO_PUBLIC_LENSWARD_BASE_URL/);
    expect(() =>
      checkReleaseSettings({ ...env, LENSWARD_DEVELOPMENT_BUILD: '1' }, 'android'),
    ).not.toThrow();
  });

  it.each([['web'], ['android']] as const)('passes https for %s', (platform) => {
    expect(releaseSettingProblems(release, platform)).toEqual([]);
  });
});

describe('the check app.config.ts makes', () => {
  const unfit = {
    ...release,
    EXPO_PUBLIC_LENSWARD_REQUEST_IV: 'short',
    EXPO_PUBLIC_LENSWARD_BASE_URL: '',
  };

  it('stops a release build, naming every setting at fault', () => {
    expect(() => checkReleaseSettings(unfit)).toThrow(
      /EXPO_PUBLIC_LENSWARD_REQUEST_IV must be 16 ASCII characters\n.*EXPO_PUBLIC_LENSWARD_BASE_URL is not set/,
    );
  });

  it.each([
    ['a development build', { NODE_ENV: 'production', LENSWARD_DEVELOPMENT_BUILD: '1' }],
    ['Jest', { NODE_ENV: 'test' }],
    ['expo start and prebuild', { NODE_ENV: 'development' }],
  ])('lets %s through on development values', (_, env) => {
    expect(() => checkReleaseSettings(env)).not.toThrow();
    expect(() => checkReleaseSettings({ ...unfit, ...env })).not.toThrow();
  });
});
