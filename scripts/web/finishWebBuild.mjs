// What the web build adds to Expo's export: the launch picture's addresses in index.html, the web
// app manifest with its icons, the service worker, which lists all of those, the other origins
// the page talks to, for the server's security policy, and compressed copies of the text files. Run by
// ensureWebBuild in the build's environment, so the app config reads the same settings.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  checkPictureDensities,
  launchPictureAddresses,
  withLaunchPictures,
} from './launchPictures.mjs';
import { writePageOrigins } from './pageOrigins.mjs';
import { precompress } from './precompress.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';
import { writeWebManifest } from './webManifest.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));

function publicAppConfig() {
  const result = spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`expo config failed: ${result.stderr}`);
  return JSON.parse(result.stdout);
}

export async function finishWebBuild(webDir) {
  checkPictureDensities(webDir);
  const indexFile = join(webDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  writeFileSync(indexFile, withLaunchPictures(html, launchPictureAddresses(webDir)));
  writeWebManifest(webDir, publicAppConfig());
  await writeServiceWorker(webDir);
  writePageOrigins(webDir, process.env);
  // Last: the worker's list takes the files as they are, not their compressed copies.
  precompress(webDir);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  finishWebBuild(resolve(process.argv[2])).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
