import type { DeleteResult } from 'kysely';

export const PURGE_BATCH_ROWS = 500;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Runs a delete of at most `batch` rows until one deletes fewer, letting the event loop turn in
 * between: SQLite runs on the server's own thread, and one delete of a flood's worth of rows
 * would hold every request behind it.
 */
export async function deleteInBatches(
  deleteBatch: (batch: number) => Promise<DeleteResult>,
  batch = PURGE_BATCH_ROWS,
  pause: () => Promise<void> = nextTurn,
): Promise<number> {
  let total = 0;
  for (;;) {
    const deleted = Number((await deleteBatch(batch)).numDeletedRows);
    total += deleted;
    if (deleted < batch) return total;
    await pause();
  }
}
