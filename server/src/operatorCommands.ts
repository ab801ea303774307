import type { Database } from './database/schema';
import { deleteFeedback, listFeedback, type FeedbackEntry } from './stores/feedback';
import { revokeSessions } from './stores/sessions';
import { visibleText } from './terminalText';

export const operatorUsage = `Usage: npm run server [-- COMMAND]
  (none)                    start the server with the settings of the environment
  feedback [--limit N]      print the stored feedback, newest first (default 50)
  delete-feedback ID …      delete feedback by the numbers that feedback prints
  revoke-sessions USER_ID   end every session of a user
  help                      this text`;

/** A command line the operator got wrong; its message is one line that says what is expected. */
export class UsageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UsageError';
  }
}

export type OperatorCommand =
  | { name: 'feedback'; limit: number }
  | { name: 'delete-feedback'; ids: number[] }
  | { name: 'revoke-sessions'; userId: number };

const DEFAULT_FEEDBACK_LIMIT = 50;

/**
 * A plain decimal number from 1 to 2^53 - 1. `Number()` would also take `0x10`, `1e3` and
 * ` 21`, each of which names another row than the operator read, and rounds the ones past 2^53.
 */
function wholeNumber(text: string | undefined, what: string): number {
  const value = Number(text);
  if (text === undefined || !/^[1-9][0-9]*$/.test(text) || !Number.isSafeInteger(value)) {
    const given = text === undefined ? 'nothing' : `"${visibleText(text)}"`;
    throw new UsageError(
      `${what} must be a whole number from 1 to ${Number.MAX_SAFE_INTEGER}, not ${given}`,
    );
  }
  return value;
}

export function parseOperatorCommand(name: string, args: string[]): OperatorCommand {
  switch (name) {
    case 'feedback':
      if (args.length === 0) return { name, limit: DEFAULT_FEEDBACK_LIMIT };
      if (args.length !== 2 || args[0] !== '--limit') {
        throw new UsageError('feedback takes nothing or --limit N');
      }
      return { name, limit: wholeNumber(args[1], '--limit') };
    case 'delete-feedback':
      if (args.length === 0) {
        throw new UsageError('delete-feedback needs the numbers of the feedback to delete');
      }
      return { name, ids: args.map((arg) => wholeNumber(arg, 'A feedback number')) };
    case 'revoke-sessions':
      if (args.length !== 1) throw new UsageError('revoke-sessions takes one user id');
      return { name, userId: wholeNumber(args[0], 'The user id') };
    default:
      throw new UsageError(
        `There is no command "${visibleText(name)}"; npm run server -- help lists them`,
      );
  }
}

/** One entry as `feedback` prints it: what the user wrote cannot reach the terminal raw. */
export function formatFeedback(entry: FeedbackEntry): string {
  const who = entry.userId === null ? 'deleted account' : `user ${entry.userId}`;
  const when = new Date(entry.createdAt).toISOString();
  return `#${entry.id}  ${when}  ${who}  contact: ${visibleText(entry.contact)}\n  ${visibleText(entry.content, '  ')}`;
}

/** Runs the command; what it prints, line by line. */
export async function runOperatorCommand(
  db: Database,
  command: OperatorCommand,
): Promise<string[]> {
  switch (command.name) {
    case 'feedback': {
      const entries = await listFeedback(db, command.limit);
      return entries.length === 0 ? ['No feedback yet.'] : entries.map(formatFeedback);
    }
    case 'delete-feedback': {
      const deleted = await deleteFeedback(db, command.ids);
      return [`Deleted ${deleted} of ${command.ids.length} feedback message(s).`];
    }
    case 'revoke-sessions': {
      const ended = await revokeSessions(db, command.userId);
      return [`Ended ${ended} session(s) of user ${command.userId}.`];
    }
  }
}
