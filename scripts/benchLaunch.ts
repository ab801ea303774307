// The web app's start beside an empty Expo app's, in one run: the JavaScript each loads before its
// first screen, their first contentful paints over seven cold loads, the times to our login and
// home screens, and a repeat start with the service worker in place and what it still fetched.
// Headless Chromium at 375 x 812; our build is served by the development backend. Last, a first
// run on a slow mobile link (50 KB/s each way, 400 ms latency): the consent dialog beside the empty
// app's first screen, and when the dialog's button pictures had arrived.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import Fastify from 'fastify';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, phoneContext } from '../e2e/browser';
import { releaseSettings } from '../e2e/releaseSettings';
import { distDir, ensureWebBuild } from './ensureWebBuild.mjs';
import { buildHelloWorld } from './helloWorldBuild';
import { startDevelopmentServer } from '../server/src/developmentServer';
import { registerWebApp } from '../server/src/webApp';
import { buildOriginsFile } from '../server/src/webAppPolicy';

const RUNS = 7;
const CONSENT_TIMER_MS = 1000;
const SLOW_LINK = {
  offline: false,
  latency: 400,
  downloadThroughput: 50 * 1024,
  uploadThroughput: 50 * 1024,
};
const BUTTON_PICTURES = /check_(high|gray)_button_bg/;

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

// Runs in the page; kept as text so the TypeScript runner's helpers do not leak into it.
const firstPaintInPage = `new Promise((resolve) => {
  new PerformanceObserver((list) => {
    const entry = list.getEntriesByName('first-contentful-paint')[0];
    if (entry) resolve(entry.startTime);
  }).observe({ type: 'paint', buffered: true });
  setTimeout(() => resolve(NaN), 5000);
})`;

const serviceWorkerActiveInPage = `Promise.race([
  navigator.serviceWorker.ready.then(() => true),
  new Promise((resolve) => setTimeout(() => resolve(false), 5000)),
])`;

// Notes when an element with the test id first appears; runs before the page's own scripts.
const watchFor = (testId: string) => `(() => {
  const seen = () => {
    if (window.__shownAt === undefined && document.querySelector('[data-testid="${testId}"]')) {
      window.__shownAt = performance.now();
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
})()`;

const progress = (step: string) => console.error(`… ${step}`);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const ms = (values: number[]) =>
  `median ${median(values).toFixed(0)} ms (${values.map((v) => v.toFixed(0)).join(', ')})`;

/** A page in a context of its own, with an empty cache and the given stored state. */
async function coldPage(browser: Browser, storageState?: StorageState): Promise<Page> {
  const context = await phoneContext(browser, 'zh-CN', { storageState });
  return context.newPage();
}

interface StartPath {
  /** gzip'd bytes of every script fetched from navigation until `ready` resolved. */
  gzipBytes: number;
  scripts: string[];
}

/** The scripts a cold load fetches before `ready`, each gzip'd from the build's own file. */
async function startPathScripts(
  browser: Browser,
  url: string,
  webDir: string,
  ready: (page: Page) => Promise<unknown>,
  storageState?: StorageState,
): Promise<StartPath> {
  const page = await coldPage(browser, storageState);
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto(url);
  await ready(page);
  const loaded = [...scripts];
  await page.context().close();
  const gzipBytes = loaded
    .map((path) => gzipSync(readFileSync(join(webDir, path)), { level: 9 }).length)
    .reduce((sum, size) => sum + size, 0);
  return { gzipBytes, scripts: loaded };
}

async function coldFirstPaints(browser: Browser, url: string): Promise<number[]> {
  const paints: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await coldPage(browser);
    await page.goto(url);
    paints.push((await page.evaluate(firstPaintInPage)) as number);
    await page.context().close();
  }
  return paints;
}

/** Cold loads with the stored state; each time the moment the screen with `testId` appeared. */
async function coldTimesToScreen(
  browser: Browser,
  url: string,
  testId: string,
  storageState: StorageState,
): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await coldPage(browser, storageState);
    await page.addInitScript(watchFor(testId));
    await page.goto(url);
    await page.getByTestId(testId).waitFor();
    times.push((await page.evaluate('window.__shownAt')) as number);
    await page.context().close();
  }
  return times;
}

