import type { Page } from 'playwright-core';

import { appUrl, browserForTheseTests, phoneContext } from './browser';

jest.setTimeout(90_000);

// Two fake cameras; the last flag of a name is the one Chromium reads.
const browser = browserForTheseTests(['--use-fake-device-for-media-stream=device-count=2']);

/**
 * Runs in the page before the app: Chrome on a phone says which way each camera faces; here the
 * first of the two fake cameras faces back and the second the user.
 */
function phoneFacing() {
  const devices = navigator.mediaDevices;
  const enumerate = devices.enumerateDevices.bind(devices);
  const opened: string[] = [];
  const facings: Record<string, string> = {};
  (window as { openedCameras?: string[] }).openedCameras = opened;
  (window as { cameraFacings?: Record<string, string> }).cameraFacings = facings;
  // No async functions here: the test's compiler would turn them into helpers the page lacks.
  devices.enumerateDevices = () =>
    enumerate().then((infos) => {
      let cameras = 0;
      return infos.map((info) => {
        if (info.kind !== 'videoinput') return info;
        const facingMode = [cameras++ === 0 ? 'environment' : 'user'];
        facings[info.deviceId] = facingMode[0]!;
        return {
          deviceId: info.deviceId,
          groupId: info.groupId,
          kind: info.kind,
          label: info.label,
          getCapabilities: () => ({ facingMode }),
          toJSON: () => info.toJSON(),
        } as MediaDeviceInfo;
      });
    });
  const getUserMedia = devices.getUserMedia.bind(devices);
  devices.getUserMedia = (constraints) => {
    const video = constraints?.video as { deviceId?: { exact?: string } } | undefined;
    // The permission request asks for any camera; the page's camera opens by its id.
    if (video?.deviceId?.exact) opened.push(video.deviceId.exact);
    return getUserMedia(constraints);
  };
}

async function openCameraPage(page: Page): Promise<void> {
  await page.goto(appUrl('?open=home'));
  await page.getByTestId('home-infrared').click();
  await page.getByTestId('infrared-intro-got-it').click();
  await page.getByTestId('infrared-start').click();
  await page.waitForFunction(() => (document.querySelector('video')?.videoWidth ?? 0) > 0);
}

const videoTransform = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.querySelector('video')!).transform);

describe('choosing the camera in the browser', () => {
  it('marks a camera that did not show the remote, switches to the front one mirrored, and keeps it', async () => {
    const context = await phoneContext(browser());
    await context.grantPermissions(['camera']);
    await context.addInitScript(phoneFacing);
    const page = await context.newPage();
    await openCameraPage(page);
    expect(await videoTransform(page)).toBe('none');

    await page.getByText('这个摄像头能看到红外光吗？').waitFor();
    await page.getByTestId('self-test-unseen').click();
    await page.getByText('后置 · 弱').waitFor();
    await page.getByTestId('camera-weak-switch').click();
    await page.waitForFunction(
      () => (window as { openedCameras?: string[] }).openedCameras?.length === 2,
    );
    await page.waitForFunction(() => (document.querySelector('video')?.videoWidth ?? 0) > 0);
    expect(await videoTransform(page)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    const [rear, front] = await page.evaluate(
      () => (window as { openedCameras?: string[] }).openedCameras!,
    );
    expect(front).not.toBe(rear);

    // The next visit opens the front camera at once and offers the test no more. A browser may
    // give its cameras new ids at a reload (the packaged one does), so the camera is told by
    // the way it faces.
    await openCameraPage(page);
    const reopened = await page.evaluate(() => {
      const { openedCameras, cameraFacings } = window as {
        openedCameras?: string[];
        cameraFacings?: Record<string, string>;
      };
      return openedCameras!.map((id) => ({ id, facing: cameraFacings![id] }));
    });
    expect(reopened.map(({ facing }) => facing)).toEqual(['user']);
    expect(
      await page.getByTestId('camera-choice-' + reopened[0]!.id).getAttribute('aria-checked'),
    ).toBe('true');
    expect(await page.getByTestId('self-test-step').count()).toBe(0);
    await context.close();
  });
});
