// Writes the service worker into the build: the precache list, as workbox-build reads it off the
// build's files, written into sw.js.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { getManifest } from 'workbox-build';

/** A name that carries the file's content hash, as Expo's export names bundles and pictures. */
export const hashedName = /[.-][0-9a-f]{32}(@[0-9.]+x)?\.[a-z0-9]+$/;

const precacheOptions = {
  globPatterns: ['**/*.{html,js,png,ico,webmanifest}'],
  // Of each picture only the 1×: a screen needs one density, kept when first shown (sw.js).
  globIgnores: ['sw.js', '**/*@*x.png'],
  dontCacheBustURLsMatching: hashedName,
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
};

/** sw.js with the precache list and its version written in. */
export function serviceWorkerSource(template, entries) {
  const list = entries.map(({ url, revision }) => ({ url: `/${url}`, revision: revision ?? null }));
  const version = createHash('sha256').update(JSON.stringify(list)).digest('hex').slice(0, 16);
  const places = [
    ['/* precache */ []', JSON.stringify(list)],
    ["/* version */ ''", JSON.stringify(version)],
  ];
  if (places.some(([place]) => !template.includes(place))) {
    throw new Error('sw.js has no place for its precache list or version.');
  }
  return places.reduce((text, [place, value]) => text.replace(place, value), template);
}

export async function writeServiceWorker(webDir) {
  const { manifestEntries, warnings } = await getManifest({
    globDirectory: webDir,
    ...precacheOptions,
  });
  if (warnings.length > 0) throw new Error(warnings.join('\n'));
  const template = readFileSync(new URL('./sw.js', import.meta.url), 'utf8');
  writeFileSync(join(webDir, 'sw.js'), serviceWorkerSource(template, manifestEntries));
}
