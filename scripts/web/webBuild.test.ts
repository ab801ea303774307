import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { buildOriginsFile } from '../../server/src/webAppPolicy';
import { missingDensities, pictureAddresses, withLaunchPictures } from './launchPictures.mjs';
import { pageOrigins, pageOriginsFile } from './pageOrigins.mjs';
import { precompress } from './precompress.mjs';
import { hashedName, serviceWorkerSource } from './serviceWorker.mjs';
import { webManifest } from './webManifest.mjs';

const hash = '0123456789abcdef0123456789abcdef';

describe('the launch picture of index.html', () => {
  it('takes the 1× file of each picture, which the page turns into its density', () => {
    const files = [
      `launch_first_bng.${hash}@2x.png`,
      `launch_first_bng.${hash}.png`,
      `out_doot_safe_tip_en.${hash}.png`,
      `out_doot_safe_tip.${hash}@3x.png`,
      `out_doot_safe_tip.${hash}.png`,
    ];
    expect(pictureAddresses(files)).toEqual({
      'launch-background': `/assets/assets/images/launch_first_bng.${hash}.png`,
      'launch-tip': `/assets/assets/images/out_doot_safe_tip.${hash}.png`,
    });
  });

  it('refuses an export without one of them, and a page without their place', () => {
    expect(() => pictureAddresses([`launch_first_bng.${hash}.png`])).toThrow(/out_doot_safe_tip/);
    expect(() => withLaunchPictures('<html></html>', {})).toThrow(/no place/);
  });
});

describe("the export's pictures", () => {
  it('name each @2x and @3x file that a 1× picture lacks', () => {
    const files = [
      `app_logo.${hash}.png`,
      `app_logo.${hash}@2x.png`,
      `app_logo.${hash}@3x.png`,
      `frame_top_left.${hash}.png`,
      `frame_top_left.${hash}@3x.png`,
      'favicon.png',
    ];
    expect(missingDensities(files)).toEqual([`frame_top_left.${hash}@2x.png`]);
  });
});

describe('the service worker', () => {
  const template = "const PRECACHE = /* precache */ [];\nconst VERSION = /* version */ '';";

  it('lists every file, with a revision only for names without a hash, and a version per list', () => {
    const entries = [
      { url: 'index.html', revision: 'r1' },
      { url: `_expo/static/js/web/index-${hash}.js`, revision: null },
    ];
    const source = serviceWorkerSource(template, entries);
    expect(source).toContain(
      `[{"url":"/index.html","revision":"r1"},{"url":"/_expo/static/js/web/index-${hash}.js","revision":null}]`,
    );
    const changed = serviceWorkerSource(template, [{ url: 'index.html', revision: 'r2' }]);
    const version = (text: string) => /VERSION = "([0-9a-f]+)"/.exec(text)?.[1];
    expect(version(source)).toBeDefined();
    expect(version(changed)).not.toBe(version(source));
  });

  it.each([
    [`index-${hash}.js`, true],
    [`launch_first_bng.${hash}.png`, true],
    [`launch_first_bng.${hash}@2x.png`, true],
    ['index.html', false],
    ['icons/any-192.png', false],
    ['manifest.webmanifest', false],
  ])('takes %s as named by its content: %s', (name, hashed) => {
    expect(hashedName.test(name)).toBe(hashed);
  });
});

describe('the web app manifest', () => {
  it('names the app by its title setting and takes its colours and orientation', () => {
    const manifest = webManifest({
      name: 'Lensward',
      orientation: 'portrait',
      web: {
        name: 'Camera Finder',
        shortName: 'Finder',
        themeColor: '#070C18',
        backgroundColor: '#070C18',
      },
    });
    expect(manifest).toMatchObject({
      name: 'Camera Finder',
      short_name: 'Finder',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
      theme_color: '#070C18',
      background_color: '#070C18',
    });
    expect(manifest.icons.map((icon: { src: string }) => icon.src)).toEqual([
      '/icons/any-192.png',
      '/icons/any-512.png',
      '/icons/maskable-192.png',
      '/icons/maskable-512.png',
    ]);
  });
});

