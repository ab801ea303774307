import pg from 'pg';

import type { UserRecord } from '../../src/backend/UserRecord';
import { DatabaseQueueFullError, POSTGRES_POOL_SIZE } from './database/connect';
import { databaseTimeLimits, POSTGRES_QUEUE_LIMIT } from './database/timeLimits';
import { messages } from './envelope';
import { appClient, type AppClient } from './testing/appClient';
import { databasesUnderTest } from './testing/databases';
import { startFreezableProxy, type FreezableProxy } from './testing/freezableProxy';
import { holdWriteLock } from './testing/sqliteLockHolder';
import { startTestServer, type TestServer } from './testing/testServer';

// The waits below run on real clocks: PostgreSQL's and SQLite's own, and the database's sockets.
jest.setTimeout(30_000);

const sqlite = databasesUnderTest.find((database) => database.name === 'SQLite')!;
const postgres = databasesUnderTest.find((database) => database.name === 'PostgreSQL');
const refused = `message: ${messages.unavailable}`;

/** What one call answered, and how long it took. */
interface Timed {
  outcome: 'served' | 'refused' | string;
  ms: number;
}

async function timed(client: AppClient, call: () => Promise<unknown>): Promise<Timed> {
  const started = performance.now();
  const result = await call();
  const ms = performance.now() - started;
  const outcome = result ? 'served' : (client.events.at(-1) ?? 'no answer');
  return { outcome: outcome === refused ? 'refused' : outcome, ms };
}

/** Twelve sign-ins (each writes a limit) and twelve auto-logins (each reads its session). */
async function signInsAndAutoLogins(server: TestServer, user: AppClient) {
  const signIns = Array.from({ length: 12 }, async (_, index) => {
    const client = await appClient(server);
    return timed(client, () =>
      client.backend.login({ way: 'wechat', unionId: `oUnion_waiting_${index}` }),
    );
  });
  const autoLogins = Array.from({ length: 12 }, async () => {
    const client = await appClient(server, user.disk);
    return timed(client, () => client.backend.autoLogin());
  });
  return { signIns: await Promise.all(signIns), autoLogins: await Promise.all(autoLogins) };
}

