import type { Locator, Page } from 'playwright-core';

import { appUrl, browserForTheseTests, phoneContext } from './browser';

// Each test walks the app in a real browser, which takes more than Jest's 5 s on a busy machine.
jest.setTimeout(60_000);

const browser = browserForTheseTests();

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  return box;
}

/**
 * The colour the screen shows at a point, as red, green and blue. The picture is read in a blank
 * page: the app's own policy lets in no data: picture.
 */
async function colourAt(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  const blank = await browser().newPage();
  try {
    return await blank.evaluate((data) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      return image.decode().then(() => {
        const canvas = document.createElement('canvas');
        canvas.width = 1;
        canvas.height = 1;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return Array.from(context.getImageData(0, 0, 1, 1).data.slice(0, 3));
      });
    }, png.toString('base64'));
  } finally {
    await blank.close();
  }
}

/** Lets the app answer what the page was just given before it is looked at. */
const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

const desktop = { width: 1200, height: 900 };

describe('the dialogs in the browser', () => {
  it.each([
    ['a tall desktop window', { width: 1200, height: 1800 }],
    ['a wide desktop window', { width: 1440, height: 900 }],
  ])('fit the first-run consent into the app column on %s', async (_, viewport) => {
    const page = await browser().newPage({ viewport, locale: 'zh-CN' });
    await page.goto(appUrl());
    await page.getByTestId('first-launch-consent').waitFor();

    const column = await boxOf(page, 'app-column');
    const box = await boxOf(page, 'first-launch-consent-box');
    const heading = await page.getByText('用户协议与隐私政策提示').boundingBox();
    const decline = await boxOf(page, 'first-launch-consent-decline');
    expect(box.height).toBeCloseTo(column.height * 0.4, 0);
    expect(heading!.y).toBeGreaterThanOrEqual(column.y);
    expect(decline.y + decline.height).toBeLessThanOrEqual(column.y + column.height);
    await page.close();
  });

  it('covers the page between the contact card and its button with the card', async () => {
    const page = await (await phoneContext(browser())).newPage();
    await page.goto(appUrl('?open=home'));
    await page.getByTestId('home-settings').click();
    await page.getByRole('button', { name: '联系我们', exact: true }).click();
    await page.getByTestId('contact-dialog').waitFor();

    const card = await boxOf(page, 'contact-card');
    const copy = await boxOf(page, 'contact-copy');
    const face = await colourAt(page, card.x + card.width / 2, card.y + 4);
    const gap = await colourAt(page, copy.x + copy.width / 2, copy.y - 10);
    gap.forEach((channel, index) => expect(Math.abs(channel - face[index])).toBeLessThanOrEqual(2));
    await page.context().close();
  });

  // A click beside the column on a wide window, and Escape.
  const outsideTaps: [string, { width: number; height: number }, (page: Page) => Promise<void>][] =
    [
      ['a click beside the column', desktop, (page) => page.mouse.click(40, desktop.height / 2)],
      ['Escape', { width: 375, height: 812 }, (page) => page.keyboard.press('Escape')],
    ];

  it.each(outsideTaps)(
    'close a dismissible dialog on %s, and leave a non-dismissible one',
    async (_, viewport, tapOutside) => {
      const page = await browser().newPage({ viewport, locale: 'zh-CN' });
      await page.goto(appUrl());
      await page.getByTestId('first-launch-consent').waitFor();
      await tapOutside(page);
      await nextFrame(page);
      expect(await page.getByTestId('first-launch-consent').count()).toBe(1);

      await page.goto(appUrl('?open=home'));
      await page.getByTestId('home-infrared').click();
      await page.getByTestId('infrared-intro').waitFor();
      // Until then a tap outside is taken for the rest of the tap that opened it.
      await page.locator('[data-testid="dialog-scrim"]:enabled').waitFor();
      expect(await page.getByRole('button', { name: '关闭', exact: true }).count()).toBe(1);
      await tapOutside(page);
      await nextFrame(page);

      expect(await page.getByTestId('infrared-intro').count()).toBe(0);
      expect(await page.getByTestId('home-device').count()).toBe(1);
      await page.close();
    },
  );
});

