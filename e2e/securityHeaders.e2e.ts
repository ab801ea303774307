import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { BrowserContext, Page, Response } from 'playwright-core';

import {
  appUrl,
  browserForTheseTests,
  openInfraredCamera,
  phoneContext,
  phoneNumbers,
  loginByPhone,
  watchPolicyRefusals,
  type PolicyRefusals,
} from './browser';

jest.setTimeout(90_000);

const browser = browserForTheseTests();

const newPhone = phoneNumbers('1370013');

/** A phone's context that may use the camera and the location, its policy refusals recorded. */
async function watchedContext(): Promise<{ context: BrowserContext; refusals: PolicyRefusals }> {
  const context = await phoneContext(browser());
  await context.grantPermissions(['camera', 'geolocation']);
  return { context, refusals: await watchPolicyRefusals(context) };
}

/** The policy a page came with, so that a test without refusals knows it ran under one. */
const policyOf = (response: Response | null) => response?.headers()['content-security-policy'];

/** The infrared camera page with its preview playing and suspect spots marked. */
async function useInfraredCamera(page: Page): Promise<void> {
  await openInfraredCamera(page);
  await page.getByTestId('mark-spots-toggle').click();
  await page.getByTestId('spot-legend').waitFor();
  // Long enough for the spot analysis to draw a few frames on its canvas.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const video = document.querySelector('video')!;
        let frames = 0;
        const count = () =>
          ++frames >= 10 ? resolve(true) : video.requestVideoFrameCallback(count);
        video.requestVideoFrameCallback(count);
      }),
  );
}

describe('the web app under its security policy', () => {
  it('runs its first start, a legal page, the phone login and the infrared camera unrefused', async () => {
    const { context, refusals } = await watchedContext();
    const page = await context.newPage();
    expect(policyOf(await page.goto(appUrl()))).toContain("script-src 'self' 'sha256-");
    await page.getByTestId('first-launch-consent').waitFor();
    const legalPage = page.waitForResponse(appUrl('agreements/privacy.html'));
    await page.getByText('《隐私政策》').first().click();
    expect(policyOf(await legalPage)).toMatch(/^default-src 'none'/);
    const frame = page.frameLocator('[data-testid="agreement-web-view"]');
    await frame.getByRole('heading', { name: '隐私政策' }).first().waitFor();
    await page.getByTestId('title-bar-back').click();
    await page.getByTestId('first-launch-consent-accept').click();
    await page.getByTestId('login-page').waitFor();

    await loginByPhone(page, newPhone());
    await useInfraredCamera(page);

    expect(refusals).toEqual({ events: [], console: [] });
    await context.close();
  });

  it('runs the development sign-in stand-in, the development entry and the LAN detection unrefused', async () => {
    const { context, refusals } = await watchedContext();
    const page = await context.newPage();
    await page.goto(appUrl());
    await page.getByTestId('first-launch-consent-accept').click();
    await page.getByTestId('login-agree').click();
    await page.getByTestId('login-wechat').click();
    const prompt = page.getByTestId('development-sign-in');
    await prompt.getByRole('textbox').fill('e2e_policy');
    await prompt.getByRole('button', { name: '确认登录' }).click();
    await page.getByTestId('home-device').waitFor();

    const entered = await context.newPage();
    await entered.goto(appUrl('?open=home'));
    await useInfraredCamera(entered);
    // It asks for the location before it scans.
    await context.setGeolocation({ latitude: 31.23, longitude: 121.47 });
    const scanning = await context.newPage();
    await scanning.goto(appUrl(`?open=home&wifi=${encodeURIComponent('["office"]')}`));
    await scanning.getByTestId('home-device').click();
    await scanning.getByText('开始检测').waitFor();
    await scanning.getByTestId('detect-button').click();
    await scanning.getByText('检测中').waitFor();

    expect(refusals).toEqual({ events: [], console: [] });
    await context.close();
  });
});

describe('a page of another origin', () => {
  let framing: Server;
  let framingUrl: string;

  beforeAll(async () => {
    // Loopback on another port is another origin: it frames the app, a legal page and, to show
    // that it frames at all, a page of its own.
    framing = createServer((request, response) => {
      response.setHeader('content-type', 'text/html; charset=utf-8');
      const frames = ['', 'agreements/term.html'].map((path) => appUrl(path)).concat('/own');
      response.end(
        request.url === '/own'
          ? '<p id="own">framed</p>'
          : frames.map((src) => `<iframe src="${src}"></iframe>`).join(''),
      );
    });
    await new Promise<void>((resolve) => framing.listen(0, '127.0.0.1', resolve));
    framingUrl = `http://127.0.0.1:${(framing.address() as AddressInfo).port}/`;
  });

  afterAll(async () => {
    await new Promise((resolve) => framing.close(resolve));
  });

  it('cannot frame the app or its legal pages', async () => {
    const { context, refusals } = await watchedContext();
    const page = await context.newPage();
    await page.goto(framingUrl, { waitUntil: 'load' });

    const [app, legal, own] = page.mainFrame().childFrames();
    expect(await own!.locator('#own').innerText()).toBe('framed');
    for (const refused of [app!, legal!]) {
      expect(refused.url()).toBe('chrome-error://chromewebdata/');
    }
    expect([...refusals.console].sort()).toEqual([
      expect.stringContaining("frame-ancestors 'none'"),
      expect.stringContaining("frame-ancestors 'self'"),
    ]);
    await context.close();
  });
});
