/*
 * Checks how the environment becomes server settings, in development and in production. Most tests
 * start from an environment that is valid for production, change one value and compare the full
 * list of problems, so an extra complaint fails them as much as a missing one. The same values are
 * often read again with LENSWARD_DEV set, because the two modes differ in what they fill in and
 * what they refuse.
 */
import path from 'node:path';

import { developmentDefaults, readSettings, repositoryRoot, SettingsError } from './settings';
import { productionEnvironment as production } from './testing/productionEnvironment';

/**
 * Turns the outcome into a list, empty when the settings are accepted. Other errors are thrown on,
 * so that a bug in the reader is not mistaken for a refused setting.
 */
function problemsOf(env: Record<string, string>): string[] {
  try {
    readSettings(env);
    return [];
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    throw error;
  }
}

describe('server settings', () => {
  it('gives development every missing value, matching the app build', () => {
    const settings = readSettings({ LENSWARD_DEV: '1' });
    expect(settings).toMatchObject({
      development: true,
      host: '127.0.0.1',
      port: 8080,
      publicUrl: null,
      cipher: {
        requestKey: 'lensward-dev-request-key-32bytes',
        requestIv: 'lensward-dev-iv1',
        responseKey: 'lensward-dev-reply-key-32-bytes!',
        responseIv: 'lensward-dev-iv2',
      },
      smsLabels: ['phone=', '&rand=', '&time=', '&ccode='],
      smsSender: { kind: 'log' },
      trustedProxies: [],
    });
    // Just the end of the path is compared, since its beginning depends on where the repository
    // lies.
    expect(settings.databaseUrl).toMatch(/data\/lensward\.sqlite$/);
  });

  it('starts in production mode only with every secret and its public address set', () => {
    // An empty environment counts as production because LENSWARD_DEV is not set. The missing names
    // are reported together, so an operator need not restart once for each, and `arrayContaining`
    // leaves room for further problems.
    expect(problemsOf({})).toEqual(
      expect.arrayContaining(
        [
          'LENSWARD_REQUEST_KEY',
          'LENSWARD_REQUEST_IV',
          'LENSWARD_RESPONSE_KEY',
          'LENSWARD_RESPONSE_IV',
          'LENSWARD_SMS_LABELS',
          'LENSWARD_SMS_SENDER',
          'LENSWARD_OPERATOR_CONFIG',
          'LENSWARD_PUBLIC_URL',
        ].map((name) => `${name} is missing`),
      ),
    );
    expect(readSettings(production)).toMatchObject({
      development: false,
      publicUrl: 'https://api.lensward.example',
      smsLabels: ['tel=', '&nonce=', '&ts=', '&cc='],
      // The shipped legal pages serve production too, until the operator brings their own.
      agreementsDir: path.join(repositoryRoot, 'server/agreements'),
    });
  });

  it.each([
    ['LENSWARD_REQUEST_KEY', 'short', 'LENSWARD_REQUEST_KEY must be 32 ASCII characters'],
    ['LENSWARD_RESPONSE_IV', 'é'.repeat(16), 'LENSWARD_RESPONSE_IV must be 16 ASCII characters'],
    [
      'LENSWARD_SMS_LABELS',
      '["a","b","c"]',
      'LENSWARD_SMS_LABELS must be a JSON list of four texts',
    ],
    ['LENSWARD_SMS_LABELS', '[a]', 'LENSWARD_SMS_LABELS must be a JSON list of four texts'],
    ['PORT', '80a', 'PORT must be a port number'],
    ['PORT', '70000', 'PORT must be a port number'],
    [
      'LENSWARD_PUBLIC_URL',
      'ftp://x',
      'LENSWARD_PUBLIC_URL must be an http or https address without query',
    ],
    [
      'LENSWARD_PUBLIC_URL',
      'https://x/?a=1',
      'LENSWARD_PUBLIC_URL must be an http or https address without query',
    ],
    [
      'LENSWARD_TRUSTED_PROXIES',
      '10.0.0.0/8, proxy.internal, 300.1.1.1',
      'LENSWARD_TRUSTED_PROXIES must be addresses or CIDR ranges, separated by commas (not proxy.internal, 300.1.1.1)',
    ],
    [
      'LENSWARD_TRUST_PROXY',
      '1',
      'LENSWARD_TRUST_PROXY is no longer read: list the load balancers in LENSWARD_TRUSTED_PROXIES',
    ],
  ])('names %s when it is %j', (name, value, problem) => {
    // The rest of the environment is valid, so exactly one problem may come back, without a second
    // complaint about the same value.
    expect(problemsOf({ ...production, [name]: value })).toEqual([problem]);
    // Development defaults fill gaps, never mend a malformed value.
    expect(problemsOf({ LENSWARD_DEV: '1', [name]: value })).toEqual([problem]);
  });

  it.each([
    ['https://api.lensward.example', true],
    ['http://api.lensward.example', false],
    ['http://127.0.0.1:8080', true],
    ['http://localhost:8080/lw', true],
    ['http://[::1]:8080', true],
    ['http://10.0.0.2:8080', false],
  ])('takes %s as the public address of a production server: %s', (url, taken) => {
    expect(problemsOf({ ...production, LENSWARD_PUBLIC_URL: url })).toEqual(
      taken ? [] : ['LENSWARD_PUBLIC_URL must be https (http only for a loopback address)'],
    );
  });

  it('refuses the development keys, IVs and labels in production, and only there', () => {
    const secrets = [
      'LENSWARD_REQUEST_KEY',
      'LENSWARD_REQUEST_IV',
      'LENSWARD_RESPONSE_KEY',
      'LENSWARD_RESPONSE_IV',
      'LENSWARD_SMS_LABELS',
    ] as const;
    // A copy, because the production environment is shared by the other tests in this file.
    const withDevelopmentSecrets = { ...production };
    for (const name of secrets) withDevelopmentSecrets[name] = developmentDefaults[name];
    // `toEqual` compares order too, so the problems must come in the order of `secrets`.
    expect(problemsOf(withDevelopmentSecrets)).toEqual(
      secrets.map((name) => `${name} is the development value; a production server needs its own`),
    );
    // The same values with development switched on raise no problem, which shows that the refusal
    // depends on the mode and not on the values alone.
    expect(problemsOf({ ...withDevelopmentSecrets, LENSWARD_DEV: '1' })).toEqual([]);
  });

  // The list is split at commas, trimmed and cleared of empty entries: the double comma in the
  // middle yields nothing, and three ranges remain in their order. Without its trailing slash the
  // address can be joined to a path that starts with one.
  it("reads the trusted proxies as a list and drops the public address's trailing slash", () => {
    expect(
      readSettings({
        ...production,
        LENSWARD_PUBLIC_URL: 'https://api.example/lw/',
        LENSWARD_TRUSTED_PROXIES: ' 10.0.0.0/8,192.0.2.1 ,, 2001:db8::/32',
      }),
    ).toMatchObject({
      publicUrl: 'https://api.example/lw',
      trustedProxies: ['10.0.0.0/8', '192.0.2.1', '2001:db8::/32'],
    });
  });
});
