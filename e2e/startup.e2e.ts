import type { Page } from 'playwright-core';

import { appUrl, lastSmsCode, browserForTheseTests, phoneContext } from './browser';

const browser = browserForTheseTests();

// Each test goes through the real start-up chain against the development backend.
jest.setTimeout(60_000);

async function firstRun(): Promise<Page> {
  const context = await phoneContext(browser());
  const page = await context.newPage();
  await page.goto(appUrl());
  await page.getByTestId('first-launch-consent').waitFor();
  return page;
}

async function acceptedToLogin(page: Page): Promise<void> {
  await page.getByTestId('first-launch-consent-accept').click();
  await page.getByTestId('login-page').waitFor();
}

describe('a first run in the browser', () => {
  it('asks for consent over the launch screen, with a scrolling text and the documents one tap away', async () => {
    const page = await firstRun();

    const box = (await page.getByTestId('first-launch-consent-box').boundingBox())!;
    // 812 * 0.4 is 324.8, and a precision of 0 accepts a difference below 0.5: 325 passes, 324
    // fails.
    expect(box.height).toBeCloseTo(812 * 0.4, 0);
    const scroller = page.getByTestId('first-launch-consent-box').locator('div').first();
    // The browser clamps scrollTop to the scrollable range, so it reads back 0 when the text does
    // not overflow.
    const scrolled = await scroller.evaluate((element) => {
      element.scrollTop = 200;
      return element.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(0);

    await page.getByText('《用户协议》').first().click();
    const frame = page.frameLocator('[data-testid="agreement-web-view"]');
    await frame.getByRole('heading', { name: '用户协议' }).first().waitFor();
    expect(await page.getByTestId('title-bar-title').innerText()).toBe('用户协议');

    await page.getByTestId('title-bar-back').click();
    await page.getByTestId('first-launch-consent').waitFor();
    await page.context().close();
  });

  it('shows that the consent text goes on below the cut, on a face of its own', async () => {
    const page = await firstRun();
    const box = page.getByTestId('first-launch-consent-box');
    const fade = page.getByTestId('first-launch-consent-box-fade');
    expect(await box.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      'rgb(17, 28, 51)',
    );
    await fade.waitFor();

    await box
      .locator('div')
      .first()
      .evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });

    await fade.waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('ends the app on a second refusal, and asks again at the next start', async () => {
    const page = await firstRun();

    await page.getByTestId('first-launch-consent-decline').click();
    await page.getByTestId('consent-retry-decline').click();

    await page.locator('main[data-exit-status="1"]').waitFor();
    await page.reload();
    await page.getByTestId('first-launch-consent').waitFor();
    await page.context().close();
  });

  it('goes from a refusal and an acceptance to the login screen, and never asks again', async () => {
    const page = await firstRun();

    await page.getByTestId('first-launch-consent-decline').click();
    await page.getByTestId('consent-retry-accept').click();
    await page.getByTestId('login-page').waitFor();
    await page.reload();
    await page.getByTestId('login-page').waitFor();

    // count() does not wait, so the login page must be up first; a page still loading would also
    // give 0.
    expect(await page.getByTestId('first-launch-consent').count()).toBe(0);
    await page.context().close();
  });
});

describe('logging in', () => {
  it('by phone and SMS code, then automatically after a reload', async () => {
    const page = await firstRun();
    await acceptedToLogin(page);
    const phone = '13700137000';

    await page.getByTestId('login-phone-link').click();
    await page.getByTestId('login-consent-accept').click();
    await page.getByTestId('login-phone-link').click();
    const submit = page.getByRole('button', { name: '登录', exact: true });
    expect(await submit.isDisabled()).toBe(true);
    await page.getByTestId('phone-input').click();
    await page.keyboard.type(phone);
    // A full number moves the typing on to the code field.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'code-input',
    );
    await page.getByTestId('send-code').click();
    await page.getByText(/^重新获取\(\d+s\)$/).waitFor();
    // Tapped the moment the code is sent, the field keeps the focus once the spinner has gone.
    await page.getByTestId('code-input').click();
    await page.getByTestId('progress-indicator').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'code-input',
    );
    await page.keyboard.type(lastSmsCode(phone)!);
    expect(await submit.isEnabled()).toBe(true);
    await submit.click();
    await page.getByTestId('home-device').waitFor();

    await page.reload();
    await page.getByTestId('home-device').waitFor();
    expect(await page.getByTestId('login-page').count()).toBe(0);
    await page.context().close();
  });

  it('shows screen readers whether the agreement box is ticked', async () => {
    const page = await firstRun();
    await acceptedToLogin(page);
    const box = page.getByRole('checkbox', { name: /^我已阅读并同意《用户协议》/ });
    expect(await box.getAttribute('aria-checked')).toBe('false');

    await box.click();

    expect(await box.getAttribute('aria-checked')).toBe('true');
    await page.context().close();
  });

  it.each([
    ['wechat', '微信'],
    ['qq', 'QQ'],
  ])('through the development %s kit, after a cancelled first try', async (way, service) => {
    const page = await firstRun();
    await acceptedToLogin(page);
    await page.getByTestId('login-agree').click();

    await page.getByTestId(`login-${way}`).click();
    const prompt = page.getByTestId('development-sign-in');
    expect(await prompt.getByRole('heading').innerText()).toBe(`${service}登录（开发环境）`);
    await prompt.getByRole('button', { name: '取消' }).click();
    await page.getByTestId('login-page').waitFor();
    // The user's own cancel ends the attempt without a word.
    await page.getByTestId('progress-indicator').waitFor({ state: 'detached' });
    expect(await page.getByText('登录失败').count()).toBe(0);

    await page.getByTestId(`login-${way}`).click();
    // Typed as a user types: the field must hold the focus over the login page's spinner.
    const field = prompt.getByRole('textbox');
    await field.click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(`e2e_${way}`);
    expect(await field.inputValue()).toBe(`e2e_${way}`);
    await prompt.getByRole('button', { name: '确认登录' }).click();
    await page.getByText('登录成功').waitFor();
    await page.getByTestId('home-device').waitFor();
    await page.context().close();
  });
});
