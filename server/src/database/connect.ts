import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';

import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, type PostgresPool, type PostgresPoolClient } from 'kysely';
import pg from 'pg';

import type { Database, Tables } from './schema';
import { WaitingSqliteDialect } from './sqliteDialect';
import { databaseTimeLimits, POSTGRES_QUEUE_LIMIT } from './timeLimits';

export type DatabaseKind = 'sqlite' | 'postgres';

export interface Connection {
  db: Database;
  kind: DatabaseKind;
}

/** The database cannot be opened where the settings say; the message names what to change. */
export class DatabaseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseError';
  }
}

/** Every pool connection is taken; more requests wait for one than the queue may hold. */
export class DatabaseQueueFullError extends Error {
  constructor() {
    super('Too many requests wait for a database connection');
    this.name = 'DatabaseQueueFullError';
  }
}

const INT8_OID = 20;

/** How the server's connections show in `pg_stat_activity`. */
export const POSTGRES_APPLICATION_NAME = 'lensward';
export const POSTGRES_POOL_SIZE = 10;

export function databaseKind(url: string): DatabaseKind {
  return /^postgres(ql)?:\/\//.test(url) ? 'postgres' : 'sqlite';
}

export interface ConnectOptions {
  onIdleError?: (error: Error) => void;
  /**
   * Whether statements and locks on PostgreSQL have their time limits; only a migration, which may
   * rewrite a large table and waits for other processes' migrations, goes without.
   */
  timeLimited?: boolean;
}

/** A `postgres://` URL opens a pool on PostgreSQL; anything else is a SQLite file. */
export function connect(url: string, options: ConnectOptions = {}): Connection {
  const {
    onIdleError = (error) => console.error(`An idle database connection ended: ${error.message}`),
    timeLimited = true,
  } = options;
  if (databaseKind(url) === 'postgres') {
    const pool = postgresPool(url, onIdleError, timeLimited);
    return { db: new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) }), kind: 'postgres' };
  }
  const dialect = new WaitingSqliteDialect(openSqlite(url), databaseTimeLimits.lockMs);
  return { db: new Kysely<Tables>({ dialect }), kind: 'sqlite' };
}

const statementLimits = {
  statement_timeout: databaseTimeLimits.statementMs,
  lock_timeout: databaseTimeLimits.lockMs,
  idle_in_transaction_session_timeout: databaseTimeLimits.idleInTransactionMs,
  query_timeout: databaseTimeLimits.answerMs,
};

/**
 * pg's pool, hardened for a database that ends connections (a restart, a failover): each request
 * on such a connection fails alone, and the connection is never handed out again. One that stops
 * answering (stopped, or cut off without a reset) fails each request within its time limits.
 */
function postgresPool(
  url: string,
  onIdleError: (error: Error) => void,
  timeLimited: boolean,
): PostgresPool {
  const pool = new pg.Pool({
    connectionString: url,
    max: POSTGRES_POOL_SIZE,
    application_name: POSTGRES_APPLICATION_NAME,
    // Also the longest wait for a free connection of the pool.
    connectionTimeoutMillis: databaseTimeLimits.connectMs,
    keepAlive: true,
    keepAliveInitialDelayMillis: databaseTimeLimits.keepAliveMs,
    ...(timeLimited ? statementLimits : {}),
    // Ids and times are 64-bit integers; all of ours fit in a double.
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === INT8_OID
          ? Number
          : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
    },
  });
  // An idle connection that ends is dropped by the pool and replaced on next use.
  pool.on('error', (error) => onIdleError(error));
  // The pool listens to a client only while it is idle; an 'error' of a checked-out one, unheard,
  // would end the process. Its query fails on its own, so marking it is all there is to do.
  const broken = new WeakSet<pg.PoolClient>();
  pool.on('connect', (client) => client.on('error', () => broken.add(client)));

  // PostgreSQL's FATAL reply reaches the query before the socket closes: Kysely then releases the
  // client as sound, and the pool would hand it straight to the next request waiting.
  const breaksConnection = (error: unknown) =>
    !(error instanceof pg.DatabaseError) ||
    error.severity === 'FATAL' ||
    error.severity === 'PANIC';
  const wrapped = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  const wrap = (client: pg.PoolClient): PostgresPoolClient => ({
    // Only text and parameters come: Kysely passes a cursor when streaming, which we never do.
    // pg's result type names more commands than Kysely's; the value is what Kysely reads.
    query: (async (text: string, parameters: unknown[]) => {
      try {
        return await client.query(text, parameters);
      } catch (error) {
        if (breaksConnection(error)) broken.add(client);
        throw error;
      }
    }) as unknown as PostgresPoolClient['query'],
    release: (destroy?: boolean) => client.release(Boolean(destroy) || broken.has(client)),
  });
  return {
    async connect() {
      if (pool.waitingCount >= POSTGRES_QUEUE_LIMIT) throw new DatabaseQueueFullError();
      const client = await pool.connect();
      let wrapper = wrapped.get(client);
      if (!wrapper) wrapped.set(client, (wrapper = wrap(client)));
      return wrapper;
    },
    end: () => pool.end(),
  };
}

// Only the first of several processes opening a new file together may switch it to WAL; SQLite
// refuses the others at once rather than let them wait on each other.
const WAL_SWITCH_WAIT_MS = 10_000;
const pause = new Int32Array(new SharedArrayBuffer(4));

function openSqlite(url: string): SQLite.Database {
  const file = url.replace(/^sqlite:(\/\/)?/, '');
  let sqlite: SQLite.Database | undefined;
  try {
    if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
    sqlite = new SQLite(file);
    // Waiting for a lock is the dialect's work, off the thread's back (see WaitingSqliteDialect).
    sqlite.pragma('busy_timeout = 0');
    // WAL with a synced commit: an acknowledged write survives the process being killed.
    for (const until = Date.now() + WAL_SWITCH_WAIT_MS; ;) {
      try {
        sqlite.pragma('journal_mode = WAL');
        break;
      } catch (error) {
        if ((error as { code?: string }).code !== 'SQLITE_BUSY' || Date.now() > until) throw error;
        Atomics.wait(pause, 0, 0, 10);
      }
    }
    sqlite.pragma('synchronous = FULL');
    sqlite.pragma('foreign_keys = ON');
    return sqlite;
  } catch (error) {
    sqlite?.close();
    if ((error as { code?: string }).code === 'SQLITE_BUSY') throw error;
    const resolved = path.resolve(file);
    throw new DatabaseError(
      `The SQLite database ${resolved} cannot be opened: ${whyNotOpened(resolved, error)}. Set LENSWARD_DATABASE_URL to a file in a folder the server can write.`,
    );
  }
}

/** SQLite's and Node's own words for a misplaced path do not say what is in the way. */
function whyNotOpened(file: string, error: unknown): string {
  const found = (at: string) => {
    try {
      return statSync(at);
    } catch {
      return null;
    }
  };
  if (found(file)?.isDirectory()) return 'it is a folder';
  let above = path.dirname(file);
  while (above !== path.dirname(above) && !found(above)) above = path.dirname(above);
  if (found(above)?.isFile()) return `${above} is a file, not a folder`;
  return (error as Error).message;
}
