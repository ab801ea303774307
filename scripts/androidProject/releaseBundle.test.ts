import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEVELOPMENT_BASE_URL, developmentValues } from '../../src/buildSettings/developmentValues';
import { embedReleaseBundle } from './embed';

// Each build bundles the whole app: some 4 s cold and 2 s from the cache on an idle machine.
jest.setTimeout(240_000);

/** A full set of an operator's backend settings, every value naming the operator. */
function operatorSettings(operator: string): Record<string, string> {
  const base = `https://${operator}.example`;
  const pages = ['term', 'privacy', 'info', 'third', 'child'];
  return {
    EXPO_PUBLIC_LENSWARD_BASE_URL: base,
    EXPO_PUBLIC_LENSWARD_BOOTSTRAP_URL_A: `${base}/start/a`,
    EXPO_PUBLIC_LENSWARD_BOOTSTRAP_URL_B: `${base}/start/b`,
    EXPO_PUBLIC_LENSWARD_REQUEST_KEY: `${operator} request key`.padEnd(32, '.'),
    EXPO_PUBLIC_LENSWARD_REQUEST_IV: `${operator} rq iv`.padEnd(16, '.'),
    EXPO_PUBLIC_LENSWARD_RESPONSE_KEY: `${operator} response key`.padEnd(32, '.'),
    EXPO_PUBLIC_LENSWARD_RESPONSE_IV: `${operator} rs iv`.padEnd(16, '.'),
    EXPO_PUBLIC_LENSWARD_SMS_LABELS: JSON.stringify([1, 2, 3, 4].map((n) => `${operator}${n}=`)),
    EXPO_PUBLIC_LENSWARD_AGREEMENT_URLS: JSON.stringify(
      Object.fromEntries(pages.map((page) => [page, `${base}/legal/${page}.html`])),
    ),
    EXPO_PUBLIC_LENSWARD_WECHAT_API_HOST: `https://wechat.${operator}.example`,
  };
}

// In the order a build machine might run them, all with one temp folder: a development variant,
// two operators' releases, then the first again.
const builds = [
  {
    name: 'development',
    settings: { LENSWARD_DEVELOPMENT_BUILD: '1' },
    values: [
      DEVELOPMENT_BASE_URL,
      developmentValues.requestKey,
      developmentValues.requestIv,
      developmentValues.responseKey,
      developmentValues.responseIv,
    ],
  },
  ...['alpha', 'beta', 'alpha'].map((operator) => {
    const settings = operatorSettings(operator);
    return { name: operator, settings, values: Object.values(settings) };
  }),
];

/** Babel writes a text in as a string literal, quotes escaped. */
const carries = (bundle: string, value: string) =>
  bundle.includes(value) || bundle.includes(JSON.stringify(value).slice(1, -1));

const cacheDir = mkdtempSync(join(tmpdir(), 'lensward-embed-cache-'));
const outDir = mkdtempSync(join(tmpdir(), 'lensward-embed-'));
const bundles: string[] = [];
const cacheEntries: number[] = [];

const countFiles = (dir: string): number =>
  readdirSync(dir, { withFileTypes: true }).reduce(
    (count, entry) => count + (entry.isDirectory() ? countFiles(join(dir, entry.name)) : 1),
    0,
  );

beforeAll(async () => {
  for (const [index, build] of builds.entries()) {
    bundles.push(await embedReleaseBundle(join(outDir, `${index}`), cacheDir, build.settings));
    cacheEntries.push(countFiles(join(cacheDir, 'metro-cache')));
  }
});

afterAll(() => {
  rmSync(cacheDir, { recursive: true, force: true });
  rmSync(outDir, { recursive: true, force: true });
});

describe('Android bundles built one after another on a build machine', () => {
  it("each carry their own build's settings and none of another's", () => {
    const seen = builds.map((build, index) => {
      const others = builds.filter((other) => other.name !== build.name);
      const foreign = [...new Set(others.flatMap((other) => other.values))];
      return {
        build: build.name,
        missing: build.values.filter((value) => !carries(bundles[index], value)),
        foreign: foreign.filter((value) => carries(bundles[index], value)),
      };
    });
    expect(seen).toEqual(builds.map(({ name }) => ({ build: name, missing: [], foreign: [] })));
  });

  it('reuse the cached transforms of an earlier build with the same settings', () => {
    expect({
      newEntriesForBeta: cacheEntries[2] > cacheEntries[1],
      newEntriesForAlphaAgain: cacheEntries[3] - cacheEntries[2],
      sameBundle: bundles[3] === bundles[1],
    }).toEqual({ newEntriesForBeta: true, newEntriesForAlphaAgain: 0, sameBundle: true });
  });
});

describe('an Android release bundle', () => {
  it('is refused with plain http to this machine, which its network policy would block', async () => {
    const out = join(outDir, 'loopback');
    const settings = {
      ...operatorSettings('gamma'),
      EXPO_PUBLIC_LENSWARD_BASE_URL: 'http://127.0.0.1:9000',
    };
    await expect(embedReleaseBundle(out, cacheDir, settings).then(() => 'built')).rejects.toThrow(
      'EXPO_PUBLIC_LENSWARD_BASE_URL must be an https address: an Android release refuses plain http',
    );
    expect(existsSync(join(out, 'index.android.bundle'))).toBe(false);
  });
});
