import { bakedInStamp } from './bakedInSettings';

const release = {
  NODE_ENV: 'production',
  PATH: '/usr/bin',
  EXPO_PUBLIC_LENSWARD_BASE_URL: 'https://alpha.example',
  EXPO_PUBLIC_LENSWARD_REQUEST_KEY: 'k'.repeat(32),
};
const config = { name: 'Lensward', extra: { appTitle: 'Lensward', developmentEntry: false } };
const stamp = bakedInStamp(release, config);

describe('the stamp of what a bundle takes from its build', () => {
  it.each([
    [
      'another backend setting',
      { ...release, EXPO_PUBLIC_LENSWARD_BASE_URL: 'https://beta.example' },
    ],
    ['an empty setting where it was unset', { ...release, EXPO_PUBLIC_LENSWARD_SMS_LABELS: '' }],
    ['a development build', { ...release, LENSWARD_DEVELOPMENT_BUILD: '1' }],
    ['a development server', { ...release, NODE_ENV: 'development' }],
    ['another public variable of any module', { ...release, EXPO_PUBLIC_OTHER: 'x' }],
  ])('changes with %s', (_, env) => {
    expect(bakedInStamp(env, config)).not.toBe(stamp);
  });

  it('changes with the public app config', () => {
    expect(
      bakedInStamp(release, { ...config, extra: { ...config.extra, appTitle: 'Other' } }),
    ).not.toBe(stamp);
  });

  it.each([
    ['the variables in another order', Object.fromEntries(Object.entries(release).reverse())],
    ['the machine’s other variables', { ...release, PATH: '/bin', HOME: '/root', CI: '1' }],
    [
      'signing and server secrets',
      {
        ...release,
        LENSWARD_ANDROID_KEYSTORE_PASSWORD: 'hunter2',
        LENSWARD_SMS_ACCESS_KEY_SECRET: 'secret',
        LENSWARD_DATABASE_URL: 'postgres://u:p@db/lensward',
      },
    ],
  ])('stays the same with %s', (_, env) => {
    expect(bakedInStamp(env, config)).toBe(stamp);
  });
});
