import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

/** The system's Chromium: CHROMIUM_PATH, else the one on PATH. Tests never download a browser. */
export function chromiumPath(): string {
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
  throw new Error(
    'No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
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
    ],
  });
}

/** A phone-sized portrait page in the given language. */
export function phoneContext(browser: Browser, locale = 'zh-CN'): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
  });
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
