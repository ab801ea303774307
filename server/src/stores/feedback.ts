/*
 * Stores, lists and deletes user feedback through Kysely, turning the table's snake_case columns
 * into the camelCase fields of FeedbackEntry on the way out.
 */
import type { Database } from '../database/schema';

export interface FeedbackEntry {
  id: number;
  userId: number | null;
  content: string;
  contact: string;
  createdAt: number;
}

export async function addFeedback(
  db: Database,
  entry: { userId: number; content: string; contact: string; now: number },
): Promise<void> {
  await db
    .insertInto('feedback')
    .values({
      user_id: entry.userId,
      content: entry.content,
      contact: entry.contact,
      created_at: entry.now,
    })
    .execute();
}

/** Newest first. */
export async function listFeedback(db: Database, limit: number): Promise<FeedbackEntry[]> {
  // Sorted by id rather than created_at, so entries of the same millisecond still have a fixed
  // order.
  const rows = await db
    .selectFrom('feedback')
    .selectAll()
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((row) => ({
    id: row.id,
    userId: row.user_id,
    content: row.content,
    contact: row.contact,
    createdAt: row.created_at,
  }));
}

/** How many of these were there to delete. */
export async function deleteFeedback(db: Database, ids: number[]): Promise<number> {
  const result = await db.deleteFrom('feedback').where('id', 'in', ids).executeTakeFirst();
  // Kysely reports a bigint here; ids that no longer exist are simply not counted.
  return Number(result.numDeletedRows);
}
