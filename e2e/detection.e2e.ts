import type { BrowserContext, Page } from 'playwright-core';

import { appUrl, browserForTheseTests, phoneContext } from './browser';
import { OUTSIDE_TAP_GRACE_MS } from '../src/components/DialogController';

// Each test walks the app in a real browser, which takes more than Jest's 5 s on a busy machine.
jest.setTimeout(60_000);

const browser = browserForTheseTests();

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

/**
 * Holds the browser's camera prompt open: every camera request waits until
 * `answerHeldCameraPrompt`, and those after it are answered at once. Counts the requests.
 */
function holdCameraPrompt(page: Page): Promise<void> {
  return page.evaluate(() => {
    const devices = navigator.mediaDevices;
    const ask = devices.getUserMedia.bind(devices);
    const waiting: (() => void)[] = [];
    const prompt = { open: true, requests: 0 };
    Object.assign(window, {
      cameraPrompt: prompt,
      answerHeldCameraPrompt: () => {
        prompt.open = false;
        waiting.splice(0).forEach((answer) => answer());
      },
    });
    devices.getUserMedia = (constraints) => {
      prompt.requests += 1;
      if (!prompt.open) return ask(constraints);
      return new Promise<void>((resolve) => waiting.push(resolve)).then(() => ask(constraints));
    };
  });
}

const answerHeldCameraPrompt = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { answerHeldCameraPrompt(): void }).answerHeldCameraPrompt(),
  );

const cameraRequests = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { cameraPrompt: { requests: number } }).cameraPrompt.requests,
  );

