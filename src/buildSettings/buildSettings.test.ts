import type * as BuildSettingsModule from './buildSettings';

/** The problems a fresh process reads, of a build made with these settings. */
function problemsOfBuildWith(settings: Record<string, string>): readonly string[] {
  const saved = { ...process.env };
  Object.assign(process.env, settings);
  try {
    let loaded!: typeof BuildSettingsModule;
    jest.isolateModules(() => (loaded = jest.requireActual('./buildSettings')));
    return loaded.buildSettingsProblems;
  } finally {
    process.env = saved;
  }
}

const requestKey = 'EXPO_PUBLIC_LENSWARD_REQUEST_KEY';

describe('the build settings at run time, in any build', () => {
  it.each([
    [{}, []],
    [{ [requestKey]: 'release-request-key-0123456789ab' }, []],
    [
      { [requestKey]: 'release-request-key-0123456789a' },
      [`${requestKey} must be 32 ASCII characters`],
    ],
    [
      { EXPO_PUBLIC_LENSWARD_REQUEST_IV: '十六个字符的初始向量十六个字符的' },
      ['EXPO_PUBLIC_LENSWARD_REQUEST_IV must be 16 ASCII characters'],
    ],
    [
      { EXPO_PUBLIC_LENSWARD_RESPONSE_KEY: 'x'.repeat(33) },
      ['EXPO_PUBLIC_LENSWARD_RESPONSE_KEY must be 32 ASCII characters'],
    ],
    [
      { EXPO_PUBLIC_LENSWARD_RESPONSE_IV: 'release-iv' },
      ['EXPO_PUBLIC_LENSWARD_RESPONSE_IV must be 16 ASCII characters'],
    ],
    [
      { EXPO_PUBLIC_LENSWARD_SMS_LABELS: '["a","b"]' },
      ['EXPO_PUBLIC_LENSWARD_SMS_LABELS must be a JSON list of four texts'],
    ],
    [
      { EXPO_PUBLIC_LENSWARD_AGREEMENT_URLS: '{"term":' },
      [
        'EXPO_PUBLIC_LENSWARD_AGREEMENT_URLS must be a JSON object of five addresses: term, privacy, info, third, child',
      ],
    ],
  ])('with %j read as the problems %j', (settings, problems) => {
    expect(problemsOfBuildWith(settings)).toEqual(problems);
  });
});
