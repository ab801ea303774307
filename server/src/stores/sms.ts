import { timingSafeEqual } from 'node:crypto';

import { sql } from 'kysely';

import type { Database } from '../database/schema';
import { deleteInBatches } from './batches';

export interface SmsLimits {
  /** Between two codes to one phone. */
  resendAfterMs: number;
  perPhonePerDay: number;
  perAddressPerHour: number;
  codeLifetimeMs: number;
  wrongTries: number;
  /** How far a request's `time` may stray from the server's clock, either way. */
  clockWindowMs: number;
}

/** How often expired codes are swept out of the database. */
export const CODE_SWEEP_EVERY_MS = 15_000;

export const defaultSmsLimits: SmsLimits = {
  resendAfterMs: 60_000,
  perPhonePerDay: 10,
  perAddressPerHour: 30,
  // The privacy policy promises a code is kept at most five minutes: usable until the last sweep
  // that still falls inside them.
  codeLifetimeMs: 5 * 60_000 - CODE_SWEEP_EVERY_MS,
  wrongTries: 5,
  clockWindowMs: 5 * 60_000,
};

const DAY_MS = 24 * 60 * 60_000;
const HOUR_MS = 60 * 60_000;

/** False when this `randStr` was already seen within the window. */
export async function claimNonce(db: Database, randStr: string, now: number): Promise<boolean> {
  const claimed = await db
    .insertInto('sms_nonces')
    .values({ rand_str: randStr, seen_at: now })
    .onConflict((conflict) => conflict.column('rand_str').doNothing())
    .returning('rand_str')
    .executeTakeFirst();
  return claimed !== undefined;
}

export interface SendRefusal {
  limit: 'phone-resend' | 'phone-day' | 'address-hour';
  retryAfterMs: number;
}

class Refused extends Error {
  constructor(readonly refusal: SendRefusal) {
    super(refusal.limit);
  }
}

/**
 * Counts one code against the phone's and the address's limits, or none of them when either is
 * used up. Each counter moves in one conditional upsert, so processes sharing the database
 * cannot both slip through.
 */
export async function reserveSend(
  db: Database,
  limits: SmsLimits,
  phone: string,
  address: string,
  now: number,
): Promise<SendRefusal | null> {
  try {
    await db.transaction().execute(async (trx) => {
      const dayOver = now - DAY_MS;
      const phoneRow = await trx
        .insertInto('sms_phone_limits')
        .values({ phone, last_sent_at: now, day_start: now, day_count: 1 })
        .onConflict((conflict) =>
          conflict
            .column('phone')
            .doUpdateSet({
              last_sent_at: now,
              day_start: sql<number>`case when sms_phone_limits.day_start <= ${dayOver} then ${now} else sms_phone_limits.day_start end`,
              day_count: sql<number>`case when sms_phone_limits.day_start <= ${dayOver} then 1 else sms_phone_limits.day_count + 1 end`,
            })
            .where((eb) =>
              eb.and([
                eb('sms_phone_limits.last_sent_at', '<=', now - limits.resendAfterMs),
                eb.or([
                  eb('sms_phone_limits.day_start', '<=', dayOver),
                  eb('sms_phone_limits.day_count', '<', limits.perPhonePerDay),
                ]),
              ]),
            ),
        )
        .returning('phone')
        .executeTakeFirst();
      if (!phoneRow) {
        const row = await trx
          .selectFrom('sms_phone_limits')
          .selectAll()
          .where('phone', '=', phone)
          .executeTakeFirstOrThrow();
        const resendAt = row.last_sent_at + limits.resendAfterMs;
        throw new Refused(
          resendAt > now
            ? { limit: 'phone-resend', retryAfterMs: resendAt - now }
            : { limit: 'phone-day', retryAfterMs: row.day_start + DAY_MS - now },
        );
      }

      const hourOver = now - HOUR_MS;
      const addressRow = await trx
        .insertInto('sms_address_limits')
        .values({ address, hour_start: now, hour_count: 1 })
        .onConflict((conflict) =>
          conflict
            .column('address')
            .doUpdateSet({
              hour_start: sql<number>`case when sms_address_limits.hour_start <= ${hourOver} then ${now} else sms_address_limits.hour_start end`,
              hour_count: sql<number>`case when sms_address_limits.hour_start <= ${hourOver} then 1 else sms_address_limits.hour_count + 1 end`,
            })
            .where((eb) =>
              eb.or([
                eb('sms_address_limits.hour_start', '<=', hourOver),
                eb('sms_address_limits.hour_count', '<', limits.perAddressPerHour),
              ]),
            ),
        )
        .returning('address')
        .executeTakeFirst();
      if (!addressRow) {
        const row = await trx
          .selectFrom('sms_address_limits')
          .select('hour_start')
          .where('address', '=', address)
          .executeTakeFirstOrThrow();
        throw new Refused({ limit: 'address-hour', retryAfterMs: row.hour_start + HOUR_MS - now });
      }
    });
    return null;
  } catch (error) {
    if (error instanceof Refused) return error.refusal;
    throw error;
  }
}

