// The backend server, and the operator's commands on its database.
import { DatabaseError } from './database/connect';
import {
  operatorUsage,
  parseOperatorCommand,
  runOperatorCommand,
  UsageError,
  type OperatorCommand,
} from './operatorCommands';
import { OperatorConfigError } from './operatorConfig';
import { openDatabase, serve } from './serve';
import { defaultDatabaseUrl, readSettings, SettingsError } from './settings';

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

async function operatorCommand(command: OperatorCommand): Promise<void> {
  const url = process.env.LENSWARD_DATABASE_URL || defaultDatabaseUrl;
  const { db } = await openDatabase(url);
  try {
    for (const line of await runOperatorCommand(db, command)) console.log(line);
  } finally {
    await db.destroy();
  }
}

async function main(argv: string[]): Promise<void> {
  const [command = 'serve', ...args] = argv;
  if (command === 'serve') return serveFromEnvironment();
  if (command === 'help' || command === '--help') {
    console.log(operatorUsage);
    return;
  }
  // The command line is checked whole before the database is opened.
  return operatorCommand(parseOperatorCommand(command, args));
}

main(process.argv.slice(2)).catch((error: unknown) => {
  if (error instanceof UsageError) {
    console.error(error.message);
    process.exit(2);
  }
  const known =
    error instanceof SettingsError ||
    error instanceof OperatorConfigError ||
    error instanceof DatabaseError;
  console.error(known ? (error as Error).message : error);
  process.exit(1);
});
