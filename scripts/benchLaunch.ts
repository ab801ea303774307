// Prints the web bundle's size and the time from navigation to the launch screen's first paint,
// over five cold page loads in headless Chromium at phone size.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser, phoneContext } from '../e2e/browser';
import { distDir, ensureWebBuild } from './ensureWebBuild.mjs';
import { startDevelopmentServer } from '../server/src/developmentServer';

const RUNS = 5;

// Runs in the page; kept as text so the TypeScript runner's helpers do not leak into it. The launch
// screen has painted once its tip picture is decoded and a frame has followed.
const measureInPage = `(async () => {
  const tip = await new Promise((resolve) => {
    const look = () => {
      const img = document.querySelector('[data-testid="launch-tip"] img');
      if (img && img.complete && img.naturalWidth > 0) resolve(img);
      else requestAnimationFrame(look);
    };
    look();
  });
  await tip.decode().catch(() => undefined);
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const launch = performance.now();
  const fcp = await new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (entry) resolve(entry.startTime);
    }).observe({ type: 'paint', buffered: true });
    setTimeout(() => resolve(NaN), 2000);
  });
  return { fcp, launch };
})()`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function run(): Promise<void> {
  ensureWebBuild();
  const bundleDir = join(distDir, '_expo/static/js/web');
  for (const name of readdirSync(bundleDir).filter((file) => file.endsWith('.js'))) {
    const code = readFileSync(join(bundleDir, name));
    console.log(
      `bundle ${name}: ${kib(code.length)} raw, ${kib(gzipSync(code, { level: 9 }).length)} gzip`,
    );
  }

  const server = await startDevelopmentServer({ webDir: distDir });
  const browser = await launchBrowser();
  const firstPaints: number[] = [];
  const launchPaints: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      await page.goto(`${server.url}/`);
      const times = (await page.evaluate(measureInPage)) as { fcp: number; launch: number };
      firstPaints.push(times.fcp);
      launchPaints.push(times.launch);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const show = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
  console.log(
    `first contentful paint (ms): ${show(firstPaints)}; median ${median(firstPaints).toFixed(0)}`,
  );
  console.log(
    `launch screen painted (ms): ${show(launchPaints)}; median ${median(launchPaints).toFixed(0)}`,
  );
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
