import pg from 'pg';

import type { UserRecord } from '../../src/backend/UserRecord';
import { POSTGRES_APPLICATION_NAME, POSTGRES_POOL_SIZE } from './database/connect';
import { messages, RefusalCode, type Envelope } from './envelope';
import { readSettings } from './settings';
import { databasesUnderTest, type TestDatabase } from './testing/databases';
import { decryptReply, encryptRequest } from './testing/rawRequests';
import {
  killHard,
  signInOnProcess,
  startProcess,
  type ServerProcess,
} from './testing/serverProcess';

// Each test starts a real process, which a busy machine makes slow.
jest.setTimeout(120_000);

const postgres = databasesUnderTest.find((database) => database.name === 'PostgreSQL');
const settings = readSettings({ LENSWARD_DEV: '1' });
const unavailable: Envelope = {
  code: RefusalCode.unavailable,
  login: false,
  message: messages.unavailable,
};

/** Answers as they arrive, and a wait for the first so many of them. */
class Tally {
  readonly outcomes: string[] = [];
  private waiting: { count: number; resolve: () => void }[] = [];
  private done = false;

  add(outcome: string): void {
    this.outcomes.push(outcome);
    this.wake();
  }

  /** Resolves once `count` answers are in, or once no more will come. */
  arrived(count: number): Promise<void> {
    return new Promise((resolve) => {
      this.waiting.push({ count, resolve });
      this.wake();
    });
  }

  finish(): void {
    this.done = true;
    this.wake();
  }

  private wake(): void {
    const ready = this.waiting.filter(({ count }) => this.done || this.outcomes.length >= count);
    this.waiting = this.waiting.filter((waiter) => !ready.includes(waiter));
    for (const { resolve } of ready) resolve();
  }
}

(postgres ? describe : describe.skip)(
  'the server as a process, when PostgreSQL drops its connections',
  () => {
    let database: TestDatabase;
    let server: ServerProcess;
    let user: UserRecord;
    /** The server's database. */
    let name: string;
    /** The test's own connection, to another database: this one may be turned away. */
    let admin: pg.Client;
    beforeEach(async () => {
      database = await postgres!.create();
      server = await startProcess({
        LENSWARD_DEV: '1',
        HOST: '127.0.0.1',
        PORT: '0',
        LENSWARD_DATABASE_URL: database.url,
      });
      ({ user } = await signInOnProcess(server, settings, '13800138000'));
      name = new URL(database.url).pathname.slice(1);
      admin = new pg.Client({ connectionString: process.env.LENSWARD_TEST_POSTGRES_URL });
      await admin.connect();
    });
    afterEach(async () => {
      await killHard(server);
      await admin.end();
      await database.drop();
    });

    /** An app start's session check: it waits for the sessions table, then answers. */
    async function ask(): Promise<string> {
      const form = new FormData();
      form.append('req', encryptRequest(settings, JSON.stringify({ userId: user.userId })));
      form.append('userId', String(user.userId));
      form.append('token', user.token!);
      try {
        const response = await fetch(`${server.url}/tool/user/autoLogin`, {
          method: 'POST',
          body: form,
        });
        const text = await response.text();
        if (response.status !== 200) return `HTTP ${response.status}`;
        const envelope = decryptReply(settings, text) as Envelope;
        if (envelope.code === 0) return 'served';
        return JSON.stringify(envelope) === JSON.stringify(unavailable)
          ? 'refused'
          : JSON.stringify(envelope);
      } catch (error) {
        return `no answer: ${String(error)}`;
      }
    }

    const serverConnections = () => `from pg_stat_activity
    where datname = '${name}' and application_name = '${POSTGRES_APPLICATION_NAME}'`;

    async function endServerConnections(): Promise<number> {
      const { rows } = await admin.query<{ ended: number }>(
        `select count(pg_terminate_backend(pid))::int as ended ${serverConnections()}`,
      );
      return rows[0]!.ended;
    }

    /** Polls, a short sleep on the database's side between looks, for a bounded while. */
    async function untilWaitingForLock(count: number): Promise<void> {
      for (let look = 0; look < 1500 && server.running(); look += 1) {
        const { rows } = await admin.query<{ waiting: number }>(
          `select count(*)::int as waiting, pg_sleep(0.02) ${serverConnections()}
           and wait_event_type = 'Lock'`,
        );
        if (rows[0]!.waiting >= count) return;
      }
      throw new Error(
        server.running()
          ? `${count} requests never waited for the lock`
          : 'The server exited while its requests waited',
      );
    }

    const notClean = (outcomes: string[]) =>
      outcomes.filter((outcome) => outcome !== 'served' && outcome !== 'refused');

    it.each([11, 16, 64])(
      'refuses the requests in flight cleanly, and not those queued behind them (%i clients)',
      async (clients) => {
        const pool = POSTGRES_POOL_SIZE;
        const locker = new pg.Client({ connectionString: database.url });
        await locker.connect();
        try {
          await locker.query('begin');
          await locker.query('lock table sessions in access exclusive mode');
          const tally = new Tally();
          const asked = Array.from({ length: clients }, () =>
            ask().then((outcome) => tally.add(outcome)),
          );
          // Every connection of the pool waits for the lock; the other requests, for the pool.
          await untilWaitingForLock(pool);
          expect(await endServerConnections()).toBe(pool);
          await tally.arrived(pool);
          // Those held back get new connections, and wait for the lock in turn.
          await untilWaitingForLock(Math.min(clients - pool, pool));
          expect(tally.outcomes).toEqual(Array(pool).fill('refused'));

          await locker.query('commit');
          await Promise.all(asked);
          expect(tally.outcomes.slice(pool)).toEqual(Array(clients - pool).fill('served'));
          expect(server.running()).toBe(true);
        } finally {
          await locker.end();
        }
      },
    );

    it.each([2, 16, 64])(
      'survives a database that restarts again and again under load (%i clients)',
      async (clients) => {
        // Enough that the last restart still finds every client waiting: while connections are
        // turned away, refusals come back fast and eat into what is left.
        const total = Math.max(240, clients * 12);
        const restarts = 4;
        const tally = new Tally();
        let sent = 0;
        const inFlightAtRestart: number[] = [];
        const client = async () => {
          while (sent < total) {
            sent += 1;
            tally.add(await ask());
          }
        };
        // As a restart does: every connection ended, new ones turned away for a while.
        const restarter = async () => {
          for (let restart = 1; restart <= restarts; restart += 1) {
            await tally.arrived((restart * total) / (restarts + 1));
            inFlightAtRestart.push(sent - tally.outcomes.length);
            await admin.query(`alter database ${name} allow_connections false`);
            try {
              await endServerConnections();
              await tally.arrived(tally.outcomes.length + Math.ceil(clients / 4));
            } finally {
              await admin.query(`alter database ${name} allow_connections true`);
            }
          }
        };
        await Promise.all([
          restarter(),
          Promise.all(Array.from({ length: clients }, client)).then(() => tally.finish()),
        ]);

        expect(tally.outcomes).toHaveLength(total);
        expect(notClean(tally.outcomes)).toEqual([]);
        expect(Math.min(...inFlightAtRestart)).toBeGreaterThan(0);
        expect(server.running()).toBe(true);
        expect(await Promise.all([ask(), ask(), ask()])).toEqual(['served', 'served', 'served']);
      },
    );
  },
);
