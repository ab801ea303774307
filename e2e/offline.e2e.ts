import type { Page } from 'playwright-core';

import {
  appUrl,
  browserForTheseTests,
  phoneContext,
  phoneNumbers,
  serviceWorkerActive,
  signInByPhone,
} from './browser';

const browser = browserForTheseTests();

jest.setTimeout(90_000);

const newPhone = phoneNumbers('1390027');
const NEEDS_NETWORK = '当前没有网络，此功能需要联网后使用';

async function writeFeedback(page: Page): Promise<void> {
  await page.getByTestId('home-settings').click();
  await page.getByRole('button', { name: '用户反馈', exact: true }).click();
  await page.getByTestId('feedback-content').fill('Offline in the basement');
  await page.getByTestId('feedback-contact').fill('me@example.com');
}

describe('the app without a network', () => {
  it('starts signed in on the last configuration, and reaches the server again once it returns', async () => {
    const context = await phoneContext(browser());
    const first = await context.newPage();
    await signInByPhone(first, newPhone());
    expect(await first.evaluate(serviceWorkerActive)).toBe('activated');

    await context.setOffline(true);
    const page = await context.newPage();
    await first.close();
    await page.goto(appUrl());
    await page.getByTestId('home-device').waitFor();
    expect(await page.getByText('初始化失败，请重启APP').count()).toBe(0);
    // The tools need no server.
    await page.getByTestId('flashlight-steady').click();
    await writeFeedback(page);
    await page.getByTestId('feedback-submit').click();
    await page.getByText(NEEDS_NETWORK).waitFor();

    const refreshed = page.waitForResponse((response) =>
      response.url().endsWith('/tool/user/autoLogin'),
    );
    await context.setOffline(false);
    await refreshed;
    await page.getByTestId('feedback-submit').click();
    await page.getByText('提交成功').waitFor();
    await context.close();
  });

  it('says so at a first start, and goes on by itself when the network returns', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    await page.goto(appUrl());
    await context.setOffline(true);
    await page.getByTestId('first-launch-consent-accept').click();

    await page.getByTestId('launch-error').waitFor();
    expect(await page.getByTestId('launch-error').innerText()).toBe('初始化失败，请重启APP');
    await page.getByTestId('launch-retry').click();
    await page.getByTestId('launch-retry').waitFor();

    await context.setOffline(false);
    await page.getByTestId('login-page').waitFor();
    expect(await page.getByTestId('launch-retry').count()).toBe(0);
    await context.close();
  });
});
