import type { BrowserContext, Page } from 'playwright-core';

import {
  appUrl,
  browserForTheseTests,
  phoneNumbers,
  operatorCommand,
  phoneContext,
  signInByPhone,
} from './browser';

const browser = browserForTheseTests();

// Each test logs in through the whole interface before its own steps begin, which needs more than
// jest's usual limit.
jest.setTimeout(90_000);

/** A number of its own for each account, so that no test meets another's limits. */
const newPhone = phoneNumbers('1390013');

/** A new user through consent and the phone login, on the home screen. */
async function signedIn(context?: BrowserContext): Promise<Page> {
  const page = await (context ?? (await phoneContext(browser()))).newPage();
  await signInByPhone(page, newPhone());
  return page;
}

async function openMine(page: Page): Promise<void> {
  await page.getByTestId('home-settings').click();
  await page.getByTestId('mine-page').waitFor();
}

/** The stored session put back into a browser of its own lands on the login: the server refuses it. */
async function expectSessionRefused(stored: Record<string, string>): Promise<void> {
  const again = await (await phoneContext(browser())).newPage();
  await again.goto(appUrl());
  // Written out plainly: the test's compiler must not put helpers into the page's function.
  await again.evaluate((values) => {
    Object.keys(values).forEach((key) => localStorage.setItem(key, values[key]!));
  }, stored);
  await again.reload();
  await again.getByTestId('login-page').waitFor();
  expect(await again.getByTestId('home-device').count()).toBe(0);
  await again.context().close();
}

/**
 * An exact name keeps entries apart whose titles contain one another, and makes a count of 0 or 1
 * meaningful.
 */
const entry = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

