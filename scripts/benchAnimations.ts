// Prints the frame rate and the JavaScript main-thread time per second while the LAN page's radar
// sweeps and its detect button fills, over five runs in headless Chromium at phone size, beside
// the same figures for the still page before the run starts; then the same for the infrared
// camera page on the fake camera, before and while it marks suspect spots and flashes the torch.

import type { Page } from 'playwright-core';

import { launchBrowser, phoneContext } from '../e2e/browser';
import { ensureWebBuild, root } from './ensureWebBuild.mjs';
import { startDevelopmentServer } from '../server/src/developmentServer';

const RUNS = 5;
const WINDOW_MS = 3000;

// Counts the frames the page produces in a window; text, so the runner's helpers stay out of it.
const countFrames = `new Promise((resolve) => {
  let frames = 0;
  const start = performance.now();
  const tick = (now) => {
    if (now - start >= ${WINDOW_MS}) resolve((frames * 1000) / (now - start));
    else { frames += 1; requestAnimationFrame(tick); }
  };
  requestAnimationFrame(tick);
})`;

// The fake camera has no torch; this one switches at once, so the flashing runs as on a phone.
const torchOnFakeCamera = `(() => {
  const devices = navigator.mediaDevices;
  const getUserMedia = devices.getUserMedia.bind(devices);
  devices.getUserMedia = (constraints) => getUserMedia(constraints).then((stream) => {
    for (const track of stream.getVideoTracks()) {
      const capabilities = track.getCapabilities.bind(track);
      const apply = track.applyConstraints.bind(track);
      track.getCapabilities = () => Object.assign(capabilities(), { torch: true });
      track.applyConstraints = (c) =>
        (c && c.advanced || []).some((set) => 'torch' in set) ? Promise.resolve() : apply(c);
    }
    return stream;
  });
})()`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Milliseconds of script run on the main thread per second of the window, nothing else running. */
async function scriptMsPerSecond(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  const read = async () => {
    const { metrics } = await session.send('Performance.getMetrics');
    const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
    return { script: value('ScriptDuration'), at: value('Timestamp') };
  };
  const before = await read();
  await page.waitForTimeout(WINDOW_MS);
  const after = await read();
  await session.detach();
  return ((after.script - before.script) * 1000) / (after.at - before.at);
}

async function run(): Promise<void> {
  const distDir = `${root}dist-e2e`;
  ensureWebBuild({ outDir: distDir, settings: { LENSWARD_DEVELOPMENT_ENTRY: '1' } });
  const server = await startDevelopmentServer({ webDir: distDir });
  const browser = await launchBrowser();
  const figures = {
    stillFps: [] as number[],
    stillJs: [] as number[],
    fps: [] as number[],
    js: [] as number[],
    calibration: [] as number[],
    cameraFps: [] as number[],
    cameraJs: [] as number[],
    markingFps: [] as number[],
    markingJs: [] as number[],
  };
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await phoneContext(browser);
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 31.23, longitude: 121.47 });
      const page = await context.newPage();
      // A made-up Wi-Fi list, as a browser sees none. A run sweeps 5 s, too short for both
      // windows, so each window has a run of its own.
      const lanPage = async () => {
        await page.goto(
          `${server.url}/?open=home&wifi=${encodeURIComponent('["office","HUAWEI-5G"]')}`,
        );
        await page.getByTestId('home-device').click();
        await page.getByTestId('detect-button').waitFor();
      };
      await lanPage();
      await page.waitForTimeout(500);
      figures.stillFps.push((await page.evaluate(countFrames)) as number);
      figures.stillJs.push(await scriptMsPerSecond(page));
      for (const measure of [
        async () => figures.fps.push((await page.evaluate(countFrames)) as number),
        async () => figures.js.push(await scriptMsPerSecond(page)),
      ]) {
        await lanPage();
        await page.getByTestId('detect-button').click();
        await page.getByTestId('detect-fill').waitFor();
        await page.waitForTimeout(500);
        await measure();
      }

      // The yardstick: 5 ms of script every 100 ms must read as about 50 ms per second.
      await page.evaluate(
        'setInterval(() => { const t = performance.now(); while (performance.now() - t < 5); }, 100)',
      );
      figures.calibration.push(await scriptMsPerSecond(page));
      await context.close();
    }
    for (let i = 0; i < RUNS; i++) {
      const context = await phoneContext(browser);
      await context.grantPermissions(['camera']);
      await context.addInitScript(torchOnFakeCamera);
      const page = await context.newPage();
      await page.goto(`${server.url}/?open=home`);
      await page.getByTestId('home-infrared').click();
      await page.getByTestId('infrared-intro-got-it').click();
      await page.getByTestId('infrared-start').click();
      await page.waitForFunction(() => (document.querySelector('video')?.videoWidth ?? 0) > 0);
      // A first visit offers the remote test over the switches.
      await page.getByTestId('self-test-later').click();
      await page.waitForTimeout(500);
      figures.cameraFps.push((await page.evaluate(countFrames)) as number);
      figures.cameraJs.push(await scriptMsPerSecond(page));

      await page.getByTestId('flash-torch-toggle').click();
      await page.getByTestId('mark-spots-toggle').click();
      await page.getByTestId('spot-legend').waitFor();
      await page.waitForTimeout(500);
      figures.markingFps.push((await page.evaluate(countFrames)) as number);
      figures.markingJs.push(await scriptMsPerSecond(page));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const show = (values: number[], digits: number) =>
    values.length === 0
      ? 'not measured'
      : `${values.map((v) => v.toFixed(digits)).join(', ')}; median ${median(values).toFixed(digits)}`;
  console.log(`still page: frames per second ${show(figures.stillFps, 1)}`);
  console.log(`still page: script ms per second ${show(figures.stillJs, 2)}`);
  console.log(`sweep and fill: frames per second ${show(figures.fps, 1)}`);
  console.log(`sweep and fill: script ms per second ${show(figures.js, 2)}`);
  console.log(
    `yardstick (5 ms every 100 ms): script ms per second ${show(figures.calibration, 1)}`,
  );
  console.log(`infrared page: frames per second ${show(figures.cameraFps, 1)}`);
  console.log(`infrared page: script ms per second ${show(figures.cameraJs, 2)}`);
  console.log(`marking and flashing: frames per second ${show(figures.markingFps, 1)}`);
  console.log(`marking and flashing: script ms per second ${show(figures.markingJs, 2)}`);
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
