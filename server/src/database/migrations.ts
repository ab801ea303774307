import { Migrator, sql, type ColumnDefinitionBuilder, type Kysely, type Migration } from 'kysely';

import type { DatabaseKind } from './connect';
import type { Database } from './schema';

// Migrations are never edited once shipped; a change of schema is a new entry, in name order.
function migrations(kind: DatabaseKind): Record<string, Migration> {
  const id = kind === 'postgres' ? ('bigint' as const) : ('integer' as const);
  const identity = (column: ColumnDefinitionBuilder) =>
    kind === 'postgres'
      ? column.primaryKey().generatedAlwaysAsIdentity()
      : column.primaryKey().autoIncrement();
  return {
    '2026-12-19-initial': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('users')
          .addColumn('id', id, identity)
          .addColumn('phone', 'text', (column) => column.unique())
          .addColumn('wechat_union_id', 'text', (column) => column.unique())
          .addColumn('qq_open_id', 'text', (column) => column.unique())
          .addColumn('created_at', 'bigint', (column) => column.notNull())
          .execute();

        await db.schema
          .createTable('sessions')
          .addColumn('id', id, identity)
          .addColumn('user_id', 'bigint', (column) =>
            column.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('token_hash', 'text', (column) => column.notNull().unique())
          .addColumn('created_at', 'bigint', (column) => column.notNull())
          .addColumn('last_used_at', 'bigint', (column) => column.notNull())
          .execute();
        await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

        await db.schema
          .createTable('sms_codes')
          .addColumn('phone', 'text', (column) => column.primaryKey())
          .addColumn('code', 'text', (column) => column.notNull())
          .addColumn('expires_at', 'bigint', (column) => column.notNull())
          .addColumn('failed_tries', 'integer', (column) => column.notNull().defaultTo(0))
          .execute();

        await db.schema
          .createTable('sms_phone_limits')
          .addColumn('phone', 'text', (column) => column.primaryKey())
          .addColumn('last_sent_at', 'bigint', (column) => column.notNull())
          .addColumn('day_start', 'bigint', (column) => column.notNull())
          .addColumn('day_count', 'integer', (column) => column.notNull())
          .execute();

        await db.schema
          .createTable('sms_address_limits')
          .addColumn('address', 'text', (column) => column.primaryKey())
          .addColumn('hour_start', 'bigint', (column) => column.notNull())
          .addColumn('hour_count', 'integer', (column) => column.notNull())
          .execute();

        await db.schema
          .createTable('sms_nonces')
          .addColumn('rand_str', 'text', (column) => column.primaryKey())
          .addColumn('seen_at', 'bigint', (column) => column.notNull())
          .execute();
        await db.schema.createIndex('sms_nonces_seen').on('sms_nonces').column('seen_at').execute();

        await db.schema
          .createTable('feedback')
          .addColumn('id', id, identity)
          .addColumn('user_id', 'bigint', (column) =>
            column.references('users.id').onDelete('set null'),
          )
          .addColumn('content', 'text', (column) => column.notNull())
          .addColumn('contact', 'text', (column) => column.notNull())
          .addColumn('created_at', 'bigint', (column) => column.notNull())
          .execute();
        await db.schema.createIndex('feedback_user').on('feedback').column('user_id').execute();
      },
    },
    '2026-12-20-request-limits': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('request_limits')
          .addColumn('key', 'text', (column) => column.primaryKey())
          .addColumn('window_start', 'bigint', (column) => column.notNull())
          .addColumn('count', 'integer', (column) => column.notNull())
          .execute();
        await db.schema
          .createIndex('request_limits_window')
          .on('request_limits')
          .column('window_start')
          .execute();
        // The purge finds expired codes by this, every few seconds.
        await db.schema
          .createIndex('sms_codes_expires')
          .on('sms_codes')
          .column('expires_at')
          .execute();
      },
    },
    // SQLite let a text primary key hold NULL, and requests whose client had gone stored such
    // rows, which no window ever matched nor the purge removed. PostgreSQL never took them.
    '2027-01-03-sms-address-not-null': {
      async up(db: Kysely<unknown>) {
        if (kind === 'postgres') return;
        await db.schema
          .createTable('sms_address_limits_new')
          .addColumn('address', 'text', (column) => column.primaryKey().notNull())
          .addColumn('hour_start', 'bigint', (column) => column.notNull())
          .addColumn('hour_count', 'integer', (column) => column.notNull())
          .execute();
        await sql`insert into sms_address_limits_new (address, hour_start, hour_count)
          select address, hour_start, hour_count from sms_address_limits
          where address is not null`.execute(db);
        await db.schema.dropTable('sms_address_limits').execute();
        await db.schema
          .alterTable('sms_address_limits_new')
          .renameTo('sms_address_limits')
          .execute();
      },
    },
  };
}

export function schemaMigrator(db: Database, kind: DatabaseKind): Migrator {
  return new Migrator({ db, provider: { getMigrations: async () => migrations(kind) } });
}

/**
 * Brings the schema up to date; several processes starting at once take turns. A schema already
 * up to date takes no lock, so an operator's command that reads waits for no writer.
 */
export async function migrateToLatest(db: Database, kind: DatabaseKind): Promise<void> {
  const migrator = schemaMigrator(db, kind);
  const known = await migrator.getMigrations();
  if (known.every((migration) => migration.executedAt !== undefined)) return;
  // Kysely's SQLite adapter takes no lock and runs DDL outside transactions, so processes starting
  // together on a new file would each run the first migration. Our SQLite Kysely has a single
  // connection: a write transaction begun on it holds every statement of the migrator, and the
  // other processes wait for its commit, then find nothing left to do.
  const inWriteTransaction = async () => {
    const waitMs = 120_000; // a migration that rewrites a large table may take minutes
    const before = await sql<{ timeout: number }>`pragma busy_timeout`.execute(db);
    await sql`pragma busy_timeout = ${sql.lit(waitMs)}`.execute(db);
    await sql`begin immediate`.execute(db);
    const outcome = await migrator.migrateToLatest();
    if (outcome.error) {
      // SQLite ends the transaction itself after some errors; the migration's error is the news.
      await sql`rollback`.execute(db).catch(() => undefined);
    } else {
      await sql`commit`.execute(db);
    }
    await sql`pragma busy_timeout = ${sql.lit(before.rows[0]!.timeout)}`.execute(db);
    return outcome;
  };
  const { error, results } =
    kind === 'sqlite' ? await inWriteTransaction() : await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(
      `The database migration ${failed?.migrationName ?? ''} failed: ${(error as Error)?.message ?? 'unknown'}`,
    );
  }
}
