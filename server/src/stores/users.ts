import type { Database } from '../database/schema';

export type Identity =
  | { kind: 'phone'; value: string }
  | { kind: 'wechat'; value: string }
  | { kind: 'qq'; value: string };

const column = { phone: 'phone', wechat: 'wechat_union_id', qq: 'qq_open_id' } as const;

/** The user of this identity, made on its first sign-in; two first sign-ins at once make one. */
export async function findOrCreateUser(
  db: Database,
  identity: Identity,
  now: number,
): Promise<number> {
  const name = column[identity.kind];
  await db
    .insertInto('users')
    .values({ [name]: identity.value, created_at: now })
    .onConflict((conflict) => conflict.column(name).doNothing())
    .execute();
  const user = await db
    .selectFrom('users')
    .select('id')
    .where(name, '=', identity.value)
    .executeTakeFirstOrThrow();
  return user.id;
}

/** Deletes the account and its sessions, and unlinks its feedback, which the operator keeps. */
export async function deleteUser(db: Database, userId: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const user = await trx
      .selectFrom('users')
      .select('phone')
      .where('id', '=', userId)
      .executeTakeFirst();
    await trx
      .updateTable('feedback')
      .set({ user_id: null })
      .where('user_id', '=', userId)
      .execute();
    await trx.deleteFrom('sessions').where('user_id', '=', userId).execute();
    if (user?.phone) await trx.deleteFrom('sms_codes').where('phone', '=', user.phone).execute();
    await trx.deleteFrom('users').where('id', '=', userId).execute();
  });
}
