import type { FastifyInstance } from 'fastify';

import { loadAgreements } from './agreements';
import { buildServer, listeningUrl, type ServerParts } from './app';
import { connect, type Connection } from './database/connect';
import { migrateToLatest } from './database/migrations';
import { loadOperatorConfig } from './operatorConfig';
import type { ServerSettings } from './settings';
import { startPurging } from './purge';
import { defaultRequestLimits } from './stores/limits';
import { defaultSmsLimits } from './stores/sms';

export interface RunningServer {
  app: FastifyInstance;
  /** Where it listens, e.g. http://127.0.0.1:8080; the port is the real one when 0 was asked. */
  url: string;
  close(): Promise<void>;
}

export async function openDatabase(url: string): Promise<Connection> {
  // PostgreSQL's migration runs on connections of its own, free of the requests' time limits.
  const migrating = connect(url, { timeLimited: false });
  try {
    await migrateToLatest(migrating.db, migrating.kind);
  } catch (error) {
    await migrating.db.destroy();
    throw error;
  }
  if (migrating.kind === 'sqlite') return migrating;
  await migrating.db.destroy();
  return connect(url);
}

function describeDatabase(url: string): string {
  const parsed = URL.canParse(url) ? new URL(url) : null;
  return parsed?.protocol.startsWith('postgres')
    ? `PostgreSQL ${parsed.host}${parsed.pathname}`
    : `SQLite ${url}`;
}

/** A person at a terminal in development reads lines, not JSON; everyone else gets JSON. */
function readableLogger(settings: ServerSettings): ServerParts['logger'] {
  if (!settings.development || !process.stdout.isTTY) return undefined;
  return {
    transport: {
      target: 'pino-pretty',
      options: { translateTime: 'HH:MM:ss', ignore: 'pid,hostname,reqId', singleLine: true },
    },
  };
}

/** Opens and migrates the database, then listens; what a process needs to run the backend. */
export async function serve(
  settings: ServerSettings,
  extra: Omit<ServerParts, 'settings' | 'operator' | 'db'> = {},
): Promise<RunningServer> {
  // The operator's files first: a mistake in them stops the start before the database is touched.
  const operator = loadOperatorConfig(settings.operatorConfigPath);
  const agreements = loadAgreements(settings.agreementsDir);
  const { db } = await openDatabase(settings.databaseUrl);
  let app: FastifyInstance;
  try {
    const logger = readableLogger(settings);
    app = await buildServer({ settings, operator, db, agreements, logger, ...extra });
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    await db.destroy();
    if ((error as { code?: string }).code === 'EADDRINUSE') {
      throw new Error(`Port ${settings.port} is in use; set PORT to another one.`);
    }
    throw error;
  }

  const purging = startPurging(db, {
    smsLimits: extra.smsLimits ?? defaultSmsLimits,
    requestLimits: { ...defaultRequestLimits, ...extra.requestLimits },
    now: extra.now ?? Date.now,
    log: app.log,
  });

  app.log.info(`Database: ${describeDatabase(settings.databaseUrl)}`);
  if (settings.development) {
    app.log.info('Development mode: SMS codes appear in this log as "SMS login code for …"');
  }
  return {
    app,
    url: listeningUrl(app, settings.host),
    async close() {
      await purging.stop();
      await app.close();
      await db.destroy();
    },
  };
}
