import type { Database } from './database/schema';
import { defaultSmsLimits, releaseSend, reserveSend } from './stores/sms';
import { databasesUnderTest, withMigratedDatabase } from './testing/databases';

const HOUR_MS = 60 * 60_000;
const ADDRESS = '203.0.113.7';

describe.each(databasesUnderTest)(
  'giving back a send the provider did not take on $name',
  (database) => {
    let db: Database;
    withMigratedDatabase(database, (opened) => (db = opened));

    const opened = 1_800_000_000_000;
    const reservedAt = opened + HOUR_MS - 1_000;

    it.each([
      ['to the window it was counted in', null, { hour_start: opened, hour_count: 1 }],
      [
        'nothing to a window that restarted while the provider took its time',
        opened + HOUR_MS + 1_000,
        { hour_start: opened + HOUR_MS + 1_000, hour_count: 1 },
      ],
    ])('gives back %s', async (_case, restartedAt, window) => {
      const reserve = (phone: string, now: number) =>
        reserveSend(db, defaultSmsLimits, phone, ADDRESS, now);
      expect(await reserve('13800000001', opened)).toBeNull();
      expect(await reserve('13800000002', reservedAt)).toBeNull();
      if (restartedAt !== null) expect(await reserve('13800000003', restartedAt)).toBeNull();

      await releaseSend(db, defaultSmsLimits, '13800000002', ADDRESS, reservedAt);
      expect(
        await db.selectFrom('sms_address_limits').select(['hour_start', 'hour_count']).execute(),
      ).toEqual([window]);
    });
  },
);
