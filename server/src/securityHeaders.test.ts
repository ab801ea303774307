import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Fastify from 'fastify';

import { SettingsError } from './settings';
import { databasesUnderTest } from './testing/databases';
import { multipart, multipartType } from './testing/rawRequests';
import { startTestServer, type TestServer } from './testing/testServer';
import { registerWebApp } from './webApp';
import { buildOriginsFile } from './webAppPolicy';
import { operations } from './wire/operations';

const sqlite = databasesUnderTest[0]!;
const hash = '0123456789abcdef0123456789abcdef';
const script = `/_expo/static/js/web/index-${hash}.js`;

const hashOf = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

// Written with CRLF, as an editor on Windows saves it: the browser hashes the page's script with
// LF line breaks, and so must the policy.
const launchScript = '\r\n  document.documentElement.dataset.launch = "1";\r\n';
const indexPage = (code: string) =>
  `<!doctype html>\r\n<html><head><style>body{margin:0}</style><script>${code}</script>` +
  `<script src="${script}" defer></script></head><body><div id="root"></div></body></html>`;

const folders: string[] = [];
function folder(): string {
  const made = mkdtempSync(path.join(tmpdir(), 'lensward-headers-'));
  folders.push(made);
  return made;
}
afterAll(() => folders.forEach((made) => rmSync(made, { recursive: true, force: true })));

/** A web build as ours is laid out, whose backend and legal pages are elsewhere. */
function webBuild(
  origins: unknown = {
    connect: ['https://bootstrap.lensward.example'],
    frame: ['https://legal.lensward.example'],
  },
): string {
  const dir = folder();
  writeFileSync(path.join(dir, 'index.html'), indexPage(launchScript));
  mkdirSync(path.join(dir, path.dirname(script)), { recursive: true });
  writeFileSync(path.join(dir, script), 'start();');
  writeFileSync(path.join(dir, 'sw.js'), "self.addEventListener('fetch', () => {});");
  writeFileSync(path.join(dir, 'manifest.webmanifest'), '{}');
  writeFileSync(path.join(dir, buildOriginsFile), JSON.stringify(origins));
  return dir;
}

/** The operator's banner picture comes from a host of its own. */
function operatorConfig(): string {
  const file = path.join(folder(), 'operator.jsonc');
  writeFileSync(
    file,
    JSON.stringify({
      configVo: { complaintContent: 'support@lensward.example', complaintTitle: 'Support' },
      adConfig: {
        switchVo: { hasBanner: true },
        resourceVo: { bannerVo: { imageUrl: 'https://cdn.lensward.example/banner.png' } },
      },
    }),
  );
  return file;
}

/** A policy as its directives, each with its sources. */
function directives(policy: string | null): Record<string, string[]> {
  return Object.fromEntries(
    (policy ?? '')
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name!, sources]),
  );
}

const noPage = {
  'default-src': ["'none'"],
  'frame-ancestors': ["'none'"],
  'base-uri': ["'none'"],
  'object-src': ["'none'"],
  'form-action': ["'none'"],
};

const emptyStyle = hashOf('');

const webAppPolicy = (launch: string) => ({
  'default-src': ["'self'"],
  'script-src': ["'self'", hashOf(launch)],
  'style-src': ["'self'", hashOf('body{margin:0}'), emptyStyle],
  'img-src': ["'self'", 'https://cdn.lensward.example'],
  'connect-src': ["'self'", 'https://bootstrap.lensward.example', 'https://api.lensward.example'],
  'frame-src': ["'self'", 'https://legal.lensward.example'],
  'frame-ancestors': ["'none'"],
  'base-uri': ["'none'"],
  'object-src': ["'none'"],
  'form-action': ["'none'"],
});