/** Two fingers spread apart at `centre`, as the touch screen reports them. */
async function pinchOut(page: Page, centre: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const fingers = (spread: number) => [
    { id: 0, x: centre.x - 10 - spread, y: centre.y },
    { id: 1, x: centre.x + 10 + spread, y: centre.y },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(0) });
  for (let step = 1; step <= 20; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(step * 6),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The infrared start page, reached from the home screen through the intro. */
async function openInfraredStart(page: Page): Promise<void> {
  await page.getByTestId('home-infrared').click();
  await page.getByTestId('infrared-intro-got-it').click();
}

interface Camera {
  /** Whether the rear camera offers a torch, as a phone's may; this Chromium's offers none. */
  torch: boolean;
  /** Whether camera requests wait for `answerCameraPrompt`, as for a user at the prompt. */
  prompt: boolean;
}

/** Runs in the page before the app: shapes the camera that the app will find. */
function shapeCamera({ torch, prompt }: Camera) {
  const devices = navigator.mediaDevices;
  const getUserMedia = devices.getUserMedia.bind(devices);
  const answered = new Promise<void>((resolve) => {
    (window as { answerCameraPrompt?: () => void }).answerCameraPrompt = resolve;
  });
  if (!prompt) (window as { answerCameraPrompt?: () => void }).answerCameraPrompt?.();
  devices.getUserMedia = (constraints) =>
    answered
      .then(() => getUserMedia(constraints))
      .then((stream) => {
        if (!torch) return stream;
        for (const track of stream.getVideoTracks()) {
          const capabilities = track.getCapabilities.bind(track);
          const apply = track.applyConstraints.bind(track);
          // Object.assign, not a spread, which the test's compiler would turn into a helper
          // that the page does not have.
          track.getCapabilities = () => Object.assign(capabilities(), { torch: true });
          track.applyConstraints = (constraints) =>
            constraints?.advanced?.some((set) => 'torch' in set)
              ? Promise.resolve()
              : apply(constraints);
        }
        return stream;
      });
}

/** The home screen of a development build, with camera and location allowed. */
async function openHome(
  locale = 'zh-CN',
  camera: Camera = { torch: true, prompt: false },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser(), locale);
  await context.grantPermissions(['camera', 'geolocation']);
  await context.addInitScript(shapeCamera, camera);
  await context.setGeolocation({ latitude: 31.23, longitude: 121.47 });
  const page = await context.newPage();
  await page.clock.install();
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

  it.each([
    ['steady', 0],
    ['flashing', 300],
  ])(
    'says the flashlight cannot be controlled in a browser without a torch (%s)',
    async (button, firstFlip) => {
      const { context, page } = await openHome('zh-CN', { torch: false, prompt: false });
      await page.getByTestId(`flashlight-${button}`).click();
      await page.clock.runFor(firstFlip);
      await page.getByText('此设备无法控制闪光灯').waitFor();
      await page.getByTestId('flashlight-0').waitFor();
      expect(await page.getByTestId('flashlight-beam').count()).toBe(0);
      await context.close();
    },
  );

  it('explains the camera before the browser asks for it to light the torch', async () => {
    const { context, page } = await openHome('zh-CN', { torch: true, prompt: true });
    await page.getByTestId('flashlight-steady').click();
    await page.clock.runFor(500);
    await page.getByTestId('permission-banner').waitFor();
    await page.getByText('摄像头权限说明').waitFor();

    await page.evaluate(() =>
      (window as { answerCameraPrompt?: () => void }).answerCameraPrompt?.(),
    );
    await page.getByTestId('flashlight-2').waitFor();
    expect(await page.getByTestId('permission-banner').count()).toBe(0);
    await context.close();
  });

  it.each([
    ['Chinese', 'zh-CN', '常规手电'],
    ['English', 'en-US', 'Conventional'],
  ])('centres the flashlight and its beam on the screen in %s', async (_, locale, label) => {
    const { context, page } = await openHome();
    await page.evaluate(
      (languages) => {
        Object.defineProperty(navigator, 'languages', { get: () => languages, configurable: true });
        window.dispatchEvent(new Event('languagechange'));
      },
      [locale, 'zh-CN'],
    );
    await page.getByText(label, { exact: false }).waitFor();
    await page.getByTestId('flashlight-steady').click();
    await page.getByTestId('flashlight-2').waitFor();

    // Whole pixels from the centre, by picture: a failure shows which one is off and how far.
    const centre = page.viewportSize()!.width / 2;
    const offsets: Record<string, number> = {};
    for (const picture of ['flashlight-picture', 'flashlight-beam']) {
      const box = (await page.getByTestId(picture).boundingBox())!;
      offsets[picture] = Math.round(box.x + box.width / 2 - centre);
    }
    expect(offsets).toEqual({ 'flashlight-picture': 0, 'flashlight-beam': 0 });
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
    expect(await runningAnimations(page, 'radar')).toEqual([10_000]);
    expect(await runningAnimations(page, 'detect-fill')).toEqual([3000]);

    await page.clock.runFor(5000);
    await page.getByText('检测已完成！').waitFor();
    expect(await page.getByTestId('lan-found').textContent()).toMatch(/2/);
    expect(await page.getByTestId('radar-dot-red').count()).toBe(2);
    expect(await page.getByTestId('radar-dot-normal').count()).toBe(4);
    expect(await page.getByTestId('detect-fill').count()).toBe(0);
    expect(await runningAnimations(page, 'radar')).toEqual([]);

    await page.getByTestId('detect-button').click();
    await page.getByTestId('lan-summary').waitFor();
    expect(await page.getByTestId('lan-suspicious-count').textContent()).toBe('2');
    expect(await page.getByTestId('lan-safe-count').textContent()).toBe('4');
    expect(await page.getByTestId('lan-row-suspicious').count()).toBe(2);
    expect(await page.getByTestId('lan-row-safe').count()).toBe(4);

    await page.getByTestId('lan-row-suspicious').first().getByTestId('lan-row-after-find').click();
    await page.getByTestId('after-find').waitFor();
    expect(await page.getByTestId('after-find-step').last().textContent()).toContain('拨打110。');
    await page.getByTestId('title-bar-back').last().click();
    await page.getByTestId('title-bar-back').last().click();
    await page.getByText('重新检测').waitFor();
    await context.close();
  });

  it('offers the settings when location is refused, and stays ready to start', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    await page.goto(appUrl(`?open=home&wifi=${encodeURIComponent(JSON.stringify(accessPoints))}`));
    await page.getByTestId('home-device').click();
    await page.getByTestId('detect-button').click();
    await page.getByTestId('permission-settings-dialog').waitFor();
    await page.getByText('为实现获取设备检测功能，本应用需要获取位置权限').waitFor();
    // A browser cannot open its site settings: the dialog says where they are.
    await page.getByText('在网站设置中允许使用位置信息', { exact: false }).waitFor();
    expect(await page.getByTestId('permission-go').count()).toBe(0);
    await page.getByTestId('permission-cancel').click();
    expect(await page.getByTestId('permission-settings-dialog').count()).toBe(0);
    await page.getByText('开始检测').waitFor();

    // Asked once: the second tap only checks, and offers the settings again.
    await page.getByTestId('detect-button').click();
    await page.getByTestId('permission-settings-dialog').waitFor();
    await context.close();
  });

  it('says on the page that a browser sees no Wi-Fi, and asks for no location', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    // Counts the location prompts the page raises; none is answered.
    await page.addInitScript(() => {
      const counted = window as unknown as { locationAsked: number };
      counted.locationAsked = 0;
      navigator.geolocation.getCurrentPosition = () => void (counted.locationAsked += 1);
    });
    await page.clock.install();
    await page.goto(appUrl('?open=home'));
    await page.getByTestId('home-device').click();
    await page.getByText('浏览器无法查看周围的 Wi-Fi 网络', { exact: false }).waitFor();
    await page.getByText('请使用 Android 版应用进行检测', { exact: false }).waitFor();

    // The button is dimmed and deaf; a forced click reaches it all the same.
    await page.getByTestId('detect-button').click({ force: true });
    await page.clock.runFor(1000);
    expect(
      await page.evaluate(() => (window as unknown as { locationAsked: number }).locationAsked),
    ).toBe(0);
    expect(await page.getByTestId('permission-banner').count()).toBe(0);
    expect(await page.getByTestId('permission-settings-dialog').count()).toBe(0);
    expect(await page.getByText('检测中').count()).toBe(0);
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

  it("tells screen readers each switch's state and the back button's name", async () => {
    const { context, page } = await openHome();
    await openInfraredStart(page);
    await page.getByTestId('infrared-start').click();
    const marking = page.getByRole('switch', { name: '自动标记可疑亮点' });
    const flashing = page.getByRole('switch', { name: '闪烁手电' });
    expect(await marking.getAttribute('aria-checked')).toBe('false');
    expect(await flashing.getAttribute('aria-checked')).toBe('false');

    await marking.click();

    expect(await marking.getAttribute('aria-checked')).toBe('true');
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByTestId('infrared-start').waitFor();
    await context.close();
  });

  it('keeps a pinch on the preview to the camera: the page does not zoom', async () => {
    const { context, page } = await openHome();
    await openInfraredStart(page);
    await page.getByTestId('infrared-start').click();
    await page.locator('video[data-testid="camera-preview"]').waitFor();
    const zoom = () => page.evaluate(() => window.visualViewport?.scale ?? 1);
    const scalable = () =>
      page.evaluate(
        () =>
          !/user-scalable=no/.test(
            document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '',
          ),
      );
    expect(await scalable()).toBe(false);
    // Some browsers ignore the viewport's user-scalable=no; the preview's own touch-action holds.
    expect(
      await page
        .getByTestId('camera-preview-area')
        .evaluate((element) => getComputedStyle(element).touchAction),
    ).toBe('none');

    await pinchOut(page, { x: 187, y: 300 });
    expect(await zoom()).toBe(1);
    await page.getByTestId('title-bar-back').last().click();
    await page.getByTestId('infrared-start').waitFor();
    expect(await scalable()).toBe(true);
    await context.close();
  });

  it('asks the browser again once a grant has lapsed, instead of sending the user away', async () => {
    const { context, page } = await openHome();
    await openInfraredStart(page);
    await page.getByTestId('infrared-start').click();
    await page.locator('video[data-testid="camera-preview"]').waitFor();
    await page.getByTestId('title-bar-back').last().click();

    // The browser forgets the grant, as one that keeps no grants does: it would ask again. (This
    // Chromium's fake camera prompt always allows, so only its answer to a query is changed.)
    await page.evaluate(() => {
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (descriptor) =>
        descriptor.name === 'camera'
          ? Promise.resolve({ state: 'prompt' } as PermissionStatus)
          : query(descriptor);
    });
    await page.getByTestId('infrared-start').click();
    await page.locator('video[data-testid="camera-preview"]').waitFor();
    expect(await page.getByTestId('permission-settings-dialog').count()).toBe(0);
    await context.close();
  });

  it('stays on the home screen when the start page is left while the camera prompt is open', async () => {
    const { context, page } = await openHome();
    await openInfraredStart(page);
    await holdCameraPrompt(page);
    await page.getByTestId('infrared-start').click();
    await page.goBack();
    await page.getByTestId('home-device').waitFor();
    await page.clock.runFor(600);
    await page.getByTestId('permission-banner').waitFor();

    await answerHeldCameraPrompt(page);
    // The answer closes the banner and, in the same turn, would have opened the camera page.
    await page.getByTestId('permission-banner').waitFor({ state: 'detached' });
    expect(await page.getByTestId('infrared-window').count()).toBe(0);
    expect(await page.getByTestId('home-device').isVisible()).toBe(true);
    await context.close();
  });

  it('asks once for a double tap on start, and leaves no banner behind it', async () => {
    const { context, page } = await openHome();
    await openInfraredStart(page);
    await holdCameraPrompt(page);
    await page.getByTestId('infrared-start').dblclick();
    await page.clock.runFor(600);
    expect(await page.getByTestId('permission-banner').count()).toBe(1);
    expect(await cameraRequests(page)).toBe(1);

    await answerHeldCameraPrompt(page);
    await page.locator('video[data-testid="camera-preview"]').waitFor();
    await page.getByTestId('title-bar-back').last().click();
    await page.getByTestId('infrared-start').waitFor();
    await page.clock.runFor(600);
    expect(await page.getByTestId('dialog-layer').count()).toBe(0);
    await context.close();
  });

  it('keeps the intro open through a quick double tap on its tool', async () => {
    const { context, page } = await openHome();

    await page.getByTestId('home-infrared').dblclick();

    await page.getByTestId('infrared-intro').waitFor();
    await page.clock.runFor(OUTSIDE_TAP_GRACE_MS);
    expect(await page.getByTestId('infrared-intro').count()).toBe(1);
    await context.close();
  });

  it('closes the intro with a tap outside and leaves the flashlight off', async () => {
    const { context, page } = await openHome();
    await page.getByTestId('flashlight-steady').click();
    await page.getByTestId('home-infrared').click();
    await page.getByTestId('infrared-intro').waitFor();
    // The page's clock is ours: move it past the moments in which the scrim ignores taps.
    await page.clock.runFor(OUTSIDE_TAP_GRACE_MS);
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
