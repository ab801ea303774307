import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { serve, type RunningServer } from '../server/src/serve';
import { readSettings } from '../server/src/settings';
import { launchBrowser, phoneContext, watchPolicyRefusals } from './browser';
import { releaseKeys, releaseSettings } from './releaseSettings';

// A release build as the operator makes it, `LENSWARD_RELEASE=1 npm run build:web`, into a folder
// of its own, served by a backend that holds the same keys and labels.
jest.setTimeout(60_000);

const root = join(__dirname, '..');

/** The environment of a fresh shell: none of this run's build settings. */
function shellEnvironment(): NodeJS.ProcessEnv {
  // Works on a copy, as deleting from process.env itself would take the server address and other
  // values away from the test run.
  const env = { ...process.env };
  for (const name of Object.keys(env)) {
    if (/^(LENSWARD_|EXPO_PUBLIC_)/.test(name)) delete env[name];
  }
  return env;
}

function run(command: string, args: string[], settings: Record<string, string>) {
  // The given settings are spread last and win over the shell's. A process that could not start or
  // was killed has the status null, which callers also count as a failure.
  const result = spawnSync(command, args, {
    cwd: root,
    encoding: 'utf8',
    env: { ...shellEnvironment(), ...settings },
  });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

async function freePort(): Promise<number> {
  const probe = createServer();
  // Port 0 lets the system pick a free one. The probe is closed before the number is returned, so
  // that the backend can bind to it later.
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** A text as it may stand in the minified bundle, which writes non-ASCII as \u escapes. */
const escaped = (text: string) =>
  text.replace(/[^\x20-\x7e]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);

describe('a release web build', () => {
  let folder: string;
  let base: string;
  let bundle: string;
  let server: RunningServer;
  let browser: Browser;
  const codes = new Map<string, string>();

  // The order is fixed: the address goes into the build, so the port must be known first, and the
  // backend needs the finished folder to serve. The hook has a limit of 180 s of its own, because
  // the build takes longer than a test may.
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'lensward-release-'));
    base = `http://127.0.0.1:${await freePort()}`;
    const webDir = join(folder, 'web');
    const build = run('npm', ['run', '--silent', 'build:web', '--', '--out-dir', webDir], {
      LENSWARD_RELEASE: '1',
      ...releaseSettings(base),
    });
    // Stops here with the build's own output; without this check, the failure would surface later
    // as a missing folder.
    if (build.status !== 0) throw new Error(`The release build failed:\n${build.output}`);
    const scripts = join(webDir, '_expo/static/js/web');
    // The scripts are joined into one text, so a search finds a string whichever chunk holds it.
    bundle = readdirSync(scripts)
      .map((name) => readFileSync(join(scripts, name), 'utf8'))
      .join('\n');
    const backend = Object.fromEntries(
      Object.entries(releaseKeys).map(([name, value]) => [`LENSWARD_${name}`, value]),
    );
    // The sender keeps the latest code for a number in memory, where the login test picks it up.
    server = await serve(
      readSettings({
        LENSWARD_DEV: '1',
        HOST: '127.0.0.1',
        PORT: new URL(base).port,
        LENSWARD_DATABASE_URL: join(folder, 'lensward.sqlite'),
        LENSWARD_WEB_DIR: webDir,
        LENSWARD_PUBLIC_URL: base,
        ...backend,
      }),
      { logger: false, smsSender: { send: async (phone, code) => void codes.set(phone, code) } },
    );
    browser = await launchBrowser();
  }, 180_000);

  afterAll(async () => {
    // The set-up can stop at any step, so what it did not get to is skipped here.
    await browser?.close();
    await server?.close();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  it.each([
    ['the WeChat and QQ stand-in prompt', 'development-sign-in'],
    ['its title', '登录（开发环境）'],
    ['its explanation', '浏览器里没有'],
    ['its stored account', 'lensward.developmentAccount'],
    ['its prefilled name', 'traveller'],
    ['the reader of the made-up Wi-Fi list', 'The development Wi-Fi list is ignored'],
  ])('holds nothing of %s (%j)', (_, text) => {
    // indexOf gives -1 for no match, so the larger of both results is negative only when neither
    // spelling occurs. For plain ASCII the two spellings are the same.
    const at = Math.max(bundle.indexOf(text), bundle.indexOf(escaped(text)));
    // Where it stands, if anywhere: the bundle is too long to print whole.
    expect(at < 0 ? null : bundle.slice(Math.max(0, at - 80), at + 80)).toBeNull();
  });

  it('offers the phone alone, and logs in with the keys and labels of its backend', async () => {
    const context = await phoneContext(browser);
    const refusals = await watchPolicyRefusals(context);
    const page = await context.newPage();
    await page.goto(`${base}/`);
    await page.getByTestId('first-launch-consent-accept').click();
    await page.getByTestId('login-page').waitFor();

    expect(await page.getByTestId('login-wechat').count()).toBe(0);
    expect(await page.getByTestId('login-qq').count()).toBe(0);
    expect(await page.getByTestId('login-phone-link').innerText()).toBe('手机号登录');

    const phone = '13600136000';
    await page.getByTestId('login-phone-link').click();
    await page.getByTestId('login-consent-accept').click();
    await page.getByTestId('phone-input').click();
    await page.keyboard.type(phone);
    await page.getByTestId('send-code').click();
    await page.getByText(/^重新获取\(\d+s\)$/).waitFor();
    await page.getByTestId('code-input').click();
    await page.keyboard.type(codes.get(phone)!);
    await page.getByTestId('submit-login').click();
    await page.getByTestId('home-device').waitFor();
    expect(refusals).toEqual({ events: [], console: [] });
    await page.context().close();
  });
});

