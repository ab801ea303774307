import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { startDevelopmentServer } from '../server/src/developmentServer';
import {
  browserForTheseTests,
  persistentPhoneContext,
  phoneContext,
  serviceWorkerActive,
} from './browser';

// Each test serves its own copy of the browser tests' build, so one may put a new release in place.
jest.setTimeout(60_000);

const builtDir = join(__dirname, '..', 'dist-e2e');

const browser = browserForTheseTests();
let webDir: string;
let server: Awaited<ReturnType<typeof startDevelopmentServer>>;

beforeEach(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'lensward-release-'));
  cpSync(builtDir, webDir, { recursive: true });
  server = await startDevelopmentServer({ webDir });
});

afterEach(async () => {
  await server.close();
  rmSync(webDir, { recursive: true, force: true });
});

/** Only the backend's calls get through, as on a phone whose network lost the app's host. */
async function cutOffStaticFiles(context: BrowserContext): Promise<string[]> {
  const refused: string[] = [];
  await context.route('**/*', (route) => {
    const { pathname } = new URL(route.request().url());
    if (route.request().method() === 'POST') return route.continue();
    refused.push(pathname);
    return route.abort('internetdisconnected');
  });
  return refused;
}

async function firstStart(context?: BrowserContext): Promise<Page> {
  const page = await (context ?? (await phoneContext(browser()))).newPage();
  await page.goto(`${server.url}/`);
  await page.getByTestId('launch-screen').waitFor();
  expect(await page.evaluate(serviceWorkerActive)).toBe('activated');
  return page;
}

/** Waits until the page's start has fetched and installed a new release's worker. */
async function newReleaseWaiting(page: Page): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    const waiting = await page.evaluate(() =>
      navigator.serviceWorker.getRegistration().then((registration) => !!registration?.waiting),
    );
    if (waiting) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('The start never fetched the new release.');
}

/** Waits until the worker of the release whose VERSION is "b" is the active one. */
async function newReleaseActive(context: BrowserContext): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    for (const worker of context.serviceWorkers()) {
      const state = await worker
        .evaluate('VERSION === "b" ? self.serviceWorker.state : "old"')
        .catch(() => 'gone');
      if (state === 'activated') return;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('The new release never became active.');
}

const releaseMark = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="release"]')?.getAttribute('content'));

describe('the installable web app', () => {
  it('is installable, with the app title, our icons and the night colours', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'lensward-profile-'));
    const page = await firstStart(await persistentPhoneContext(profile));
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: unknown[];
    };
    expect(installabilityErrors).toEqual([]);

    const manifest = await (await page.request.get(`${server.url}/manifest.webmanifest`)).json();
    expect(manifest).toMatchObject({
      name: 'Lensward',
      short_name: 'Lensward',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
      theme_color: '#070C18',
      background_color: '#070C18',
    });
    const icons = manifest.icons.map((icon: { sizes: string; purpose: string }) => icon);
    for (const purpose of ['any', 'maskable']) {
      for (const sizes of ['192x192', '512x512']) {
        expect(icons).toContainEqual(expect.objectContaining({ sizes, purpose }));
      }
    }
    await page.context().close();
    rmSync(profile, { recursive: true, force: true });
  });

  it('sends its scripts compressed to a browser that takes them, and its page as it is', async () => {
    const page = await firstStart();
    const script = await page.evaluate(() =>
      Array.from(document.scripts, (element) => element.src).find((src) => /index-/.test(src))!,
    );

    const compressed = await page.request.get(script, { headers: { 'accept-encoding': 'br' } });
    const plain = await page.request.get(script, { headers: { 'accept-encoding': 'identity' } });
    const html = await page.request.get(`${server.url}/`, { headers: { 'accept-encoding': 'br' } });

    expect(compressed.headers()['content-encoding']).toBe('br');
    expect(await compressed.text()).toBe(await plain.text());
    expect(plain.headers()['content-encoding']).toBeUndefined();
    expect(html.headers()['content-encoding']).toBeUndefined();
    await page.context().close();
  });

  it('draws the launch screen at the next start when only the backend is reachable', async () => {
    const page = await firstStart();
    const context = page.context();
    const next = await context.newPage();
    // Closed first: the first page, which no worker controls, goes on to fetch the consent
    // dialog's pictures a second after its launch screen.
    await page.close();
    const refused = await cutOffStaticFiles(context);

    await next.goto(`${server.url}/`);

    await next.getByTestId('launch-screen').waitFor();
    const tip = next.getByTestId('launch-tip').locator('img');
    await tip.waitFor({ state: 'attached' });
    // The pictures of this 2× screen were kept, not only the 1× files the export names.
    expect(await tip.getAttribute('src')).toMatch(/\.[0-9a-f]{32}@2x\.png$/);
    // The page and its files came from the worker: the network saw only the page's own try.
    expect(refused.filter((path) => path !== '/')).toEqual([]);
    // The legal pages are never kept: without the network there is none to show.
    const agreement = await next.evaluate(() =>
      fetch('/agreements/term.html').then(
        (response) => response.status,
        () => 'refused',
      ),
    );
    expect(agreement).toBe('refused');
    await context.close();
  });

  it('shows a new release at the next start, and keeps that one for starts without a network', async () => {
    const page = await firstStart();
    const context = page.context();
    // A new release: another page and a worker with another precache list.
    const indexFile = join(webDir, 'index.html');
    writeFileSync(
      indexFile,
      readFileSync(indexFile, 'utf8').replace('<head>', '<head><meta name="release" content="B">'),
    );
    const swFile = join(webDir, 'sw.js');
    writeFileSync(
      swFile,
      readFileSync(swFile, 'utf8')
        .replace(/("url":"\/index\.html","revision":")[0-9a-f]+/, '$1b')
        .replace(/const VERSION = "[0-9a-f]+"/, 'const VERSION = "b"'),
    );

    await page.reload();
    await page.getByTestId('launch-screen').waitFor();
    expect(await releaseMark(page)).toBe('B');
    // The start fetched the new release's worker, which has kept its files.
    await newReleaseWaiting(page);
    // The new worker waits for the old release's pages to close, as when the app is closed, and
    // takes over at the next start.
    await page.close();
    const next = await context.newPage();
    await next.goto(`${server.url}/`);
    await newReleaseActive(context);
    await cutOffStaticFiles(context);

    await next.reload();

    await next.getByTestId('launch-screen').waitFor();
    expect(await releaseMark(next)).toBe('B');
    await context.close();
  });
});