describe('the mine screen in the browser', () => {
  it('sends feedback that the operator reads back, without what the fields refuse', async () => {
    const page = await signedIn();
    await openMine(page);

    await entry(page, '用户反馈').click();
    await page.getByTestId('feedback-contact').click();
    // The contact field refuses the two Chinese characters and the emoji. What stays is the
    // leading space, the space that followed the Chinese word, the address and the closing space,
    // hence two spaces in front in the check below.
    await page.keyboard.type(' 邮箱 me@example.com😀 ');
    await page.getByTestId('feedback-content').click();
    await page.keyboard.type('夜里手电筒闪烁太快😀');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Torch flashes too fast. ');
    expect(await page.getByTestId('feedback-contact').inputValue()).toBe('  me@example.com ');
    await page.getByTestId('feedback-submit').click();
    await page.getByText('提交成功').waitFor();
    // After a successful submission the app returns to the mine screen by itself.
    await page.getByTestId('mine-page').waitFor();

    const printed = operatorCommand('feedback', '--limit', '5');
    // The outer spaces of the contact and the space after the last sentence are gone in the stored
    // text, while the line break typed with Enter is kept; the command indents the content lines
    // by two spaces. The emoji typed into the content is missing as well.
    expect(printed).toContain(
      'contact: me@example.com\n  夜里手电筒闪烁太快\n  Torch flashes too fast.\n',
    );
    await page.context().close();
  });

  it('asks for the content first, and keeps the page when nothing is written', async () => {
    const page = await signedIn();
    await openMine(page);
    await entry(page, '用户反馈').click();

    await page.getByTestId('feedback-submit').click();

    await page.getByText('请描述您的问题或建议').last().waitFor();
    // The hint alone would not show that the form stayed open.
    expect(await page.getByTestId('feedback-page').count()).toBe(1);
    await page.context().close();
  });

  it('copies the support address, shows the version, and shows the permissions the site holds', async () => {
    const context = await phoneContext(browser());
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() });
    const page = await signedIn(context);
    await openMine(page);

    await entry(page, '联系我们').click();
    const address = await page.getByTestId('contact-address').innerText();
    await page.getByTestId('contact-copy').click();
    await page.getByText('复制成功').waitFor();
    expect(address).toMatch(/@/);
    // The app's pages may not read the clipboard; a document of the site without their policy may.
    const reader = await context.newPage();
    await reader.goto(appUrl('manifest.webmanifest'));
    expect(await reader.evaluate(() => navigator.clipboard.readText())).toBe(address);
    await reader.close();
    await page.bringToFront();
    expect(await page.getByTestId('contact-dialog').count()).toBe(0);

    await entry(page, '版本信息').click();
    expect(await page.getByTestId('version-name').innerText()).toBe('v1.0.0');
    await page.getByTestId('title-bar-back').last().click();

    await entry(page, '权限管理').click();
    const notice = page.getByRole('dialog', { name: '权限管理' });
    await notice.waitFor();
    expect(await notice.locator('[data-permission-state]').count()).toBe(2);
    await notice.getByRole('button', { name: '知道了' }).click();
    expect(await notice.count()).toBe(0);

    // The browser's back closes the notice and nothing more: one back, one step.
    await entry(page, '权限管理').click();
    await notice.waitFor();
    await page.goBack();
    await notice.waitFor({ state: 'detached' });
    expect(await page.getByTestId('mine-page').isVisible()).toBe(true);
    await page.goBack();
    await page.getByTestId('home-device').waitFor({ state: 'visible' });
    await context.close();
  });

  it('logs out every tab to the login screen, and ends the session on the server', async () => {
    const page = await signedIn();
    const stored = await page.evaluate(
      () => Object.assign({}, localStorage) as Record<string, string>,
    );
    const otherTab = await page.context().newPage();
    await otherTab.goto(appUrl());
    await otherTab.getByTestId('home-device').waitFor();
    await openMine(page);

    await entry(page, '退出登录').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    await page.getByTestId('login-page').waitFor();
    await otherTab.getByText('登录已失效，请重新登录').waitFor();
    await otherTab.getByTestId('login-page').waitFor();
    await page.reload();
    await page.getByTestId('login-page').waitFor();
    expect(await page.getByTestId('home-device').count()).toBe(0);

    // The session put back in a browser of its own is refused by the server.
    await expectSessionRefused(stored);
    await page.context().close();
  });

  it('leaves the signed-in pages for the login when the server has ended the session', async () => {
    const page = await signedIn();
    const userId = await page.evaluate(() => localStorage.getItem('userId'));
    await openMine(page);
    await entry(page, '用户反馈').click();
    await page.getByTestId('feedback-content').fill('Still signed in?');
    await page.getByTestId('feedback-contact').fill('me@example.com');

    operatorCommand('revoke-sessions', userId!);
    await page.getByTestId('feedback-submit').click();

    await page.getByText('登录已失效，请重新登录').waitFor();
    await page.getByTestId('login-page').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    // Nothing signed in is left beneath.
    expect(await page.getByTestId('feedback-page').count()).toBe(0);
    expect(await page.getByTestId('home-device').count()).toBe(0);
    await page.context().close();
  });

  it('deletes the account, after which its old session no longer logs in', async () => {
    const page = await signedIn();
    const stored = await page.evaluate(
      () => Object.assign({}, localStorage) as Record<string, string>,
    );
    await openMine(page);

    await entry(page, '注销账号').click();
    await page
      .getByTestId('dialog-scrim')
      .last()
      .click({ position: { x: 10, y: 10 } });
    expect(await page.getByTestId('confirm-dialog').count()).toBe(0);
    await entry(page, '注销账号').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    await page.getByText('已成功注销账号').waitFor();
    await page.getByTestId('login-page').waitFor();

    await expectSessionRefused(stored);
    await page.context().close();
  });

  it('after the browser switches to English, lists two legal entries at the next opening', async () => {
    const page = await signedIn();
    await openMine(page);
    // The entry is there in Chinese, which gives the count of 0 after the switch its meaning.
    expect(await entry(page, '权限管理').count()).toBe(1);

    await page.evaluate(() => {
      Object.defineProperty(navigator, 'languages', {
        get: () => ['en-US', 'zh-CN'],
        configurable: true,
      });
      window.dispatchEvent(new Event('languagechange'));
    });
    await page.getByText('Mine', { exact: true }).waitFor();
    // The titles change at once, but the set of entries is checked on a freshly opened screen, so
    // the test leaves and comes back.
    await page.getByTestId('title-bar-back').click();
    await openMine(page);

    // The two legal entries are the User Agreement and the Privacy Policy; the permissions entry
    // is missing from the English list.
    for (const title of ['Contact Us', 'Feedback', 'User Agreement', 'Privacy Policy', 'Logout']) {
      expect(await entry(page, title).count()).toBe(1);
    }
    expect(await entry(page, '权限管理').count()).toBe(0);
    await page.context().close();
  });
});