/** The first run as a user meets it: consent, then `prepare`; returns what the browser kept. */
async function firstRun(
  browser: Browser,
  url: string,
  prepare: (page: Page) => Promise<void>,
): Promise<StorageState> {
  const page = await coldPage(browser);
  await page.goto(url);
  await page.getByTestId('first-launch-consent-accept').click();
  await page.getByTestId('login-page').waitFor();
  await prepare(page);
  const state = await page.context().storageState();
  await page.context().close();
  return state;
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

interface RepeatStart {
  toLogin: number;
  firstPaint: number;
  /** What the second start fetched over the network, the service worker's own fetches included. */
  network: string[];
  fromServiceWorker: number;
}

/**
 * A first start installs the service worker; once it is active, a second navigation in the same
 * context, with every request noted as the page or the worker sent it.
 */
async function repeatStart(
  browser: Browser,
  url: string,
  storageState: StorageState,
): Promise<RepeatStart | null> {
  const page = await coldPage(browser, storageState);
  const context = page.context();
  await page.goto(url);
  await page.getByTestId('login-page').waitFor();
  const active = await page.evaluate(serviceWorkerActiveInPage);
  if (!active) return null;
  const network: string[] = [];
  let fromServiceWorker = 0;
  context.on('requestfinished', (request) => {
    void request.response().then((response) => {
      if (response?.fromServiceWorker()) fromServiceWorker += 1;
      else {
        const by = request.serviceWorker() ? 'worker' : 'page';
        network.push(`${request.method()} ${new URL(request.url()).pathname} (${by})`);
      }
    });
  });
  const second = await context.newPage();
  await page.close();
  await second.addInitScript(watchFor('login-page'));
  await second.goto(url);
  await second.getByTestId('login-page').waitFor();
  const toLogin = (await second.evaluate('window.__shownAt')) as number;
  const firstPaint = (await second.evaluate(firstPaintInPage)) as number;
  await context.close();
  return { toLogin, firstPaint, network, fromServiceWorker };
}

interface SlowStart {
  /** From navigation to the first screen: the consent dialog, or the empty app's text. */
  shown: number;
  /** When the last of the consent buttons' pictures had arrived; none for the empty app. */
  buttonPictures: number | null;
  /** Bytes the page received, compressed as they came. */
  received: number;
}

/** A cold first start over the slow link, until `testId` (or, without one, `text`) shows. */
async function slowFirstStart(
  browser: Browser,
  url: string,
  screen: { testId: string } | { text: string },
): Promise<SlowStart> {
  const page = await coldPage(browser);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  let received = 0;
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
    received += event.encodedDataLength;
  });
  if ('testId' in screen) await page.addInitScript(watchFor(screen.testId));
  await page.goto(url, { timeout: 120_000 });
  let shown: number;
  if ('testId' in screen) {
    await page.getByTestId(screen.testId).waitFor({ timeout: 120_000 });
    shown = (await page.evaluate('window.__shownAt')) as number;
  } else {
    await page.getByText(screen.text).waitFor({ timeout: 120_000 });
    shown = (await page.evaluate('performance.now()')) as number;
  }
  let buttonPictures: number | null = null;
  if ('testId' in screen) {
    // Functions, not strings: the page's policy refuses to evaluate a string.
    const source = BUTTON_PICTURES.source;
    await page.waitForFunction(
      (pattern) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => new RegExp(pattern).test(entry.name)).length >= 2,
      source,
      { timeout: 120_000 },
    );
    buttonPictures = await page.evaluate(
      (pattern) =>
        Math.max(
          ...performance
            .getEntriesByType('resource')
            .filter((entry) => new RegExp(pattern).test(entry.name))
            .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
        ),
      source,
    );
  }
  await page.context().close();
  return { shown, buttonPictures, received };
}

/**
 * What ships: a release build's scripts that index.html loads, which are the login screen's start
 * path (the same chunks as the development build's, less its development kits).
 */
function releaseStartScripts(): StartPath {
  const webDir = mkdtempSync(join(tmpdir(), 'lensward-bench-release-'));
  try {
    ensureWebBuild({
      outDir: webDir,
      release: true,
      settings: releaseSettings('https://lensward.example'),
    });
    const html = readFileSync(join(webDir, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]!);
    const gzipBytes = scripts
      .map((path) => gzipSync(readFileSync(join(webDir, path)), { level: 9 }).length)
      .reduce((sum, size) => sum + size, 0);
    return { gzipBytes, scripts };
  } finally {
    rmSync(webDir, { recursive: true, force: true });
  }
}

/** The empty app's export on a loopback port, with the backend's own headers for static files. */
async function serveStatic(webDir: string) {
  const app = Fastify({ logger: false });
  // What our build writes beside its page: the empty app calls no other origin.
  writeFileSync(join(webDir, buildOriginsFile), JSON.stringify({ connect: [], frame: [] }));
  await registerWebApp(app, webDir, { connect: [], img: [] });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return { url: address, close: () => app.close() };
}

