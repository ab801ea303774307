import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type LaunchOptions,
  type Page,
} from 'playwright-core';

/** A Chromium to drive, and the folder of the libraries it brings along, if any. */
export interface ChromiumBinary {
  executablePath: string;
  libraryPath: string | null;
}

/** The system's Chromium: CHROMIUM_PATH, else the one on PATH; none when it has none. */
export function systemChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path && existsSync(path)) return path;
    } catch {
      // not this one
    }
  }
  return null;
}

/**
 * The system's Chromium, else the headless one inside the @sparticuz/chromium package, unpacked
 * into the temp folder: `npm ci` is all a machine needs, and no test downloads a browser. The
 * browser tests' global set-up finds it once, for every test file, in LENSWARD_E2E_CHROMIUM.
 * LENSWARD_E2E_PACKAGED_CHROMIUM=1 passes the system's Chromium over.
 */
export async function findChromium(): Promise<ChromiumBinary> {
  const found = process.env.LENSWARD_E2E_CHROMIUM;
  if (found) return JSON.parse(found) as ChromiumBinary;
  const system = process.env.LENSWARD_E2E_PACKAGED_CHROMIUM === '1' ? null : systemChromium();
  if (system) return { executablePath: system, libraryPath: null };
  const { default: packaged, inflate } = await import('@sparticuz/chromium');
  // Its binary needs only NSS and Expat beyond the C library, and the package carries both for
  // hosts without them; its flags are for AWS Lambda and would switch the web's security off.
  const bin = join(dirname(require.resolve('@sparticuz/chromium')), '..', 'bin');
  return {
    executablePath: await packaged.executablePath(),
    libraryPath: join(await inflate(join(bin, 'al2023.tar.br')), 'lib'),
  };
}

function hasChineseFont(env: NodeJS.ProcessEnv): boolean {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8', env }).trim() !== '';
  } catch {
    return false;
  }
}

/**
 * The pages lay Chinese text out as a phone does, which needs a font with its glyphs. A machine
 * without one gets Noto Sans SC from a dev dependency, added to its own fonts through a
 * fontconfig file of ours; a machine with one keeps its fonts as they are.
 */
