// The backend server, and the operator's commands on its database.
import { DatabaseError } from './database/connect';
import { OperatorConfigError } from './operatorConfig';
import { openDatabase, serve } from './serve';
import { defaultDatabaseUrl, readSettings, SettingsError } from './settings';
import { deleteFeedback, listFeedback } from './stores/feedback';
import { revokeSessions } from './stores/sessions';

const usage = `Usage: npm run server [-- COMMAND]
  (none)                    start the server with the settings of the environment
  feedback [--limit N]      print the stored feedback, newest first (default 50)
  delete-feedback ID …      delete feedback by the numbers that feedback prints
  revoke-sessions USER_ID   end every session of a user
  help                      this text`;

/**
 * The signal handlers are set once `serve` has resolved, because they need the running server to
 * close it.
 */
async function serveFromEnvironment(): Promise<void> {
  const running = await serve(readSettings());
  console.log(`\nLensward is running at ${running.url}/  (Ctrl+C stops it)\n`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // The process exits after `close` has finished, so sweeps, requests and the database end in
    // order. `once` removes the handler when it fires, so a second Ctrl+C during a slow shutdown
    // ends the process at once.
    process.once(signal, () => void running.close().then(() => process.exit(0)));
  }
}

/**
 * Needs the database address alone, not the other settings of a server. Opening the database also
 * migrates it, so a command works on a database that no server has opened yet. The last branch
 * takes whatever is not a feedback command, so `main` must pass just the three names it lists.
 */
async function operatorCommand(command: string, args: string[]): Promise<void> {
  // `||` rather than `??`, so that a variable set to an empty text also falls back to the default.
  const url = process.env.LENSWARD_DATABASE_URL || defaultDatabaseUrl;
  const { db } = await openDatabase(url);
  try {
    if (command === 'feedback') {
      const at = args.indexOf('--limit');
      // `--limit` as the last argument reads `undefined`, which becomes NaN and is refused below,
      // as are 0 and 2.5.
      const limit = at >= 0 ? Number(args[at + 1]) : 50;
      if (!Number.isInteger(limit) || limit < 1) throw new Error('--limit needs a whole number');
      const entries = await listFeedback(db, limit);
      if (entries.length === 0) console.log('No feedback yet.');
      for (const entry of entries) {
        const who = entry.userId === null ? 'deleted account' : `user ${entry.userId}`;
        console.log(
          `#${entry.id}  ${new Date(entry.createdAt).toISOString()}  ${who}  contact: ${entry.contact}\n  ${entry.content.replace(/\n/g, '\n  ')}`,
        );
      }
    } else if (command === 'delete-feedback') {
      const ids = args.map(Number);
      // All ids are checked before the deletion, so one mistyped number means that nothing is
      // deleted.
      if (ids.length === 0 || ids.some((id) => !Number.isInteger(id) || id < 1)) {
        throw new Error('delete-feedback needs the numbers of the feedback to delete');
      }
      const deleted = await deleteFeedback(db, ids);
      console.log(`Deleted ${deleted} of ${ids.length} feedback message(s).`);
    } else {
      const userId = Number(args[0]);
      if (!Number.isInteger(userId) || userId < 1)
        throw new Error('revoke-sessions needs a user id');
      const ended = await revokeSessions(db, userId);
      console.log(`Ended ${ended} session(s) of user ${userId}.`);
    }
  } finally {
    // Runs after refused arguments too; a connection left open could keep the process from ending.
    await db.destroy();
  }
}

async function main(argv: string[]): Promise<void> {
  // The default applies when there is no argument at all, so a bare start runs the server.
  const [command = 'serve', ...args] = argv;
  switch (command) {
    case 'serve':
      return serveFromEnvironment();
    case 'feedback':
    case 'delete-feedback':
    case 'revoke-sessions':
      return operatorCommand(command, args);
    case 'help':
    case '--help':
      console.log(usage);
      return;
    default:
      console.error(usage);
      // Status 2 marks a wrong command, while a command that failed ends with 1.
      process.exit(2);
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  // These errors carry a message meant for the operator, so that is printed alone. Anything else
  // is printed whole, with its stack.
  const known =
    error instanceof SettingsError ||
    error instanceof OperatorConfigError ||
    error instanceof DatabaseError;
  console.error(known ? (error as Error).message : error);
  process.exit(1);
});
