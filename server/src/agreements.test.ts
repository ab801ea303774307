import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { agreementKinds, type AgreementKind } from './agreements';
import { serve } from './serve';
import { readSettings, repositoryRoot, SettingsError } from './settings';
import { databasesUnderTest } from './testing/databases';
import { productionEnvironment } from './testing/productionEnvironment';
import { requestPath } from './testing/rawRequests';
import { startTestServer, type TestServer } from './testing/testServer';
import { buildOriginsFile } from './webAppPolicy';

const sqlite = databasesUnderTest[0]!;

const titles: Record<AgreementKind, string> = {
  term: '用户协议',
  privacy: '隐私政策',
  info: '个人信息清单',
  third: '第三方信息共享清单及SDK目录',
  child: '儿童隐私政策',
};

/**
 * Filled both while the tables below are built and inside tests; the one `afterAll` removes each
 * folder from disk.
 */
const folders: string[] = [];
function folder(): string {
  const made = mkdtempSync(path.join(tmpdir(), 'lensward-agreements-'));
  folders.push(made);
  return made;
}
afterAll(() => folders.forEach((made) => rmSync(made, { recursive: true, force: true })));

/**
 * The text differs from the shipped pages, so a reply equal to it shows that this folder was
 * served. A kind left out of `kinds` is simply a missing file.
 */
function pagesFolder(kinds: readonly AgreementKind[]): string {
  const made = folder();
  for (const kind of kinds)
    writeFileSync(path.join(made, `${kind}.html`), `<p>our own ${kind}</p>`);
  return made;
}

// A built web app whose fallback page, and files of its own, would answer in the pages' place.
const webDir = folder();
writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>web app</title>');
writeFileSync(path.join(webDir, buildOriginsFile), '{"connect": [], "frame": []}');
writeFileSync(path.join(webDir, 'package.json'), '{"name": "web app"}');
mkdirSync(path.join(webDir, 'agreements'));
writeFileSync(path.join(webDir, 'agreements/extra.html'), '<p>web app</p>');

// A web view's Accept header: the web app's fallback answers it with its index page.
const asBrowser = { accept: 'text/html,application/xhtml+xml' };

describe('the shipped pages', () => {
  it.each(agreementKinds)('%s.html stands alone, in Chinese, sized for a phone', (kind) => {
    const html = readFileSync(
      path.join(repositoryRoot, 'server/agreements', `${kind}.html`),
      'utf8',
    );
    expect(html).toMatch(/^<!doctype html>\s*<html lang="zh-CN">/);
    expect(html).toContain('<meta charset="utf-8" />');
    expect(html).toContain(
      '<meta name="viewport" content="width=device-width, initial-scale=1" />',
    );
    expect(html).toContain(`<title>${titles[kind]}</title>`);
    expect(html).toContain('生效日期：2026年12月19日');
    // Nothing to run or fetch: a web view offline or a sandboxed frame shows it all the same.
    expect(html).not.toMatch(/<script|<link|<img|<iframe|\ssrc=|\shref=|url\(|@import/i);
  });
});

describe.each([
  ['development', {}],
  ['production, beside the web app', { ...productionEnvironment, LENSWARD_WEB_DIR: webDir }],
])('the legal pages in %s', (_mode, env: Record<string, string>) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(sqlite, { env });
  });
  afterAll(() => server.close());

  it.each(agreementKinds)(
    'serves %s.html to GET and HEAD, frameable by its own origin',
    async (kind) => {
      const page = `/agreements/${kind}.html`;
      const reply = await requestPath(server.url, page, { headers: asBrowser });
      expect(reply.status).toBe(200);
      expect(reply.text).toContain(`<h1>${titles[kind]}</h1>`);
      expect(reply.headers).toMatchObject({
        'content-type': 'text/html; charset=utf-8',
        'cache-control': expect.stringMatching(/^public, max-age=\d+$/),
      });
      expect(reply.headers['x-frame-options']).toBe('SAMEORIGIN');
      expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'self'");

      const head = await requestPath(server.url, page, { method: 'HEAD' });
      expect(head).toMatchObject({ status: 200, text: '' });
      expect(head.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(Number(head.headers['content-length'])).toBe(Buffer.byteLength(reply.text));
    },
  );

  it.each([
    '/agreements/../package.json',
    '/agreements/%2e%2e/package.json',
    '/agreements/%2E%2E%2Fpackage.json',
    '/agreements/..%2f..%2fpackage.json',
    '/agreements/term.html.bak',
    '/agreements/TERM.html',
    '/agreements/term',
    '/agreements/term.htm',
    '/agreements/term.html/',
    '/agreements//term.html',
    '/agreements/term.html%00',
    '/agreements/',
    '/agreements/notice.html',
    '/agreements/extra.html',
  ])('answers 404 to %s', async (page) => {
    const reply = await requestPath(server.url, page, { headers: asBrowser });
    expect(reply.status).toBe(404);
    expect(reply.text).not.toMatch(/web app|<title>/);
  });
});

