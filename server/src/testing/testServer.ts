import { Writable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import { buildServer, listeningUrl, type RequestTimeouts } from '../app';
import { connect } from '../database/connect';
import { migrateToLatest } from '../database/migrations';
import type { Database } from '../database/schema';
import { loadOperatorConfig, type OperatorConfig } from '../operatorConfig';
import { readSettings, type ServerSettings } from '../settings';
import type { SmsSender } from '../smsSender';
import type { RequestLimits } from '../stores/limits';
import { defaultSmsLimits, type SmsLimits } from '../stores/sms';
import type { DatabaseUnderTest, TestDatabase } from './databases';

export interface TestServer {
  url: string;
  app: FastifyInstance;
  db: Database;
  settings: ServerSettings;
  operator: OperatorConfig;
  /** Every line the server logged, parsed. */
  logLines: Record<string, unknown>[];
  /** The server's clock; tests move it instead of waiting. */
  clock: { now: number; advance(ms: number): void };
  /** Errors of idle database connections that the database ended. */
  idleErrors: Error[];
  /** The last code the log sender wrote for this phone. */
  smsCode(phone: string): string | undefined;
  /** Closes the server's connection to its database, as a database that went away would. */
  loseDatabase(): Promise<void>;
  close(): Promise<void>;
}

/** The real server, with the development settings, on a free port and a fresh database. */
export async function startTestServer(
  database: DatabaseUnderTest,
  options: {
    smsLimits?: Partial<SmsLimits>;
    requestLimits?: Partial<RequestLimits>;
    /** The development log sender when not given. */
    smsSender?: SmsSender;
    timeouts?: Partial<RequestTimeouts>;
    env?: Record<string, string>;
    /** Another server whose database this one shares, as processes behind a load balancer do. */
    sharing?: TestServer;
    /** The address the server reaches its database at, when not the database's own. */
    reachVia?: (url: string) => string;
  } = {},
): Promise<TestServer> {
  const created: TestDatabase = options.sharing
    ? { url: options.sharing.settings.databaseUrl, drop: async () => undefined }
    : await database.create();
  const databaseUrl = options.reachVia?.(created.url) ?? created.url;
  const settings = readSettings({
    LENSWARD_DEV: '1',
    HOST: '127.0.0.1',
    PORT: '0',
    LENSWARD_DATABASE_URL: databaseUrl,
    ...options.env,
  });
  const operator = loadOperatorConfig(settings.operatorConfigPath);
  const idleErrors: Error[] = [];
  const { db, kind } = connect(databaseUrl, {
    onIdleError: (error) => idleErrors.push(error),
  });
  await migrateToLatest(db, kind);

  const logLines: Record<string, unknown>[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString('utf8').split('\n').filter(Boolean)) {
        logLines.push(JSON.parse(line) as Record<string, unknown>);
      }
      done();
    },
  });
  const clock = {
    now: Date.now(),
    advance(ms: number) {
      clock.now += ms;
    },
  };
  const app = await buildServer({
    settings,
    operator,
    db,
    logger: { level: 'info', stream },
    smsLimits: { ...defaultSmsLimits, ...options.smsLimits },
    requestLimits: options.requestLimits,
    smsSender: options.smsSender,
    timeouts: options.timeouts,
    now: () => clock.now,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  let databaseLost = false;
  return {
    url: listeningUrl(app, '127.0.0.1'),
    app,
    db,
    settings,
    operator,
    logLines,
    idleErrors,
    clock,
    smsCode(phone) {
      const sent = logLines
        .map((line) => line.sms as { phone: string; code: string } | undefined)
        .filter((sms) => sms?.phone === phone);
      return sent.at(-1)?.code;
    },
    async loseDatabase() {
      databaseLost = true;
      await db.destroy();
    },
    async close() {
      await app.close();
      if (!databaseLost) await db.destroy();
      await created.drop();
    },
  };
}
