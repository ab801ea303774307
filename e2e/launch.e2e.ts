import type { Page } from 'playwright-core';

import { appUrl, browserForTheseTests, phoneContext } from './browser';

// Each test walks the app in a real browser, which takes more than Jest's 5 s on a busy machine.
jest.setTimeout(60_000);

const browser = browserForTheseTests();

/** The file name of the launch tip picture the page shows. */
async function launchTip(page: Page): Promise<string> {
  const tip = page.getByTestId('launch-tip').locator('img');
  // Being attached is enough for reading src; the picture need not be visible yet.
  await tip.waitFor({ state: 'attached' });
  const src = (await tip.getAttribute('src')) ?? '';
  return src
    .split('/')
    .pop()!
    .replace(/\.[0-9a-f]{32}/, '')
    .replace(/@\dx/, '');
}

describe('launch screen in the browser', () => {
  it.each(['zh-CN', 'en-US', 'fr-FR'])(
    'shows the Chinese tip at start in a %s browser',
    async (locale) => {
      const page = await (await phoneContext(browser(), locale)).newPage();
      await page.goto(appUrl());

      await page.getByTestId('launch-screen').waitFor();
      expect(await launchTip(page)).toBe('out_doot_safe_tip.png');
      expect(await page.title()).toBe('Lensward');
      const box = await page.getByTestId('launch-screen').boundingBox();
      expect(box).toMatchObject({ width: 375, height: 812 });
      await page.context().close();
    },
  );

  it('switches to English when the browser languages change while it runs', async () => {
    const context = await phoneContext(browser(), 'zh-CN');
    const page = await context.newPage();
    await page.goto(appUrl());
    await page.getByTestId('launch-screen').waitFor();

    await page.evaluate(() => {
      Object.defineProperty(navigator, 'languages', {
        get: () => ['en-US', 'zh-CN'],
        configurable: true,
      });
      window.dispatchEvent(new Event('languagechange'));
    });

    await page.waitForFunction(() =>
      document
        .querySelector('[data-testid="launch-tip"] img')
        ?.getAttribute('src')
        ?.includes('_en'),
    );
    expect(await launchTip(page)).toBe('out_doot_safe_tip_en.png');
    await context.close();
  });

  it('keeps a portrait phone column on a wide desktop window', async () => {
    const page = await browser().newPage({ viewport: { width: 1440, height: 900 } });
    await page.goto(appUrl());

    const box = await page.getByTestId('launch-screen').boundingBox();

    expect(box?.width).toBeGreaterThanOrEqual(375);
    expect(box?.width).toBeLessThanOrEqual(430);
    expect(box!.height).toBeGreaterThan(box!.width);
    expect(Math.abs(box!.x + box!.width / 2 - 720)).toBeLessThanOrEqual(1);
    await page.close();
  });
});