async function run(): Promise<void> {
  ensureWebBuild();
  const helloDir = buildHelloWorld();
  const codes = new Map<string, string>();
  const server = await startDevelopmentServer({
    webDir: distDir,
    smsSender: { send: async (phone, code) => void codes.set(phone, code) },
  });
  const hello = await serveStatic(helloDir);
  const browser = await launchBrowser();
  try {
    const appUrl = `${server.url}/`;
    const helloUrl = `${hello.url}/`;
    progress('consented');
    const consented = await firstRun(browser, appUrl, async () => undefined);
    const loggedIn = await firstRun(browser, appUrl, (page) => logInByPhone(page, codes));

    progress('helloScripts');
    const helloScripts = await startPathScripts(browser, helloUrl, helloDir, (page) =>
      page.getByText('Hello, world!').waitFor(),
    );
    progress('appScripts');
    const appScripts = await startPathScripts(
      browser,
      appUrl,
      distDir,
      (page) => page.getByTestId('login-page').waitFor(),
      consented,
    );
    progress('helloPaints');
    const helloPaints = await coldFirstPaints(browser, helloUrl);
    progress('appPaints');
    const appPaints = await coldFirstPaints(browser, appUrl);
    progress('toLogin');
    const toLogin = await coldTimesToScreen(browser, appUrl, 'login-page', consented);
    progress('toHome');
    const toHome = await coldTimesToScreen(browser, appUrl, 'home-device', loggedIn);
    progress('repeat');
    const repeat = await repeatStart(browser, appUrl, consented);
    progress('release');
    const release = releaseStartScripts();
    progress('slow link');
    const slowHello = await slowFirstStart(browser, helloUrl, { text: 'Hello, world!' });
    const slowApp = await slowFirstStart(browser, appUrl, { testId: 'first-launch-consent' });

    const helloPaint = median(helloPaints);
    const bound = CONSENT_TIMER_MS + 1.5 * helloPaint;
    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
    console.log(
      `\nJavaScript on the start path, gzip -9 (scripts fetched before the first screen):`,
    );
    console.log(`  hello-world  ${kb(helloScripts.gzipBytes)}  ${helloScripts.scripts.join(' ')}`);
    console.log(`  Lensward     ${kb(appScripts.gzipBytes)}  ${appScripts.scripts.join(' ')}`);
    console.log(
      `  ratio ${ratio(appScripts.gzipBytes, helloScripts.gzipBytes)} (goal <= 2.50x; login screen, consent stored)`,
    );
    console.log(
      `  release build ${kb(release.gzipBytes)}, ratio ${ratio(release.gzipBytes, helloScripts.gzipBytes)} (the scripts its index.html loads)`,
    );
    console.log(`First contentful paint, ${RUNS} cold loads:`);
    console.log(`  hello-world  ${ms(helloPaints)}`);
    console.log(`  Lensward     ${ms(appPaints)}`);
    console.log(`  ratio ${ratio(median(appPaints), helloPaint)} (goal <= 1.30x)`);
    console.log(`Navigation to the screen, ${RUNS} cold loads (goal <= ${bound.toFixed(0)} ms):`);
    console.log(`  login, consent stored   ${ms(toLogin)}`);
    console.log(`  home, session stored    ${ms(toHome)}`);
    console.log(
      `  of which the consent timer alone: ${CONSENT_TIMER_MS} ms, counted from the first paint`,
    );
    const s = (value: number) => `${(value / 1000).toFixed(1)} s`;
    console.log(
      `First run at ${SLOW_LINK.downloadThroughput / 1024} KB/s, ${SLOW_LINK.latency} ms latency:`,
    );
    console.log(
      `  hello-world  first screen ${s(slowHello.shown)}, ${kb(slowHello.received)} received`,
    );
    console.log(
      `  Lensward     consent dialog ${s(slowApp.shown)} (goal < 10 s), its button pictures ${s(slowApp.buttonPictures!)}, ${kb(slowApp.received)} received`,
    );
    console.log(`  (the buttons are drawn in their colours before their pictures arrive)`);
    console.log(`Repeat start with the service worker in place (consent stored):`);
    if (!repeat) {
      console.log('  no service worker became active');
      return;
    }
    console.log(
      `  first paint ${repeat.firstPaint.toFixed(0)} ms, login screen ${repeat.toLogin.toFixed(0)} ms`,
    );
    console.log(
      `  ${repeat.fromServiceWorker} responses from the service worker; from the network:`,
    );
    for (const line of repeat.network) console.log(`    ${line}`);
  } finally {
    await browser.close();
    await hello.close();
    await server.close();
  }
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
