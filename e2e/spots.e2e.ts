import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { writeLensClip, type LensClip } from '../scripts/spots/clipFile';
import { frameToScreen, previewGeometry } from '../src/detection/infrared/previewGeometry';
import { appUrl, launchBrowser, openInfraredCamera, phoneContext } from './browser';

const HALF_PERIOD_MS = 300;
// Whole cycles of the torch, so the fake camera's loop keeps the rhythm.
const CLIP_SECONDS = 6;

jest.setTimeout(90_000);

let browser: Browser;
let folder: string;
let clip: LensClip;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'lensward-spots-'));
  const file = join(folder, 'lens.y4m');
  // Small frames keep the clip quick to draw; the analysis shrinks them only by half.
  clip = writeLensClip(file, {
    width: 320,
    height: 240,
    x: 0.42,
    y: 0.38,
    seconds: CLIP_SECONDS,
    torchStartMs: 0,
    halfPeriodMs: HALF_PERIOD_MS,
  });
  browser = await launchBrowser([`--use-file-for-fake-video-capture=${file}`]);
});

afterAll(async () => {
  await browser?.close();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

interface ClipRhythm {
  halfPeriodMs: number;
  loopMs: number;
}

/**
 * Runs in the page before the app: gives the fake camera's track a torch that, as a real one
 * would, switches when the clip shows the torch switching. The clip's time is read from the
 * frames the app's video hands over: their capture time less their time in the stream.
 */
function torchInClip({ halfPeriodMs, loopMs }: ClipRhythm) {
  let clipStart: number | null = null;
  const request = HTMLVideoElement.prototype.requestVideoFrameCallback;
  HTMLVideoElement.prototype.requestVideoFrameCallback = function (callback) {
    return request.call(this, (now, frame) => {
      if (frame.captureTime !== undefined) clipStart = frame.captureTime - frame.mediaTime * 1000;
      callback(now, frame);
    });
  };
  /** Milliseconds until the clip's torch next switches on, or off. */
  const untilSwitch = (on: boolean) => {
    if (clipStart === null) return 0;
    const clipNow = (performance.now() - clipStart) % loopMs;
    let phase = Math.floor(clipNow / halfPeriodMs) + 1;
    // Even phases start with the torch lit.
    if ((phase % 2 === 0) !== on) phase += 1;
    return phase * halfPeriodMs - clipNow;
  };
  const devices = navigator.mediaDevices;
  const getUserMedia = devices.getUserMedia.bind(devices);
  devices.getUserMedia = (constraints) =>
    getUserMedia(constraints).then((stream) => {
      for (const track of stream.getVideoTracks()) {
        const capabilities = track.getCapabilities.bind(track);
        const apply = track.applyConstraints.bind(track);
        track.getCapabilities = () => Object.assign(capabilities(), { torch: true });
        track.applyConstraints = (constraints) => {
          const sets = (constraints?.advanced ?? []) as { torch?: boolean }[];
          const torch = sets.find((set) => 'torch' in set);
          if (!torch) return apply(constraints);
          return new Promise<void>((resolve) => setTimeout(resolve, untilSwitch(!!torch.torch)));
        };
      }
      return stream;
    });
}

/** The infrared camera page with the clip playing in its preview. */
async function openCameraPage(torch: boolean): Promise<Page> {
  const context = await phoneContext(browser);
  await context.grantPermissions(['camera']);
  if (torch) {
    await context.addInitScript(torchInClip, {
      halfPeriodMs: HALF_PERIOD_MS,
      loopMs: CLIP_SECONDS * 1000,
    });
  }
  const page = await context.newPage();
  await page.goto(appUrl('?open=home'));
  await openInfraredCamera(page);
  return page;
}

/** Where the clip's lens lies on the screen, the preview filling it as the page draws it. */
async function lensOnScreen(page: Page): Promise<{ x: number; y: number }> {
  const sizes = await page.evaluate(() => {
    const video = document.querySelector('video')!;
    return {
      preview: { width: video.videoWidth, height: video.videoHeight },
      screen: { width: window.innerWidth, height: window.innerHeight },
    };
  });
  return frameToScreen(previewGeometry(sizes.preview, sizes.screen), clip.x, clip.y);
}

const centreOf = (box: { x: number; y: number; width: number; height: number }) => ({
  x: box.x + box.width / 2,
  y: box.y + box.height / 2,
});

describe('marking suspect spots in the browser', () => {
  it('rings the lens that blinks with the flashing torch, where the preview shows it', async () => {
    const page = await openCameraPage(true);
    const flash = page.getByTestId('flash-torch-toggle');
    expect(await flash.getAttribute('aria-disabled')).not.toBe('true');
    await flash.click();
    await page.getByTestId('mark-spots-toggle').click();
    await page.getByTestId('spot-legend').getByText('疑似镜头').waitFor();

    const ring = page.getByTestId('spot-ring-lens');
    await ring.waitFor({ timeout: 15_000 });
    const box = await ring.boundingBox();
    const expected = await lensOnScreen(page);
    const found = centreOf(box!);
    expect(Math.hypot(found.x - expected.x, found.y - expected.y)).toBeLessThan(12);

    await flash.click();
    await page.getByTestId('mark-spots-toggle').click();
    expect(await page.getByTestId('spot-ring-lens').count()).toBe(0);
    await page.context().close();
  });

  it('opens what to do after a find from a tapped ring, freeing the camera until it is back', async () => {
    const page = await openCameraPage(true);
    await page.getByTestId('flash-torch-toggle').click();
    await page.getByTestId('mark-spots-toggle').click();
    const ring = page.getByTestId('spot-ring-lens');
    await ring.waitFor({ timeout: 15_000 });
    await ring.click();

    await page.getByText('不要触碰、移动或拔掉它。').waitFor();
    expect(await page.getByTestId('after-find-step').count()).toBe(6);
    expect(await page.locator('video').count()).toBe(0);

    await page.getByTestId('title-bar-back').last().click();
    await page.waitForFunction(() => (document.querySelector('video')?.videoWidth ?? 0) > 0);
    await page.context().close();
  });

  it('says where the camera has no torch, offers no flashing and marks no lens', async () => {
    const page = await openCameraPage(false);
    const flash = page.getByTestId('flash-torch-toggle');
    await page.getByText('此摄像头没有手电，无法闪烁，也不标记镜头').waitFor({ timeout: 5000 });
    expect(await flash.getAttribute('aria-disabled')).toBe('true');
    await page.getByTestId('mark-spots-toggle').click();
    await page.getByTestId('spot-legend').waitFor();
    expect(await page.getByTestId('spot-legend').getByText('疑似镜头').count()).toBe(0);
    await page.context().close();
  });
});
