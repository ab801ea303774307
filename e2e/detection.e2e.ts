/*
 * Drives the development web build on a phone-sized page through the home screen, the LAN
 * detection, the infrared check and the tips. One browser serves the whole file, while the tests
 * open and close contexts of their own, so permissions and page state do not pass from one to the
 * next. Most tests start from openHome, which grants camera and location, hands the page a made-up
 * Wi-Fi list and replaces its clock, so that waits of seconds are skipped with runFor. The test of
 * a refused location builds its context itself, without those grants.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { appUrl, launchBrowser, phoneContext } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch failed, browser is still unset; the optional call keeps the launch error from
  // being joined by a second one.
  await browser?.close();
});

/**
 * The detection test expects 2 suspicious and 4 normal entries, which add up to these six names; a
 * change to the list needs new counts there.
 */
const names = ['HUAWEI-5G', 'TP-LINK_1234', 'my_iPhone', 'CMCC-Home', 'Tenda_A0', 'office'];
/**
 * The index closes the address: index 5 gives aa:bb:cc:dd:ee:05. An eleventh name would make that
 * last group three digits long.
 */
const accessPoints = names.map((ssid, index) => ({
  ssid,
  bssid: `aa:bb:cc:dd:ee:0${index}`,
  capabilities: '[WPA2-PSK-CCMP][ESS]',
}));

/** The CSS animations running inside an element, by duration. */
function runningAnimations(page: Page, testId: string): Promise<number[]> {
  // The function runs inside the page, where variables of this file do not exist, so the test id
  // travels as an argument. Durations are in milliseconds. A missing element gives an empty list
  // too, just as one whose animations have stopped.
  return page.evaluate(
    (id) =>
      (document.querySelector(`[data-testid="${id}"]`)?.getAnimations({ subtree: true }) ?? [])
        .filter((animation) => animation.playState === 'running')
        .map((animation) => Number(animation.effect?.getTiming().duration)),
    testId,
  );
}

/** The home screen of a development build, with camera and location allowed. */
async function openHome(locale = 'zh-CN'): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser, locale);
  // Granted before the page exists, so that no step of the app meets a refused permission.
  await context.grantPermissions(['camera', 'geolocation']);
  await context.setGeolocation({ latitude: 31.23, longitude: 121.47 });
  const page = await context.newPage();
  // The clock has to be replaced before the app loads: timers the app sets from its start on then
  // follow runFor.
  await page.clock.install();
  // The JSON holds quotes, brackets and colons; encoded, it arrives as a single query value.
  const wifi = encodeURIComponent(JSON.stringify(accessPoints));
  await page.goto(appUrl(`?open=home&wifi=${wifi}`));
  await page.getByTestId('home-device').waitFor();
  return { context, page };
}

describe('the home screen in the browser', () => {
  it('switches the flashlight pictures with the mode buttons', async () => {
    const { context, page } = await openHome();
    await page.getByTestId('flashlight-0').waitFor();
    await page.getByTestId('flashlight-steady').click();
    await page.getByTestId('flashlight-2').waitFor();
    // Goes from steady straight to flashing, without switching off in between: picture 2 gives way
    // to picture 1.
    await page.getByTestId('flashlight-flashing').click();
    await page.getByTestId('flashlight-1').waitFor();
    expect(await page.getByTestId('flashlight-beam').count()).toBe(1);
    // A second tap on the active mode switches the light off: picture 0 returns and the beam is
    // gone.
    await page.getByTestId('flashlight-flashing').click();
    await page.getByTestId('flashlight-0').waitFor();
    expect(await page.getByTestId('flashlight-beam').count()).toBe(0);
    await context.close();
  });

  it('leaves the app on a second browser back within 2 s', async () => {
    const { context, page } = await openHome();
    await page.goBack();
    await page.getByText('再点击一次退出应用程序').waitFor();
    // 1.5 s of page time pass at once, which stays inside the 2 s window, so the next back still
    // confirms the exit.
    await page.clock.runFor(1500);
    await page.goBack();
    // waitFor refuses a locator that matches several elements, hence the first match.
    await page.getByText('应用已退出').first().waitFor();
    await context.close();
  });
});