describe('the origins the page talks to', () => {
  const pages = (origin: string) =>
    JSON.stringify(
      Object.fromEntries(
        ['term', 'privacy', 'info', 'third', 'child'].map((kind) => [
          kind,
          `${origin}/${kind}.html`,
        ]),
      ),
    );

  it.each([
    ['none beyond its own with no address set', {}, { connect: [], frame: [] }],
    [
      'the backend, for its calls and its legal pages',
      { EXPO_PUBLIC_LENSWARD_BASE_URL: 'https://api.lensward.example/v2/' },
      { connect: ['https://api.lensward.example'], frame: ['https://api.lensward.example'] },
    ],
    [
      'the bootstrap copies and the legal pages where they are set',
      {
        EXPO_PUBLIC_LENSWARD_BOOTSTRAP_URL_A: 'https://a.cdn.example/boot',
        EXPO_PUBLIC_LENSWARD_BOOTSTRAP_URL_B: 'https://b.cdn.example:8443/boot',
        EXPO_PUBLIC_LENSWARD_AGREEMENT_URLS: pages('https://legal.lensward.example'),
      },
      {
        connect: ['https://a.cdn.example', 'https://b.cdn.example:8443'],
        frame: ['https://legal.lensward.example'],
      },
    ],
    [
      "WeChat's host in a development build, which signs in through its stand-in",
      { LENSWARD_DEVELOPMENT_BUILD: '1', EXPO_PUBLIC_LENSWARD_BASE_URL: 'http://10.0.2.2:8080' },
      {
        connect: ['http://10.0.2.2:8080', 'https://api.weixin.qq.com'],
        frame: ['http://10.0.2.2:8080'],
      },
    ],
    [
      'no WeChat host in a release, which signs in by phone alone',
      {
        EXPO_PUBLIC_LENSWARD_BASE_URL: 'https://api.lensward.example',
        EXPO_PUBLIC_LENSWARD_WECHAT_API_HOST: 'https://wechat.lensward.example',
      },
      { connect: ['https://api.lensward.example'], frame: ['https://api.lensward.example'] },
    ],
    [
      'none for a setting that is no address',
      { LENSWARD_DEVELOPMENT_BUILD: '1', EXPO_PUBLIC_LENSWARD_WECHAT_API_HOST: 'api.weixin' },
      { connect: [], frame: [] },
    ],
  ])('are %s', (_, env, expected) => {
    expect(pageOrigins(env)).toEqual(expected);
  });

  it('are written where the server reads them', () => {
    expect(pageOriginsFile).toBe(buildOriginsFile);
  });
});

describe('the compressed copies', () => {
  it('stand beside each hashed text file that they make smaller, and unpack to it', () => {
    const dir = mkdtempSync(join(tmpdir(), 'lensward-precompress-'));
    mkdirSync(join(dir, '_expo'));
    const bundle = 'console.log("lensward");\n'.repeat(400);
    const script = join(dir, '_expo', `index-${hash}.js`);
    writeFileSync(script, bundle);
    writeFileSync(join(dir, `tiny-${hash}.json`), '{}');
    writeFileSync(join(dir, `picture.${hash}.png`), bundle);
    // Unhashed files are edited in place, and a copy of them would go stale.
    writeFileSync(join(dir, 'index.html'), bundle);
    writeFileSync(join(dir, 'sw.js'), bundle);

    precompress(dir);

    expect(brotliDecompressSync(readFileSync(`${script}.br`)).toString()).toBe(bundle);
    expect(gunzipSync(readFileSync(`${script}.gz`)).toString()).toBe(bundle);
    expect(readdirSync(dir).sort()).toEqual(
      ['_expo', 'index.html', `picture.${hash}.png`, 'sw.js', `tiny-${hash}.json`].sort(),
    );
    rmSync(dir, { recursive: true, force: true });
  });
});
