import { setTimeout as sleep } from 'node:timers/promises';

import {
  CompiledQuery,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type SqliteDatabase,
} from 'kysely';

const FIRST_RETRY_MS = 5;
const LONGEST_RETRY_MS = 50;

/** SQLite's answer when another connection holds the lock a statement needs. */
function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

/**
 * better-sqlite3 waits for a lock on the server's one thread: with a busy timeout, a write behind
 * another process's transaction (an operator's shell, a VACUUM) would stop every request, those
 * that need no database too. The connection's busy timeout is zero instead, and a statement
 * refused for a lock is tried again on a timer until `lockWaitMs` after its caller asked for the
 * connection, so a caller queued behind a waiting one is not made to wait twice. Outside a
 * transaction the connection is let go between tries: reads, which the lock does not stop, go on.
 */
class WaitingSqliteDriver extends SqliteDriver {
  constructor(
    private readonly sqlite: SqliteDatabase,
    private readonly lockWaitMs: number,
  ) {
    super({ database: sqlite });
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    const deadline = Date.now() + this.lockWaitMs;
    const connection = await super.acquireConnection();
    const pauseOutside = async (ms: number) => {
      if (this.sqlite.inTransaction) return sleep(ms);
      await super.releaseConnection();
      await sleep(ms);
      await super.acquireConnection();
    };
    return {
      async executeQuery(query) {
        for (let pause = FIRST_RETRY_MS; ; pause = Math.min(2 * pause, LONGEST_RETRY_MS)) {
          try {
            return await connection.executeQuery(query);
          } catch (error) {
            if (!isBusy(error) || Date.now() + pause > deadline) throw error;
            await pauseOutside(pause);
          }
        }
      },
      streamQuery: (query, chunkSize) => connection.streamQuery(query, chunkSize),
    };
  }

  // A transaction takes the write lock at its start, where waiting for it can be tried again; a
  // deferred one that read first could only fail once it wants to write.
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

export class WaitingSqliteDialect extends SqliteDialect {
  constructor(
    private readonly sqlite: SqliteDatabase,
    private readonly lockWaitMs: number,
  ) {
    super({ database: sqlite });
  }

  override createDriver(): Driver {
    return new WaitingSqliteDriver(this.sqlite, this.lockWaitMs);
  }
}
