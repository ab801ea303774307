import type { Database } from '../database/schema';

export type Identity =
  | { kind: 'phone'; value: string }
  | { kind: 'wechat'; value: string }
  | { kind: 'qq'; value: string };

const column = { phone: 'phone', wechat: 'wechat_union_id', qq: 'qq_open_id' } as const;

export async function findUser(db: Database, identity: Identity): Promise<number | null> {
  const user = await db
    .selectFrom('users')
    .select('id')
    .where(column[identity.kind], '=', identity.value)
    .executeTakeFirst();
  return user?.id ?? null;
}

/**
 * Makes the user of this identity; two first sign-ins at once make one. None when the account was
 * deleted between the two statements: the caller tries again.
 */
export async function createUser(
  db: Database,
  identity: Identity,
  now: number,
): Promise<number | null> {
  const created = await db
    .insertInto('users')
    .values({ [column[identity.kind]]: identity.value, created_at: now })
    .onConflict((conflict) => conflict.column(column[identity.kind]).doNothing())
    .returning('id')
    .executeTakeFirst();
  return created?.id ?? (await findUser(db, identity));
}

/** For tools and benchmarks that need a user at hand. */
export async function findOrCreateUser(
  db: Database,
  identity: Identity,
  now: number,
): Promise<number> {
  const userId = (await findUser(db, identity)) ?? (await createUser(db, identity, now));
  if (userId === null) throw new Error('The user was deleted as it was made');
  return userId;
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