describe('toasts in the browser', () => {
  const overlap = (a: Box, b: Box) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

  /** Where the toast comes to rest: it springs in from above the title bar, over its icons. */
  async function restingBox(page: Page, toast: Locator): Promise<Box> {
    let last: Box | null = null;
    let still = 0;
    for (let frame = 0; frame < 600 && still < 5; frame += 1) {
      await nextFrame(page);
      const box = await toast.boundingBox();
      still = box && last && box.x === last.x && box.y === last.y ? still + 1 : 0;
      last = box;
    }
    if (!last || still < 5) throw new Error('the toast never came to rest');
    return last;
  }

  it('leave the home tools and the feedback button uncovered', async () => {
    const page = await (await phoneContext(browser())).newPage();
    await page.goto(appUrl('?open=home'));
    await page.getByTestId('home-device').waitFor();
    const toast = page.getByRole('alert');

    await page.goBack();
    await toast.getByText('再点击一次退出应用程序').waitFor();
    const backToast = await restingBox(page, toast);
    for (const tool of ['home-tips', 'home-infrared', 'home-device', 'home-settings']) {
      expect(overlap(backToast, await boxOf(page, tool))).toBe(false);
    }

    await page.getByTestId('home-settings').click();
    await page.getByRole('button', { name: '用户反馈', exact: true }).click();
    await page.getByTestId('feedback-submit').click();
    await toast.getByText('请描述您的问题或建议').waitFor();
    expect(overlap(await restingBox(page, toast), await boxOf(page, 'feedback-submit'))).toBe(
      false,
    );
    await page.context().close();
  });
});

describe('the column in a phone held sideways', () => {
  it('keeps the home screen within the window, the flashlight below the top bar', async () => {
    const page = await (await phoneContext(browser())).newPage();
    await page.setViewportSize({ width: 844, height: 390 });
    await page.goto(appUrl('?open=home'));
    await page.getByTestId('flashlight-0').waitFor();

    const column = await boxOf(page, 'app-column');
    const bar = await boxOf(page, 'home-settings');
    const flashlight = await boxOf(page, 'flashlight-0');
    const tools = await boxOf(page, 'home-device');
    expect(column.y).toBeGreaterThanOrEqual(0);
    expect(column.y + column.height).toBeLessThanOrEqual(390);
    expect(flashlight.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    expect(tools.y + tools.height).toBeLessThanOrEqual(column.y + column.height);
    await page.context().close();
  });
});

describe('long English texts', () => {
  /** Whether an element shows all of its text: nothing cut, nothing hidden below. */
  const shownWhole = (page: Page, testId: string) =>
    page
      .getByTestId(testId)
      .last()
      .evaluate(
        (element) =>
          element.scrollWidth <= element.clientWidth &&
          element.scrollHeight <= element.clientHeight,
      );

  it('wrap where the Chinese fits: an article title and the feedback contact prompt', async () => {
    const page = await (await phoneContext(browser())).newPage();
    await page.goto(appUrl('?open=home'));
    await page.getByTestId('home-device').waitFor();
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'languages', { get: () => ['en-US'], configurable: true });
      window.dispatchEvent(new Event('languagechange'));
    });
    await page.getByText('Device detection').waitFor();

    await page.getByTestId('home-tips').click();
    await page.getByTestId('tip-card-0').click();
    await page.getByTestId('tip-article').waitFor();
    expect(await page.getByTestId('title-bar-title').last().textContent()).toBe(
      'Double-sided mirror Detect method',
    );
    expect(await shownWhole(page, 'title-bar-title')).toBe(true);
    // Each back is answered before the next: a second one that came first would leave the app.
    await page.goBack();
    await page.getByTestId('tip-article').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByTestId('home-device').waitFor({ state: 'visible' });

    await page.getByTestId('home-settings').click();
    await page.getByRole('button', { name: 'Feedback', exact: true }).click();
    await page.getByTestId('feedback-contact').waitFor();
    expect(await shownWhole(page, 'feedback-contact')).toBe(true);
    await page.context().close();
  });
});
