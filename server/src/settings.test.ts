import path from 'node:path';

import { readSettings, repositoryRoot, SettingsError } from './settings';

const production = {
  LENSWARD_REQUEST_KEY: 'r'.repeat(32),
  LENSWARD_REQUEST_IV: 'i'.repeat(16),
  LENSWARD_RESPONSE_KEY: 's'.repeat(32),
  LENSWARD_RESPONSE_IV: 'j'.repeat(16),
  LENSWARD_SMS_LABELS: '["a","b","c","d"]',
  LENSWARD_SMS_SENDER: 'log',
  LENSWARD_OPERATOR_CONFIG: '/etc/lensward/operator.jsonc',
};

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
      smsSender: 'log',
    });
    expect(settings.databaseUrl).toMatch(/data\/lensward\.sqlite$/);
  });

  it('starts in production mode only with every secret set', () => {
    expect(problemsOf({})).toEqual(Object.keys(production).map((name) => `${name} is missing`));
    expect(readSettings(production)).toMatchObject({
      development: false,
      smsLabels: ['a', 'b', 'c', 'd'],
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
    ['LENSWARD_SMS_SENDER', 'twilio', 'LENSWARD_SMS_SENDER must be "log"'],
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
    ['LENSWARD_TRUST_PROXY', 'yes', 'LENSWARD_TRUST_PROXY must be 0 or 1'],
  ])('names %s when it is %j', (name, value, problem) => {
    expect(problemsOf({ ...production, [name]: value })).toEqual([problem]);
    // Development defaults fill gaps, never mend a malformed value.
    expect(problemsOf({ LENSWARD_DEV: '1', [name]: value })).toEqual([problem]);
  });

  it("drops the public address's trailing slash", () => {
    expect(
      readSettings({ ...production, LENSWARD_PUBLIC_URL: 'https://api.example/lw/' }).publicUrl,
    ).toBe('https://api.example/lw');
  });
});