describe('the headers of the web app, its legal pages and the API', () => {
  let server: TestServer;
  let webDir: string;
  beforeAll(async () => {
    webDir = webBuild();
    server = await startTestServer(sqlite, {
      env: {
        LENSWARD_WEB_DIR: webDir,
        LENSWARD_PUBLIC_URL: 'https://api.lensward.example',
        LENSWARD_OPERATOR_CONFIG: operatorConfig(),
      },
    });
  });
  afterAll(() => server.close());

  const get = (path: string, accept = '*/*') =>
    fetch(`${server.url}${path}`, { headers: { accept } });
  const post = (path: string) =>
    fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': multipartType() },
      body: new Uint8Array(multipart([{ name: 'req', value: 'not encrypted' }])),
    });

  const appPage = {
    policy: webAppPolicy('\n  document.documentElement.dataset.launch = "1";\n'),
    frame: 'DENY',
    features: /^camera=\(self\), geolocation=\(self\), clipboard-write=\(self\), \w/,
  };
  const asNoPage = { policy: noPage, frame: 'DENY', features: null };

  it.each([
    ['the page', () => get('/', 'text/html'), appPage, 'no-cache'],
    ['a page the app routes itself', () => get('/mine', 'text/html'), appPage, 'no-cache'],
    ['the service worker', () => get('/sw.js'), { ...appPage, features: null }, 'no-cache'],
    ['a hashed script', () => get(script), asNoPage, 'public, max-age=31536000, immutable'],
    ['the manifest', () => get('/manifest.webmanifest'), asNoPage, 'no-cache'],
    [
      'a legal page',
      () => get('/agreements/term.html', 'text/html'),
      {
        policy: {
          'default-src': ["'none'"],
          'style-src': [expect.stringMatching(/^'sha256-/)],
          'frame-ancestors': ["'self'"],
          'base-uri': ["'none'"],
          'object-src': ["'none'"],
          'form-action': ["'none'"],
        },
        frame: 'SAMEORIGIN',
        features: /^camera=\(\), geolocation=\(\), clipboard-write=\(\), \w/,
      },
      'public, max-age=3600',
    ],
    ['an API reply', () => post('/tool/ft/loadData'), asNoPage, 'no-store'],
    ['the bootstrap document', () => get('/bootstrap/a'), asNoPage, 'no-store'],
    ['a missing file', () => get('/missing.json'), asNoPage, null],
  ])('%s', async (_, request, expected, cacheControl) => {
    const reply = await request();
    expect(reply.status).toBe(cacheControl === null ? 404 : 200);
    const header = (name: string) => reply.headers.get(name);
    expect(directives(header('content-security-policy'))).toEqual(expected.policy);
    expect(header('x-frame-options')).toBe(expected.frame);
    if (expected.features) expect(header('permissions-policy')).toMatch(expected.features);
    else expect(header('permissions-policy')).toBeNull();
    expect(header('cache-control')).toBe(cacheControl);
    expect({
      nosniff: header('x-content-type-options'),
      referrer: header('referrer-policy'),
      opener: header('cross-origin-opener-policy'),
      // The TLS proxy's to send.
      hsts: header('strict-transport-security'),
    }).toEqual({ nosniff: 'nosniff', referrer: 'no-referrer', opener: 'same-origin', hsts: null });
  });

  it.each([...operations.map(({ path }) => path), '/bootstrap/a', '/bootstrap/b'])(
    'keeps the encrypted reply of %s out of every cache',
    async (path) => {
      const reply = await (path.startsWith('/bootstrap/') ? get(path) : post(path));
      expect(reply.status).toBe(200);
      expect(reply.headers.get('cache-control')).toBe('no-store');
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );

  it("serves none of the build's own notes", async () => {
    writeFileSync(path.join(webDir, '.build-stamp'), 'stamp');
    for (const note of [buildOriginsFile, '.build-stamp']) {
      expect((await get(`/${note}`)).status).toBe(404);
    }
  });

  it('takes a new build of the page into its policy without a restart', async () => {
    const index = path.join(webDir, 'index.html');
    const changed = 'document.documentElement.dataset.launch = "2";';
    writeFileSync(index, indexPage(changed));
    const policy = directives((await get('/')).headers.get('content-security-policy'));
    expect(policy['script-src']).toEqual(["'self'", hashOf(changed)]);
  });
});

describe('a web build the policy cannot describe', () => {
  const served = { connect: [], img: [] };
  const register = (dir: string) => registerWebApp(Fastify({ logger: false }), dir, served);

  it.each([
    [
      'without its origins',
      () => {
        const dir = webBuild();
        rmSync(path.join(dir, buildOriginsFile));
        return dir;
      },
      `has no ${buildOriginsFile}`,
    ],
    [
      'naming a wildcard for an origin',
      () => webBuild({ connect: ['*'], frame: [] }),
      `${buildOriginsFile} is malformed`,
    ],
    [
      'naming an address for an origin',
      () => webBuild({ connect: ['https://api.lensward.example/v1'], frame: [] }),
      `${buildOriginsFile} is malformed`,
    ],
    [
      'with an event handler in its page',
      () => {
        const dir = webBuild();
        writeFileSync(path.join(dir, 'index.html'), '<body onload="start()"></body>');
        return dir;
      },
      'index.html runs code its policy cannot allow, <body onload>',
    ],
  ])('stops the start of a build %s, naming it', async (_, build, problem) => {
    const refused = register(build());
    await expect(refused).rejects.toThrow(SettingsError);
    await expect(refused).rejects.toThrow(problem);
  });
});
