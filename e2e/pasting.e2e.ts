import type { Page } from 'playwright-core';

import {
  appUrl,
  type FieldEntry,
  browserForTheseTests,
  phoneContext,
  phoneNumbers,
  signInByPhone,
} from './browser';

const browser = browserForTheseTests();

jest.setTimeout(90_000);

/** A number of its own for each account, so that no test meets another's limits. */
const newPhone = phoneNumbers('1390014');

/** Pastes through the system clipboard, as a long press and "paste" would. */
async function paste(page: Page, text: string): Promise<void> {
  // The key press goes to the focused element, so callers click the field first.
  await page.evaluate((copied) => navigator.clipboard.writeText(copied), text);
  await page.keyboard.press('Control+V');
}

/** The number as a contact card formats it, the code as a message spaces it. */
const pasteFormatted: FieldEntry = (page, field, text) =>
  paste(
    page,
    field === 'phone'
      ? `+86 ${text.slice(0, 3)} ${text.slice(3, 7)} ${text.slice(7)}`
      : `${text.slice(0, 3)} ${text.slice(3)}`,
  );

/** A new user on the home screen, its number and code pasted. */
async function signedInByPaste(): Promise<Page> {
  const context = await phoneContext(browser());
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() });
  const page = await context.newPage();
  await signInByPhone(page, newPhone(), pasteFormatted);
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
    // Three steps left from the end put the caret between c and d.
    for (let left = 0; left < 3; left += 1) await page.keyboard.press('ArrowLeft');

    // insertText sends an input event without key presses, much as an emoji keyboard does.
    await page.keyboard.insertText('😀');
    await page.keyboard.type('X');

    // X marks where the caret was left: had the refusal moved it to the end, the value would be
    // abcdefX.
    expect(await page.getByTestId('feedback-content').inputValue()).toBe('abcXdef');
    await page.context().close();
  });
});