/**
 * Gives back the send that `reserveSend` counted at `now`, when the provider did not take it or
 * the request turned out to be a replay. The resend wait is lifted only as far as the reservation
 * allowed: the phone's previous send was at least `resendAfterMs` ago.
 */
export async function releaseSend(
  db: Database,
  limits: SmsLimits,
  phone: string,
  address: string,
  now: number,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('sms_phone_limits')
      .set((eb) => ({
        last_sent_at: now - limits.resendAfterMs,
        day_count: eb('day_count', '-', 1),
      }))
      .where('phone', '=', phone)
      .where('last_sent_at', '=', now)
      .where('day_count', '>', 0)
      .execute();
    // A window that restarted while the provider took its time holds no count of this send.
    await trx
      .updateTable('sms_address_limits')
      .set((eb) => ({ hour_count: eb('hour_count', '-', 1) }))
      .where('address', '=', address)
      .where('hour_start', '<=', now)
      .where('hour_count', '>', 0)
      .execute();
  });
}

/** The phone's one live code; a new code replaces the last. */
export async function storeCode(
  db: Database,
  limits: SmsLimits,
  phone: string,
  code: string,
  now: number,
): Promise<void> {
  const expires = now + limits.codeLifetimeMs;
  await db
    .insertInto('sms_codes')
    .values({ phone, code, expires_at: expires, failed_tries: 0 })
    .onConflict((conflict) =>
      conflict.column('phone').doUpdateSet({ code, expires_at: expires, failed_tries: 0 }),
    )
    .execute();
}

export type CodeCheck =
  | { outcome: 'accepted' }
  | { outcome: 'wrong'; triesLeft: number }
  | { outcome: 'locked' }
  | { outcome: 'gone' };

/**
 * Every guess takes one of the code's tries before it is compared, in one statement: however many
 * guesses arrive at once, no more than `wrongTries` of them are ever compared with the code.
 */
export async function checkCode(
  db: Database,
  limits: SmsLimits,
  phone: string,
  code: string,
  now: number,
): Promise<CodeCheck> {
  const claimed = await db
    .updateTable('sms_codes')
    .set((eb) => ({ failed_tries: eb('failed_tries', '+', 1) }))
    .where('phone', '=', phone)
    .where('expires_at', '>', now)
    .where('failed_tries', '<', limits.wrongTries)
    .returning(['code', 'failed_tries'])
    .executeTakeFirst();
  if (!claimed) return { outcome: 'gone' };

  if (timingSafeEqual(Buffer.from(claimed.code), Buffer.from(code))) {
    // Only one of two right guesses at once gets the row.
    const used = await db
      .deleteFrom('sms_codes')
      .where('phone', '=', phone)
      .where('code', '=', code)
      .returning('phone')
      .executeTakeFirst();
    return used ? { outcome: 'accepted' } : { outcome: 'gone' };
  }
  if (claimed.failed_tries >= limits.wrongTries) {
    // A code sent meanwhile is a new one, with tries of its own.
    await db
      .deleteFrom('sms_codes')
      .where('phone', '=', phone)
      .where('code', '=', claimed.code)
      .execute();
    return { outcome: 'locked' };
  }
  return { outcome: 'wrong', triesLeft: limits.wrongTries - claimed.failed_tries };
}

/** Codes past their lifetime, a batch at a time; how many went. */
export async function purgeExpiredCodes(db: Database, now: number): Promise<number> {
  return deleteInBatches((batch) =>
    db
      .deleteFrom('sms_codes')
      .where('phone', 'in', (eb) =>
        eb.selectFrom('sms_codes').select('phone').where('expires_at', '<=', now).limit(batch),
      )
      .executeTakeFirst(),
  );
}

/** Nonces and limit windows that no request can need any more. */
export async function purgeSmsLimits(db: Database, limits: SmsLimits, now: number): Promise<void> {
  await deleteInBatches((batch) =>
    db
      .deleteFrom('sms_nonces')
      .where('rand_str', 'in', (eb) =>
        eb
          .selectFrom('sms_nonces')
          .select('rand_str')
          .where('seen_at', '<=', now - 2 * limits.clockWindowMs)
          .limit(batch),
      )
      .executeTakeFirst(),
  );
  await deleteInBatches((batch) =>
    db
      .deleteFrom('sms_phone_limits')
      .where('phone', 'in', (eb) =>
        eb
          .selectFrom('sms_phone_limits')
          .select('phone')
          .where('day_start', '<=', now - DAY_MS)
          .where('last_sent_at', '<=', now - limits.resendAfterMs)
          .limit(batch),
      )
      .executeTakeFirst(),
  );
  await deleteInBatches((batch) =>
    db
      .deleteFrom('sms_address_limits')
      .where('address', 'in', (eb) =>
        eb
          .selectFrom('sms_address_limits')
          .select('address')
          .where('hour_start', '<=', now - HOUR_MS)
          .limit(batch),
      )
      .executeTakeFirst(),
  );
}
