/*
 * Drives `BaseUrlResolver` on a fake clock and records each fetch as the copy asked and the
 * milliseconds since the start. The first group swaps the client for canned answers; the second
 * puts a hanging fetch under a real `PlainClient`, so that its timeouts come into play. Retries
 * run from timers after the caller already has its null, so tests resolve first and then advance
 * the clock.
 */
import { FakePreferencesDisk } from '../platform/preferences/fake';
import { PayloadCipher } from './PayloadCipher';
import { PlainClient, type Fetch } from './PlainClient';
import { BOOTSTRAP_TIMEOUT_MS, BaseUrlResolver } from './resolveBaseUrl';
import { encryptWith, testCipherSettings } from './testing/envelopeServer';

// The fake timers replace Date as well, so Date.now moves only when a test advances it and exact
// start times can be compared.
jest.useFakeTimers();

const cipher = new PayloadCipher(testCipherSettings);
const A = 'https://copy-a.test/boot';
const B = 'https://copy-b.test/boot';
const document = (value: unknown) =>
  encryptWith(JSON.stringify(value), testCipherSettings.responseKey, testCipherSettings.responseIv);
const good = document({ pact_url: 'https://api.lensward.test', domain_url: '/v2' });

/**
 * `answers` maps an address to its reply, and an address left out counts as down. `seed` fills the
 * disk before the preferences are opened.
 */
async function setUp(answers: Record<string, () => string>, seed: Record<string, string> = {}) {
  const disk = new FakePreferencesDisk();
  for (const [key, value] of Object.entries(seed)) await disk.write(key, value);
  const fetches: [string, number][] = [];
  const start = Date.now();
  const resolver = new BaseUrlResolver({
    preferences: await disk.open(),
    plainClient: {
      get: async (url) => {
        fetches.push([url === A ? 'A' : 'B', Date.now() - start]);
        // The fallback returns a rejected promise, which the async function adopts, so the cast to
        // string only satisfies the type.
        return (answers[url] ?? (() => Promise.reject(new Error('down'))))() as string;
      },
    },
    decryptBootstrap: (text) => cipher.decryptBootstrap(text),
    bootstrapUrlA: A,
    bootstrapUrlB: B,
  });
  return { resolver, fetches, disk };
}

describe('resolving the base URL', () => {
  it('takes the cached header and fetches nothing', async () => {
    const { resolver, fetches } = await setUp({}, { header: 'https://cached.test' });
    await expect(resolver.resolveBaseUrl()).resolves.toBe('https://cached.test');
    expect(fetches).toEqual([]);
  });

  it('joins the two addresses of copy A and caches them', async () => {
    const { resolver, disk } = await setUp({ [A]: () => good });
    await expect(resolver.resolveBaseUrl()).resolves.toBe('https://api.lensward.test/v2');
    expect((await disk.readAll()).get('header')).toBe('https://api.lensward.test/v2');
  });

  it('makes exactly seven fetches, A and B in turn 2 s apart, when both stay down', async () => {
    const { resolver, fetches } = await setUp({});
    await expect(resolver.resolveBaseUrl()).resolves.toBeNull();
    await jest.advanceTimersByTimeAsync(60_000);
    // One first attempt plus six retries, the last at 6 × 2000 = 12000 ms.
    expect(fetches).toEqual([
      ['A', 0],
      ['B', 2000],
      ['A', 4000],
      ['B', 6000],
      ['A', 8000],
      ['B', 10000],
      ['A', 12000],
    ]);
    await resolver.resolveBaseUrl();
    await jest.advanceTimersByTimeAsync(60_000);
    // The second call makes one fetch of copy A, the eighth. The retry count belongs to the
    // resolver and is used up, so no further timer is set.
    expect(fetches).toHaveLength(8);
  });

  it('lets a later success only cache the address for the next launch', async () => {
    const { resolver, disk, fetches } = await setUp({ [B]: () => good });
    // Copy A is down, so the caller gets null at once, although copy B will succeed two seconds
    // later.
    await expect(resolver.resolveBaseUrl()).resolves.toBeNull();
    await jest.advanceTimersByTimeAsync(2000);
    expect((await disk.readAll()).get('header')).toBe('https://api.lensward.test/v2');
    await jest.advanceTimersByTimeAsync(60_000);
    // A success schedules nothing, so the chain ends with copy B.
    expect(fetches).toHaveLength(2);
  });

  it.each([
    ['undecryptable', () => 'not base64!'],
    ['no object', () => document(['x'])],
    ['an empty address', () => document({ pact_url: 'https://a', domain_url: '' })],
    ['a missing key', () => document({ pact_url: 'https://a' })],
    ['a number', () => document({ pact_url: 'https://a', domain_url: 5 })],
  ])('counts %s as a failed attempt', async (_, answer) => {
    const { resolver, fetches } = await setUp({ [A]: answer });
    await expect(resolver.resolveBaseUrl()).resolves.toBeNull();
    // Just long enough for the first retry; copy B, having no answer, fails as well.
    await jest.advanceTimersByTimeAsync(2000);
    expect(fetches.map(([copy]) => copy)).toEqual(['A', 'B']);
  });
});

/** Settles only by failing once its signal aborts, as the platform's fetch does. */
const untilAborted = <T>(signal: AbortSignal | null | undefined) =>
  new Promise<T>((_, reject) => signal?.addEventListener('abort', () => reject(signal.reason)));

describe('a bootstrap host that stops answering', () => {
  // The first case stalls before any response exists, the second while the body is being read, so
  // both timeout phases are covered.
  it.each<[string, Fetch]>([
    ['sends no reply head', (_, init) => untilAborted(init?.signal)],
    [
      'sends the head but never the body',
      async (_, init) =>
        ({
          status: 200,
          headers: new Headers(),
          text: () => untilAborted(init?.signal),
        }) as unknown as Response,
    ],
  ])('fails the attempt when it %s, and the retries go on as usual', async (_, hang) => {
    const fetches: [string, number][] = [];
    const start = Date.now();
    const resolver = new BaseUrlResolver({
      preferences: await new FakePreferencesDisk().open(),
      plainClient: new PlainClient((url, init) => {
        fetches.push([url === A ? 'A' : 'B', Date.now() - start]);
        return hang(url, init);
      }),
      decryptBootstrap: (text) => cipher.decryptBootstrap(text),
      bootstrapUrlA: A,
      bootstrapUrlB: B,
    });

    // Undefined means not settled yet, which keeps it apart from the null of a failed attempt.
    let resolved: string | null | undefined;
    // Not awaited, because the promise settles only once the clock below has moved; awaiting it
    // here would block the test.
    void resolver.resolveBaseUrl().then((url) => (resolved = url));
    await jest.advanceTimersByTimeAsync(BOOTSTRAP_TIMEOUT_MS);
    expect(resolved).toBeNull();

    // Seven timeouts and six pauses take 7 × 5 + 6 × 2 = 47 seconds, so ten minutes would also
    // expose an extra retry.
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    // Each try hangs for 5000 ms and the next follows 2000 ms later, so tries start at 0, 7000,
    // 14000 and so on up to 42000.
    const step = BOOTSTRAP_TIMEOUT_MS + 2000;
    expect(fetches).toEqual(
      ['A', 'B', 'A', 'B', 'A', 'B', 'A'].map((copy, index) => [copy, index * step]),
    );
  });
});
