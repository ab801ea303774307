// Prints the web bundle's size, the time from navigation to the launch screen's first paint, and
// the times from navigation to the login screen and, with a stored session, to the home screen,
// each over five page loads in headless Chromium at phone size against the development backend.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, phoneContext } from '../e2e/browser';
import { distDir, ensureWebBuild } from './ensureWebBuild.mjs';
import { startDevelopmentServer } from '../server/src/developmentServer';

const RUNS = 5;

// Runs in the page; kept as text so the TypeScript runner's helpers do not leak into it. The launch
// screen has painted once its tip picture is decoded and a frame has followed.
const measureInPage = `(async () => {
  const tip = await new Promise((resolve) => {
    const look = () => {
      const img = document.querySelector('[data-testid="launch-tip"] img');
      if (img && img.complete && img.naturalWidth > 0) resolve(img);
      else requestAnimationFrame(look);
    };
    look();
  });
  await tip.decode().catch(() => undefined);
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const launch = performance.now();
  const fcp = await new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (entry) resolve(entry.startTime);
    }).observe({ type: 'paint', buffered: true });
    setTimeout(() => resolve(NaN), 2000);
  });
  return { fcp, launch };
})()`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function run(): Promise<void> {
  ensureWebBuild();
  const bundleDir = join(distDir, '_expo/static/js/web');
  for (const name of readdirSync(bundleDir).filter((file) => file.endsWith('.js'))) {
    const code = readFileSync(join(bundleDir, name));
    console.log(
      `bundle ${name}: ${kib(code.length)} raw, ${kib(gzipSync(code, { level: 9 }).length)} gzip`,
    );
  }

  const codes = new Map<string, string>();
  const server = await startDevelopmentServer({
    webDir: distDir,
    smsSender: { send: async (phone, code) => void codes.set(phone, code) },
  });
  const browser = await launchBrowser();
  const firstPaints: number[] = [];
  const launchPaints: number[] = [];
  let toLogin: number[] = [];
  let toHome: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      await page.goto(`${server.url}/`);
      const times = (await page.evaluate(measureInPage)) as { fcp: number; launch: number };
      firstPaints.push(times.fcp);
      launchPaints.push(times.launch);
      await context.close();
    }
    toLogin = await timesToScreen(browser, server.url, 'login-page', async () => undefined);
    toHome = await timesToScreen(browser, server.url, 'home-device', (page) =>
      logInByPhone(page, codes),
    );
  } finally {
    await browser.close();
    await server.close();
  }
  const show = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
  console.log(
    `first contentful paint (ms): ${show(firstPaints)}; median ${median(firstPaints).toFixed(0)}`,
  );
  console.log(
    `launch screen painted (ms): ${show(launchPaints)}; median ${median(launchPaints).toFixed(0)}`,
  );
  console.log(
    `login screen shown, consent stored (ms): ${show(toLogin)}; median ${median(toLogin).toFixed(0)}`,
  );
  console.log(
    `home screen shown, session stored (ms): ${show(toHome)}; median ${median(toHome).toFixed(0)}`,
  );
  console.log(`of which the consent timer alone: ${CONSENT_TIMER_MS} ms`);
}

const CONSENT_TIMER_MS = 1000;

// Runs before the app: notes when an element with the test id first appears.
const watchFor = (testId: string) => `(() => {
  const seen = () => {
    if (window.__shownAt === undefined && document.querySelector('[data-testid="${testId}"]')) {
      window.__shownAt = performance.now();
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
})()`;

/**
 * One context goes through the first run once (consent, then \`prepare\`), then loads the app
 * afresh five times and takes, each time, the moment the screen with \`testId\` appeared.
 */
async function timesToScreen(
  browser: Browser,
  url: string,
  testId: string,
  prepare: (page: Page) => Promise<void>,
): Promise<number[]> {
  const context = await phoneContext(browser);
  const setup = await context.newPage();
  await setup.goto(`${url}/`);
  await setup.getByTestId('first-launch-consent-accept').click();
  await setup.getByTestId('login-page').waitFor();
  await prepare(setup);
  await setup.close();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await context.newPage();
    await page.addInitScript(watchFor(testId));
    await page.goto(`${url}/`);
    await page.getByTestId(testId).waitFor();
    times.push((await page.evaluate('window.__shownAt')) as number);
    await page.close();
  }
  await context.close();
  return times;
}

async function logInByPhone(page: Page, codes: Map<string, string>): Promise<void> {
  const phone = '13600136000';
  await page.getByTestId('login-agree').click();
  await page.getByTestId('login-phone-link').click();
  await page.getByTestId('login-phone-link').click();
  await page.getByTestId('phone-input').fill(phone);
  await page.getByTestId('send-code').click();
  await page.getByText(/^重新获取/).waitFor();
  await page.getByTestId('code-input').fill(codes.get(phone)!);
  await page.getByTestId('submit-login').click();
  await page.getByTestId('home-device').waitFor();
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
