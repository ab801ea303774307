import { sql } from 'kysely';

import { connect } from './database/connect';
import { migrateToLatest, schemaMigrator } from './database/migrations';
import type { Database } from './database/schema';
import { databasesUnderTest, type TestDatabase } from './testing/databases';

describe.each(databasesUnderTest)(
  'migrating a database of an earlier version on $name',
  (database) => {
    let created: TestDatabase;
    let db: Database;
    let kind: 'sqlite' | 'postgres';
    beforeEach(async () => {
      created = await database.create();
      ({ db, kind } = connect(created.url));
    });
    afterEach(async () => {
      await db.destroy();
      await created.drop();
    });

    const insertAddress = (address: string | null) =>
      sql`insert into sms_address_limits (address, hour_start, hour_count)
      values (${address}, 1, 1)`.execute(db);

    it('drops the SMS address windows stored without an address, keeps the others, and takes none again', async () => {
      expect(
        (await schemaMigrator(db, kind).migrateTo('2026-12-20-request-limits')).error,
      ).toBeUndefined();
      await insertAddress('203.0.113.7');
      // Only SQLite ever took one.
      if (kind === 'sqlite') await insertAddress(null);

      await migrateToLatest(db, kind);
      expect(await db.selectFrom('sms_address_limits').select('address').execute()).toEqual([
        { address: '203.0.113.7' },
      ]);
      // better-sqlite3's errors come from another realm than Jest's test file, so no toThrow.
      const refusal = await insertAddress(null).then(
        () => 'stored',
        (error: unknown) => (error as Error).message,
      );
      expect(refusal).toMatch(/NOT NULL|null value/i);
    });
  },
);
