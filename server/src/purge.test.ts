import type { FastifyBaseLogger } from 'fastify';

import type { Database } from './database/schema';
import { startPurging } from './purge';
import { defaultRequestLimits } from './stores/limits';
import { CODE_SWEEP_EVERY_MS, defaultSmsLimits, purgeExpiredCodes, storeCode } from './stores/sms';
import { databasesUnderTest, withMigratedDatabase } from './testing/databases';

/**
 * Purging calls nothing but `error` on its logger, so this stands for a whole one.
 */
const silent = { error: () => undefined } as unknown as FastifyBaseLogger;

async function insertCodes(db: Database, count: number, expiresAt: number, prefix = '138') {
  const rows = Array.from({ length: count }, (_, index) => ({
    phone: `${prefix}${String(index).padStart(8, '0')}`,
    code: '123456',
    expires_at: expiresAt,
    failed_tries: 0,
  }));
  // A database caps the bound values of one statement. Slices of 400 rows with 4 columns bind
  // 1,600 at most.
  for (let start = 0; start < rows.length; start += 400) {
    await db
      .insertInto('sms_codes')
      .values(rows.slice(start, start + 400))
      .execute();
  }
}

const phonesLeft = async (db: Database) =>
  (await db.selectFrom('sms_codes').select('phone').execute()).map((row) => row.phone);

describe.each(databasesUnderTest)('sweeping expired codes on $name', (database) => {
  let db: Database;
  withMigratedDatabase(database, (opened) => (db = opened));

  it('deletes a code within the five minutes the privacy policy promises', async () => {
    // These stay real because database work and the awaits on it must go on while the interval
    // timers stand still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    let now = 1_800_000_000_000;
    const purging = startPurging(db, {
      smsLimits: defaultSmsLimits,
      requestLimits: defaultRequestLimits,
      now: () => now,
      log: silent,
    });
    // A sweep starts at once. It is awaited before the code is stored, as a sweep still running
    // would make the next turn skip.
    await purging.idle();
    const sentAt = now;
    await storeCode(db, defaultSmsLimits, '13800138000', '123456', sentAt);
    const kept: boolean[] = [];
    while (now - sentAt < 5 * 60_000) {
      // The clock moves before the timers fire, because the sweep reads `now` when it starts.
      now += CODE_SWEEP_EVERY_MS;
      jest.advanceTimersByTime(CODE_SWEEP_EVERY_MS);
      // Waits for the sweep this turn began, so the count below sees its result.
      await purging.idle();
      kept.push((await phonesLeft(db)).length === 1);
    }
    // Kept while it may be used, gone by the promised time.
    expect(kept.at(-1)).toBe(false);
    // Presence is sampled once per sweep, so the count may fall short by one interval: a lifetime
    // of n sweeps can end at the n-th, leaving n − 1 samples that found the code.
    expect(kept.filter(Boolean).length * CODE_SWEEP_EVERY_MS).toBeGreaterThanOrEqual(
      defaultSmsLimits.codeLifetimeMs - CODE_SWEEP_EVERY_MS,
    );
    await purging.stop();
  });

  it('leaves live codes, and lets other work run between its batches', async () => {
    const now = 1_800_000_000_000;
    // These expired one millisecond before `now`, while the three others have a minute left and
    // must survive.
    await insertCodes(db, 2_345, now - 1);
    await insertCodes(db, 3, now + 60_000, '139');
    let turned = false;
    // Queued before the sweep starts and read when it ends, so it is true only if the event loop
    // moved on in between.
    setImmediate(() => (turned = true));
    const purged = purgeExpiredCodes(db, now).then((count) => ({ count, turned }));
    // On SQLite a single delete would finish within this turn of the event loop.
    expect(await purged).toEqual({ count: 2_345, turned: true });
    expect(await phonesLeft(db)).toEqual(['13900000000', '13900000001', '13900000002']);
  });
});