describe("an operator's own pages", () => {
  it('serves the five files of LENSWARD_AGREEMENTS_DIR', async () => {
    const server = await startTestServer(sqlite, {
      env: { LENSWARD_AGREEMENTS_DIR: pagesFolder(agreementKinds) },
    });
    try {
      for (const kind of agreementKinds) {
        const reply = await requestPath(server.url, `/agreements/${kind}.html`);
        expect(reply).toMatchObject({ status: 200, text: `<p>our own ${kind}</p>` });
      }
    } finally {
      await server.close();
    }
  });

  it('keeps their own styles and nothing else', async () => {
    const dir = pagesFolder(agreementKinds);
    const styled = '<style>h1{color:#222}</style><h1 style="margin:0">条款</h1>';
    writeFileSync(path.join(dir, 'term.html'), styled);
    const server = await startTestServer(sqlite, { env: { LENSWARD_AGREEMENTS_DIR: dir } });
    try {
      const policy = (await requestPath(server.url, '/agreements/term.html')).headers[
        'content-security-policy'
      ];
      const hashOf = (text: string) =>
        `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
      expect(policy).toBe(
        `default-src 'none'; style-src ${hashOf('h1{color:#222}')} 'unsafe-hashes' ${hashOf('margin:0')}; ` +
          "frame-ancestors 'self'; base-uri 'none'; object-src 'none'; form-action 'none'",
      );
    } finally {
      await server.close();
    }
  });

  // `loadAgreements` goes through the kinds in their fixed order and collects what is missing, so
  // the folder made from term, info and child yields privacy first, then third. A folder that does
  // not exist stops it earlier, with a single problem.
  it.each([
    ['one page missing', pagesFolder(['term', 'privacy', 'info', 'third']), ['has no child.html']],
    [
      'two pages missing',
      pagesFolder(['term', 'info', 'child']),
      ['has no privacy.html', 'has no third.html'],
    ],
    ['no folder', '/nonexistent/lensward-agreements', ['is no folder']],
  ])('stops the start on %s, naming each, before the database', async (_name, dir, missing) => {
    const databaseUrl = path.join(folder(), 'lensward.sqlite');
    // Read outside the `try`, so the refusal has to come from `serve`; a throw here would fail the
    // test.
    const settings = readSettings({
      LENSWARD_DEV: '1',
      PORT: '0',
      LENSWARD_DATABASE_URL: databaseUrl,
      LENSWARD_AGREEMENTS_DIR: dir,
    });
    // Stays null if the server starts after all; it is then closed at once and the next check
    // fails.
    let error: unknown = null;
    try {
      await (await serve(settings, { logger: false })).close();
    } catch (thrown) {
      error = thrown;
    }
    expect(error).toBeInstanceOf(SettingsError);
    expect((error as SettingsError).problems).toEqual(
      missing.map((why) => `LENSWARD_AGREEMENTS_DIR (${dir}) ${why}`),
    );
    // Opening the database would have created this file, so its absence shows that the pages were
    // read first.
    expect(existsSync(databaseUrl)).toBe(false);
  });
});
