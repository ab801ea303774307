import type { Browser, Page } from 'playwright-core';

import { appUrl, lastSmsCode, launchBrowser, phoneNumbers, phoneContext } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

jest.setTimeout(90_000);

/** A number of its own for each account, so that no test meets another's limits. */
const newPhone = phoneNumbers('1390014');

/** Pastes through the system clipboard, as a long press and "paste" would. */
async function paste(page: Page, text: string): Promise<void> {
  await page.evaluate((copied) => navigator.clipboard.writeText(copied), text);
  await page.keyboard.press('Control+V');
}

/** A new user on the home screen, its number pasted as a contact card would format it. */
async function signedInByPaste(): Promise<Page> {
  const context = await phoneContext(browser);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() });
  const page = await context.newPage();
  await page.goto(appUrl());
  await page.getByTestId('first-launch-consent-accept').click();
  await page.getByTestId('login-agree').click();
  await page.getByTestId('login-phone-link').click();
  await page.getByTestId('login-phone-link').click();
  const phone = newPhone();
  await page.getByTestId('phone-input').click();
  await paste(page, `+86 ${phone.slice(0, 3)} ${phone.slice(3, 7)} ${phone.slice(7)}`);
  expect(await page.getByTestId('phone-input').inputValue()).toBe(phone);
  await page.getByTestId('send-code').click();
  await page.getByText(/^重新获取\(\d+s\)$/).waitFor();
  const code = lastSmsCode(phone);
  if (!code) throw new Error(`No code was texted to ${phone}`);
  await page.getByTestId('code-input').click();
  await paste(page, `${code.slice(0, 3)} ${code.slice(3)}`);
  expect(await page.getByTestId('code-input').inputValue()).toBe(code);
  await page.getByTestId('submit-login').click();
  await page.getByTestId('home-device').waitFor();
  return page;
}

async function openFeedback(page: Page): Promise<void> {
  await page.getByTestId('home-settings').click();
  await page.getByTestId('mine-page').waitFor();
  await page.getByRole('button', { name: '用户反馈', exact: true }).click();
  await page.getByTestId('feedback-content').click();
}

const heightOf = (page: Page) =>
  page.getByTestId('feedback-content').evaluate((field) => field.getBoundingClientRect().height);

describe('pasting in the browser', () => {
  it.each([
    ['500 Latin letters', 'abcdefghij'.repeat(50)],
    ['300 Chinese characters', '夜里手电筒闪烁太快了'.repeat(30)],
  ])(
    'keeps 200 of %s in the feedback content, and the box shrinks when they go',
    async (_, text) => {
      const page = await signedInByPaste();
      await openFeedback(page);
      const empty = await heightOf(page);

      await paste(page, text);

      const field = page.getByTestId('feedback-content');
      expect(await field.inputValue()).toBe(text.slice(0, 200));
      const full = await heightOf(page);
      expect(full).toBeGreaterThan(empty);
      expect(await page.getByText('超出字数限制的部分已删去').count()).toBe(1);
      await page.keyboard.press('Control+A');
      await page.keyboard.press('Backspace');
      expect(await field.inputValue()).toBe('');
      await page.waitForFunction(
        (least) =>
          document.querySelector('[data-testid="feedback-content"]')!.getBoundingClientRect()
            .height <= least,
        empty,
      );
      // Sized by the text it kept: as tall as those 200 characters put in at once.
      await page.keyboard.insertText(text.slice(0, 200));
      expect(await heightOf(page)).toBe(full);
      await page.context().close();
    },
  );

  it('keeps the caret where an emoji was refused in the feedback content', async () => {
    const page = await signedInByPaste();
    await openFeedback(page);
    await page.keyboard.type('abcdef');
    for (let left = 0; left < 3; left += 1) await page.keyboard.press('ArrowLeft');

    await page.keyboard.insertText('😀');
    await page.keyboard.type('X');

    expect(await page.getByTestId('feedback-content').inputValue()).toBe('abcXdef');
    await page.context().close();
  });
});