describe('the LAN detection in the browser', () => {
  it('runs to the result list with every access point', async () => {
    const { context, page } = await openHome();
    await page.getByTestId('home-device').click();
    await page.getByText('开始检测').waitFor();
    await page.getByTestId('detect-button').click();
    await page.getByText('检测中').waitFor();
    await page.getByTestId('detect-fill').waitFor();
    // Both animations are read before the clock jumps, since a completed run leaves neither: a 10
    // s radar turn and a 3 s fill.
    expect(await runningAnimations(page, 'radar')).toEqual([10_000]);
    expect(await runningAnimations(page, 'detect-fill')).toEqual([3000]);

    // Five seconds of page time take the run to its end without a real wait.
    await page.clock.runFor(5000);
    await page.getByText('检测已完成！').waitFor();
    expect(await page.getByTestId('lan-found').textContent()).toMatch(/2/);
    // 2 red and 4 normal dots: together the six access points given to openHome.
    expect(await page.getByTestId('radar-dot-red').count()).toBe(2);
    expect(await page.getByTestId('radar-dot-normal').count()).toBe(4);
    expect(await page.getByTestId('detect-fill').count()).toBe(0);
    expect(await runningAnimations(page, 'radar')).toEqual([]);

    // The same button changes its role with the state: it starts a run, cancels one under way, and
    // after completion opens the result list.
    await page.getByTestId('detect-button').click();
    await page.getByTestId('lan-summary').waitFor();
    expect(await page.getByTestId('lan-suspicious-count').textContent()).toBe('2');
    expect(await page.getByTestId('lan-safe-count').textContent()).toBe('4');
    expect(await page.getByTestId('lan-row-suspicious').count()).toBe(2);
    expect(await page.getByTestId('lan-row-safe').count()).toBe(4);

    // Several title bars can be in the document at once; the last belongs to the page on top.
    await page.getByTestId('title-bar-back').last().click();
    await page.getByText('重新检测').waitFor();
    await context.close();
  });

  it('offers the settings when location is refused, and stays ready to start', async () => {
    // A plain context instead of openHome: nothing is granted, so the request for location is
    // refused.
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(appUrl('?open=home'));
    await page.getByTestId('home-device').click();
    await page.getByTestId('detect-button').click();
    await page.getByTestId('permission-settings-dialog').waitFor();
    await page.getByText('为实现获取设备检测功能，本应用需要获取位置权限').waitFor();
    await page.getByTestId('permission-cancel').click();
    expect(await page.getByTestId('permission-settings-dialog').count()).toBe(0);
    // The start label is back after the refusal, so no run was begun.
    await page.getByText('开始检测').waitFor();

    // Asked once: the second tap only checks, and offers the settings again.
    await page.getByTestId('detect-button').click();
    await page.getByTestId('permission-settings-dialog').waitFor();
    await context.close();
  });

  it('cancels a run with a second tap, before the completion', async () => {
    const { context, page } = await openHome();
    await page.getByTestId('home-device').click();
    await page.getByTestId('detect-button').click();
    await page.getByText('检测中').waitFor();
    await page.getByTestId('detect-button').click();
    // Longer than the 5 s that complete a run in the test above: a run that had gone on despite
    // the second tap would show its red dots by now.
    await page.clock.runFor(6000);
    expect(await page.getByTestId('radar-dot-red').count()).toBe(0);
    expect(await page.getByTestId('detect-fill').count()).toBe(0);
    await context.close();
  });
});

describe('the infrared check in the browser', () => {
  it('shows the live camera through the window and frees the camera on leaving', async () => {
    const { context, page } = await openHome();
    await page.getByTestId('home-infrared').click();
    await page.getByTestId('infrared-intro').waitFor();
    await page.getByTestId('infrared-intro-got-it').click();
    await page.getByTestId('infrared-start').click();
    const video = page.locator('video[data-testid="camera-preview"]');
    await video.waitFor();
    // A video element in place does not yet prove a picture. readyState 2 means that a frame is
    // there, and a width above 0 that the stream has a size; the frames come from the fake camera
    // that launchBrowser switches on.
    await page.waitForFunction(() => {
      const element = document.querySelector('video');
      return !!element && element.readyState >= 2 && element.videoWidth > 0;
    });
    expect(await runningAnimations(page, 'infrared-window')).toEqual([2500]);
    const window = await page.getByTestId('infrared-window').boundingBox();
    expect(window?.width).toBe(270);
    // 0.65 of the 812 px viewport is 527.8 px; with 0 decimals the height may be off by less than
    // 0.5 px.
    expect(window?.height).toBeCloseTo(0.65 * 812, 0);

    await page.getByTestId('title-bar-back').last().click();
    await page.getByTestId('infrared-start').waitFor();
    // With the video element gone, nothing on the page shows the camera any more.
    expect(await page.locator('video').count()).toBe(0);
    await context.close();
  });

  it('closes the intro with a tap outside and leaves the flashlight off', async () => {
    const { context, page } = await openHome();
    // Switched on first, as picture 0 at the end would otherwise prove nothing about the infrared
    // check turning the light off.
    await page.getByTestId('flashlight-steady').click();
    await page.getByTestId('home-infrared').click();
    await page.getByTestId('infrared-intro').waitFor();
    // A click lands in the middle of an element by default, where the intro could take it; 10 px
    // from the corner hits the scrim itself.
    await page.getByTestId('dialog-scrim').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('flashlight-0').waitFor();
    expect(await page.getByTestId('infrared-intro').count()).toBe(0);
    await context.close();
  });
});

describe('the safety tips in the browser', () => {
  it.each([
    [0, '双面镜检查方法'],
    [1, '出行防偷拍'],
    [2, '识破常见偷拍'],
  ])('opens article %i from its card', async (index, title) => {
    const { context, page } = await openHome();
    await page.getByTestId('home-tips').click();
    await page.getByTestId(`tip-card-${index}`).click();
    await page.getByTestId('tip-article').waitFor();
    expect(await page.getByTestId('title-bar-title').last().textContent()).toBe(title);
    // Articles 0 and 1 carry a notice, article 2 has none.
    expect(await page.getByTestId('tip-notice').count()).toBe(index === 2 ? 0 : 1);
    await context.close();
  });
});