/** The longest a call that needs no database took, asked again and again until `until` settles. */
async function noDatabaseCalls(server: TestServer, until: Promise<unknown>): Promise<number> {
  const client = await appClient(server);
  let settled = false;
  void until.finally(() => (settled = true));
  let longest = 0;
  while (!settled) {
    const { outcome, ms } = await timed(client, () => client.backend.loadConfig());
    expect(outcome).toBe('served');
    longest = Math.max(longest, ms);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return longest;
}

async function signedIn(server: TestServer): Promise<{ client: AppClient; user: UserRecord }> {
  const client = await appClient(server);
  const user = await client.backend.login({ way: 'wechat', unionId: 'oUnion_waiting' });
  client.backend.session.setCurrentUser(user);
  await client.backend.session.save(user!);
  return { client, user: user! };
}

const outcomes = (calls: Timed[]) => calls.map((call) => call.outcome);
const slowest = (calls: Timed[]) => Math.round(Math.max(...calls.map((call) => call.ms)));
const spread = (calls: Timed[]) =>
  `${Math.round(Math.min(...calls.map((call) => call.ms)))} to ${slowest(calls)} ms`;

// What a wait costs beyond its own limit on a busy machine: the calls' own work, and a turn of
// the timers that notice it.
const SLACK_MS = 1_500;

(postgres ? describe : describe.skip)('PostgreSQL that keeps requests waiting', () => {
  let server: TestServer;
  let proxy: FreezableProxy | undefined;
  afterEach(async () => {
    proxy?.thaw();
    await server.close();
    await proxy?.close();
    proxy = undefined;
  });

  it('refuses the writes behind a table another session locked, in time, and serves the rest', async () => {
    server = await startTestServer(postgres!);
    const { client } = await signedIn(server);
    const locker = new pg.Client({ connectionString: server.settings.databaseUrl });
    await locker.connect();
    try {
      await locker.query('begin');
      await locker.query('lock table request_limits in access exclusive mode');
      const calls = signInsAndAutoLogins(server, client);
      const longestNoDatabase = await noDatabaseCalls(server, calls);
      const { signIns, autoLogins } = await calls;

      expect(outcomes(signIns)).toEqual(Array(12).fill('refused'));
      expect(outcomes(autoLogins)).toEqual(Array(12).fill('served'));
      // The second of two rounds of sign-ins waits for a connection, then for the lock.
      expect(slowest(signIns)).toBeLessThan(
        databaseTimeLimits.connectMs + databaseTimeLimits.lockMs + SLACK_MS,
      );
      expect(slowest(autoLogins)).toBeLessThan(databaseTimeLimits.connectMs + SLACK_MS);
      expect(longestNoDatabase).toBeLessThan(SLACK_MS);
      console.log(
        `locked table: sign-ins refused after ${spread(signIns)}, auto-logins served after ${spread(autoLogins)}, loadData within ${Math.round(longestNoDatabase)} ms`,
      );
    } finally {
      await locker.end();
    }
  });

  it('refuses every call in time while the database answers nothing, and serves once it answers', async () => {
    const port = Number(new URL(process.env.LENSWARD_TEST_POSTGRES_URL!).port);
    proxy = await startFreezableProxy(port);
    server = await startTestServer(postgres!, { reachVia: proxy.via });
    const { client } = await signedIn(server);

    proxy.freeze();
    const calls = signInsAndAutoLogins(server, client);
    const longestNoDatabase = await noDatabaseCalls(server, calls);
    const { signIns, autoLogins } = await calls;

    expect([...outcomes(signIns), ...outcomes(autoLogins)]).toEqual(Array(24).fill('refused'));
    // A call waits for its connection's answer, or for a connection that cannot be made.
    const bound =
      Math.max(databaseTimeLimits.answerMs, databaseTimeLimits.connectMs) +
      databaseTimeLimits.connectMs +
      SLACK_MS;
    expect(slowest([...signIns, ...autoLogins])).toBeLessThan(bound);
    expect(longestNoDatabase).toBeLessThan(SLACK_MS);
    console.log(
      `unanswering database: calls refused after ${spread([...signIns, ...autoLogins])}, loadData within ${Math.round(longestNoDatabase)} ms`,
    );

    proxy.thaw();
    const after = await appClient(server, client.disk);
    expect(await after.backend.autoLogin()).not.toBeNull();
  });

  it('refuses at once the statements past the bound of the queue for a connection', async () => {
    const port = Number(new URL(process.env.LENSWARD_TEST_POSTGRES_URL!).port);
    proxy = await startFreezableProxy(port);
    server = await startTestServer(postgres!, { reachVia: proxy.via });
    proxy.freeze();
    const started = performance.now();
    const asked = POSTGRES_POOL_SIZE + POSTGRES_QUEUE_LIMIT + 20;
    const ended = await Promise.all(
      Array.from({ length: asked }, () =>
        server.db
          .selectFrom('users')
          .select('id')
          .execute()
          .then(
            () => 'answered',
            (error: unknown) =>
              error instanceof DatabaseQueueFullError
                ? { full: performance.now() - started }
                : 'waited',
          ),
      ),
    );
    const full = ended.filter((end) => typeof end === 'object');
    // Those the pool is connecting for, and those it queued, wait; none is answered.
    expect(ended.filter((end) => end === 'waited').length).toBeLessThanOrEqual(
      POSTGRES_POOL_SIZE + POSTGRES_QUEUE_LIMIT,
    );
    expect(full.length + ended.filter((end) => end === 'waited').length).toBe(asked);
    expect(Math.max(...full.map((end) => end.full))).toBeLessThan(SLACK_MS);
  });
});

describe('SQLite whose write lock another process holds', () => {
  let server: TestServer;
  afterEach(() => server.close());

  it('refuses the writes in time, while reads and calls without the database are served', async () => {
    server = await startTestServer(sqlite);
    const { client } = await signedIn(server);
    const lock = await holdWriteLock(server.settings.databaseUrl);
    try {
      const calls = signInsAndAutoLogins(server, client);
      const longestNoDatabase = await noDatabaseCalls(server, calls);
      const { signIns, autoLogins } = await calls;

      expect(outcomes(signIns)).toEqual(Array(12).fill('refused'));
      expect(outcomes(autoLogins)).toEqual(Array(12).fill('served'));
      // Each write's wait counts from when it asked, however many wait before it; reads, which
      // the lock does not hold back, do not wait behind the writes.
      expect(slowest(signIns)).toBeLessThan(databaseTimeLimits.lockMs + SLACK_MS);
      expect(slowest(autoLogins)).toBeLessThan(SLACK_MS);
      expect(longestNoDatabase).toBeLessThan(SLACK_MS);
      console.log(
        `SQLite write lock held elsewhere: sign-ins refused after ${spread(signIns)}, auto-logins served after ${spread(autoLogins)}, loadData within ${Math.round(longestNoDatabase)} ms`,
      );
    } finally {
      await lock.release();
    }
    const again = await appClient(server);
    expect(await again.backend.login({ way: 'wechat', unionId: 'oUnion_after' })).not.toBeNull();
  });
});