describe('a release build with unfit settings', () => {
  // A complete set that would pass, so that a refusal comes from the one value a case replaces.
  // Its address is never contacted, as these builds are not served.
  const settings = releaseSettings('https://lensward.example');

  // The cases cover a known development value, an IV of 15 characters where 16 are needed, a JSON
  // list cut off in the middle, and an empty address, which counts as not set.
  it.each([
    [
      'web',
      'a development key',
      { EXPO_PUBLIC_LENSWARD_REQUEST_KEY: 'lensward-dev-request-key-32bytes' },
      'EXPO_PUBLIC_LENSWARD_REQUEST_KEY is the development value',
    ],
    [
      'web',
      'an IV of the wrong length',
      { EXPO_PUBLIC_LENSWARD_RESPONSE_IV: 'fifteen-chars!!' },
      'EXPO_PUBLIC_LENSWARD_RESPONSE_IV must be 16 ASCII characters',
    ],
    [
      'web',
      'malformed labels',
      { EXPO_PUBLIC_LENSWARD_SMS_LABELS: '["tel=",' },
      'EXPO_PUBLIC_LENSWARD_SMS_LABELS must be a JSON list of four texts',
    ],
    [
      'android',
      'no base URL',
      { EXPO_PUBLIC_LENSWARD_BASE_URL: '' },
      'EXPO_PUBLIC_LENSWARD_BASE_URL is not set',
    ],
  ])('is refused for %s with %s, naming the setting', (platform, _, unfit, message) => {
    const out = mkdtempSync(join(tmpdir(), 'lensward-refused-'));
    try {
      // The web case goes through the npm script with LENSWARD_RELEASE=1. The other calls Expo's
      // export directly without that variable, so there the check has to recognise a release by
      // other means. In both, the unfit value is spread after the full set and replaces its entry.
      const result =
        platform === 'web'
          ? run('npm', ['run', '--silent', 'build:web', '--', '--out-dir', out], {
              LENSWARD_RELEASE: '1',
              ...settings,
              ...unfit,
            })
          : run('npx', ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear'], {
              ...settings,
              ...unfit,
              EXPO_OFFLINE: '1',
              CI: '1',
            });

      expect(result.output).toContain(message);
      expect(result.status).not.toBe(0);
      // An empty folder shows that the refusal came before any output was written.
      expect(readdirSync(out)).toEqual([]);
    } finally {
      // Runs after a failed expectation too, so refused builds leave no folders behind.
      rmSync(out, { recursive: true, force: true });
    }
  });
});