function withChineseFont(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  if (hasChineseFont(env)) return env;
  const fonts = dirname(require.resolve('@expo-google-fonts/noto-sans-sc/package.json'));
  const folder = mkdtempSync(join(tmpdir(), 'lensward-fonts-'));
  const file = join(folder, 'fonts.conf');
  writeFileSync(
    file,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">${env.FONTCONFIG_FILE ?? '/etc/fonts/fonts.conf'}</include>
  <dir>${join(fonts, '400Regular')}</dir>
  <dir>${join(fonts, '700Bold')}</dir>
  <cachedir>${join(folder, 'cache')}</cachedir>
</fontconfig>
`,
  );
  return { ...env, FONTCONFIG_FILE: file };
}

async function launchOptions(extraArgs: readonly string[]): Promise<LaunchOptions> {
  const binary = await findChromium();
  const env = withChineseFont(process.env);
  const { LD_LIBRARY_PATH } = env;
  return {
    executablePath: binary.executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      ...extraArgs,
    ],
    env: binary.libraryPath
      ? { ...env, LD_LIBRARY_PATH: [binary.libraryPath, LD_LIBRARY_PATH].filter(Boolean).join(':') }
      : env,
  };
}

/** `extraArgs` add to the flags, e.g. a clip for the fake camera to play. */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch(await launchOptions(extraArgs));
}

/** One browser for a file's tests: launched before the first, closed after the last. */
export function browserForTheseTests(extraArgs: readonly string[] = []): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser(extraArgs);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The browser is not running');
    return browser;
  };
}

const phoneSettings = (locale: string): BrowserContextOptions => ({
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale,
});

/**
 * A phone-sized page in a browser with a profile on disk, as a user's is: Chromium offers no
 * install from a profile that is forgotten when it closes.
 */
export async function persistentPhoneContext(userDataDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    ...(await launchOptions([])),
    ...phoneSettings('zh-CN'),
  });
}

/** A phone-sized portrait page in the given language. */
export function phoneContext(
  browser: Browser,
  locale = 'zh-CN',
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({ ...options, ...phoneSettings(locale) });
}

/** What the browser refused the pages of a context under their policies, in every frame. */
export interface PolicyRefusals {
  /** The `securitypolicyviolation` events. */
  events: string[];
  /** The console's lines about a policy, where Permissions-Policy mistakes show too. */
  console: string[];
}

export async function watchPolicyRefusals(context: BrowserContext): Promise<PolicyRefusals> {
  const refusals: PolicyRefusals = { events: [], console: [] };
  await context.exposeBinding('reportPolicyRefusal', ({ frame }, text: string) => {
    refusals.events.push(`${frame.url()}: ${text}`);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const page = window as unknown as { reportPolicyRefusal(text: string): void };
      page.reportPolicyRefusal(
        `${event.effectiveDirective} refused ${event.blockedURI} ${event.sample}`,
      );
    });
  });
  context.on('console', (message) => {
    if (/Content.Security.Policy|Permissions.Policy|Refused to/i.test(message.text())) {
      refusals.console.push(message.text());
    }
  });
  return refusals;
}

/** Where the test server serves the app. */
export function appUrl(path = ''): string {
  const base = process.env.LENSWARD_E2E_URL;
  if (!base) throw new Error('LENSWARD_E2E_URL is unset: run the browser tests through jest.');
  return base + path;
}

/** The last login code the development backend texted to the phone. */
export function lastSmsCode(phone: string): string | undefined {
  const file = process.env.LENSWARD_E2E_SMS_FILE;
  if (!file) throw new Error('LENSWARD_E2E_SMS_FILE is unset: run the browser tests through jest.');
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as { phone: string; code: string })
    .filter((sms) => sms.phone === phone)
    .pop()?.code;
}

/** From the home screen through the intro to the infrared camera page, its preview playing. */
export async function openInfraredCamera(page: Page): Promise<void> {
  await page.getByTestId('home-infrared').click();
  await page.getByTestId('infrared-intro-got-it').click();
  await page.getByTestId('infrared-start').click();
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return !!video && video.readyState >= 2 && video.videoWidth > 0;
  });
  // A first visit offers the remote test over the switches.
  await page.getByTestId('self-test-later').click();
}

/** An operator's command on the test server's database, as `npm run server -- ARGS` runs it. */
export function operatorCommand(...args: string[]): string {
  const databaseUrl = process.env.LENSWARD_E2E_DATABASE_URL;
  if (!databaseUrl)
    throw new Error('LENSWARD_E2E_DATABASE_URL is unset: run the browser tests through jest.');
  return execFileSync('npm', ['run', '--silent', 'server', '--', ...args], {
    encoding: 'utf8',
    env: { ...process.env, LENSWARD_DATABASE_URL: databaseUrl },
  });
}

/**
 * A maker of fresh phone numbers for one test file, so that no account meets another's SMS
 * limits: each file gives its own prefix, and the process id keeps parallel runs apart.
 */
export function phoneNumbers(prefix: string): () => string {
  let made = 0;
  return () => {
    made += 1;
    return `${prefix}${String(process.pid % 100).padStart(2, '0')}${String(made).padStart(2, '0')}`;
  };
}

/** How a journey puts the number and the code into their focused fields. */
export type FieldEntry = (page: Page, field: 'phone' | 'code', text: string) => Promise<void>;

const typeIn: FieldEntry = (page, _field, text) => page.keyboard.type(text);

/** A new user on `page`: through consent and the phone login to the home screen. */
export async function signInByPhone(
  page: Page,
  phone: string,
  enter: FieldEntry = typeIn,
): Promise<void> {
  await page.goto(appUrl());
  await page.getByTestId('first-launch-consent-accept').click();
  await loginByPhone(page, phone, enter);
}

/** From the login screen to the home screen by phone and SMS code, as a user does. */
export async function loginByPhone(
  page: Page,
  phone: string,
  enter: FieldEntry = typeIn,
): Promise<void> {
  await page.getByTestId('login-agree').click();
  // "更多登录方式" first, then "手机号登录".
  await page.getByTestId('login-phone-link').click();
  await page.getByTestId('login-phone-link').click();
  await page.getByTestId('phone-input').click();
  await enter(page, 'phone', phone);
  if ((await page.getByTestId('phone-input').inputValue()) !== phone) {
    throw new Error(`The phone field does not hold ${phone}`);
  }
  await page.getByTestId('send-code').click();
  await page.getByText(/^重新获取\(\d+s\)$/).waitFor();
  const code = lastSmsCode(phone);
  if (!code) throw new Error(`No code was texted to ${phone}`);
  await page.getByTestId('code-input').click();
  await enter(page, 'code', code);
  if ((await page.getByTestId('code-input').inputValue()) !== code) {
    throw new Error(`The code field of ${phone} does not hold ${code}`);
  }
  await page.getByTestId('submit-login').click();
  try {
    await page.getByTestId('home-device').waitFor();
  } catch (error) {
    // Whatever the app said instead, so that a failed login explains itself.
    const said = await page.getByRole('alert').allInnerTexts();
    throw new Error(`${phone} did not reach the home screen; on screen: ${JSON.stringify(said)}`, {
      cause: error,
    });
  }
}

/** Run in the page: resolves once the service worker has kept the build's files and is active. */
export const serviceWorkerActive = () =>
  navigator.serviceWorker.ready.then(
    ({ active }) =>
      new Promise<string>((resolve) => {
        if (!active || active.state === 'activated') return resolve(active?.state ?? 'none');
        active.addEventListener('statechange', () => resolve(active.state));
      }),
  );
