import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { connect } from '../database/connect';
import { migrateToLatest } from '../database/migrations';
import type { Database } from '../database/schema';

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

export interface DatabaseUnderTest {
  name: string;
  create(): Promise<TestDatabase>;
}

const sqlite: DatabaseUnderTest = {
  name: 'SQLite',
  async create() {
    const folder = mkdtempSync(path.join(tmpdir(), 'lensward-test-'));
    return {
      url: path.join(folder, 'lensward.sqlite'),
      async drop() {
        // The whole folder goes, and with it any files SQLite kept beside the database.
        rmSync(folder, { recursive: true, force: true });
      },
    };
  },
};

/** A fresh database on the PostgreSQL server that LENSWARD_TEST_POSTGRES_URL names. */
function postgres(adminUrl: string): DatabaseUnderTest {
  return {
    name: 'PostgreSQL',
    async create() {
      // Six random bytes make twelve hex digits, so runs sharing a server do not collide, and the
      // name needs no quoting in the statements below.
      const name = `lensward_test_${randomBytes(6).toString('hex')}`;
      const admin = new pg.Client({ connectionString: adminUrl });
      await admin.connect();
      await admin.query(`create database ${name}`);
      await admin.end();
      const url = new URL(adminUrl);
      url.pathname = `/${name}`;
      return {
        url: url.href,
        async drop() {
          const again = new pg.Client({ connectionString: adminUrl });
          await again.connect();
          // Runs from the admin connection, as PostgreSQL will not drop the database a session is
          // connected to; `force` ends sessions still open on it.
          await again.query(`drop database if exists ${name} with (force)`);
          await again.end();
        },
      };
    },
  };
}

/** SQLite always; PostgreSQL too where the environment names a server (CI does). */
export const databasesUnderTest: DatabaseUnderTest[] = process.env.LENSWARD_TEST_POSTGRES_URL
  ? [sqlite, postgres(process.env.LENSWARD_TEST_POSTGRES_URL)]
  : [sqlite];

/**
 * Each test of the calling block gets a fresh database of the kind, migrated, through `opened`;
 * it is closed and dropped after the test, with real timers again so that closing can finish.
 */
export function withMigratedDatabase(
  database: DatabaseUnderTest,
  opened: (db: Database) => void,
): void {
  let created: TestDatabase;
  let db: Database;
  beforeEach(async () => {
    created = await database.create();
    const connection = connect(created.url);
    db = connection.db;
    await migrateToLatest(db, connection.kind);
    opened(db);
  });
  afterEach(async () => {
    jest.useRealTimers();
    await db.destroy();
    await created.drop();
  });
}
