// The web app's service worker. The build writes in PRECACHE, every file of the build with the
// revision of those whose name carries no content hash, and VERSION, a hash over that list.
const PRECACHE = /* precache */ [];
const VERSION = /* version */ '';
const CACHE = `lensward-${VERSION}`;
const SHELL = '/index.html';

// The page registers this worker with its screen's density (sw.js?density=2). Of each picture the
// list names its 1× file; this screen's file is the one kept.
const density = Number(new URL(self.location.href).searchParams.get('density'));
const picture = /^(\/assets\/.+\.[0-9a-f]{32})(\.png)$/;
const KEPT = PRECACHE.map((entry) =>
  density === 2 || density === 3
    ? { ...entry, url: entry.url.replace(picture, `$1@${density}x$2`) }
    : entry,
);

const addressOf = (entry) => new URL(entry.url, self.location.origin).href;

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      for (const entry of KEPT) {
        // A hashed file never changes under its name, so an older release's copy serves.
        const kept = entry.revision === null ? await caches.match(addressOf(entry)) : undefined;
        const response = kept ?? (await fetch(addressOf(entry), { cache: 'no-cache' }));
        if (!response.ok) throw new Error(`${entry.url} answered ${response.status}`);
        await cache.put(addressOf(entry), response);
      }
    })(),
  );
});

// The new release's files replace the old ones once no page of the old release is open, so an
// open page never loses a file it may still load.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith('lensward-') && name !== CACHE) await caches.delete(name);
      }
    })(),
  );
});

const precached = new Set(KEPT.map(addressOf));

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // The legal pages are always the operator's latest.
    if (url.pathname.startsWith('/agreements/')) return;
    // The page always from the network, so a release shows at the next start; the cached one
    // only when the network is down.
    event.respondWith(
      fetch(request).catch(async () => {
        const shell = await caches.open(CACHE).then((cache) => cache.match(SHELL));
        return shell ?? Response.error();
      }),
    );
    return;
  }
  // The backend's calls and the legal pages are not build files, so they always go through.
  const address = url.origin + url.pathname;
  if (!precached.has(address)) return;
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(address))
      .then((response) => response ?? fetch(request)),
  );
});
