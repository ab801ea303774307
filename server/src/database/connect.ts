import { mkdirSync } from 'node:fs';
import path from 'node:path';

import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';

import type { Database, Tables } from './schema';

export type DatabaseKind = 'sqlite' | 'postgres';

export interface Connection {
  db: Database;
  kind: DatabaseKind;
}

const INT8_OID = 20;

export function databaseKind(url: string): DatabaseKind {
  return /^postgres(ql)?:\/\//.test(url) ? 'postgres' : 'sqlite';
}

/** A `postgres://` URL opens a pool on PostgreSQL; anything else is a SQLite file. */
export function connect(
  url: string,
  onIdleError: (error: Error) => void = (error) =>
    console.error(`An idle database connection ended: ${error.message}`),
): Connection {
  if (databaseKind(url) === 'postgres') {
    const pool = new pg.Pool({
      connectionString: url,
      max: 10,
      // Ids and times are 64-bit integers; all of ours fit in a double.
      types: {
        getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
          oid === INT8_OID
            ? Number
            : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
      },
    });
    // An idle connection that the database ends (a restart, a failover) is replaced on next use;
    // unheard, its error would end the process.
    pool.on('error', (error) => onIdleError(error));
    return { db: new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) }), kind: 'postgres' };
  }

  const file = url.replace(/^sqlite:(\/\/)?/, '');
  if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const sqlite = new SQLite(file);
  // WAL with a synced commit: an acknowledged write survives the process being killed.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return {
    db: new Kysely<Tables>({ dialect: new SqliteDialect({ database: sqlite }) }),
    kind: 'sqlite',
  };
}
