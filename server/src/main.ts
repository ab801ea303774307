// The backend server, and the operator's commands on its database.
import { buildServer } from './app';
import { connect, type Connection } from './database/connect';
import { migrateToLatest } from './database/migrations';
import { loadOperatorConfig, OperatorConfigError } from './operatorConfig';
import { defaultDatabaseUrl, readSettings, SettingsError } from './settings';
import { listFeedback } from './stores/feedback';
import { purgeIdleSessions, revokeSessions } from './stores/sessions';
import { defaultSmsLimits, purgeSmsState } from './stores/sms';

const usage = `Usage: npm run server [-- COMMAND]
  (none)                    start the server with the settings of the environment
  feedback [--limit N]      print the stored feedback, newest first (default 50)
  revoke-sessions USER_ID   end every session of a user
  help                      this text`;

const PURGE_EVERY_MS = 10 * 60_000;

function describeDatabase(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.protocol.startsWith('postgres'))
      return `PostgreSQL ${parsed.host}${parsed.pathname}`;
  } catch {
    // A file path.
  }
  return `SQLite ${url}`;
}

async function openDatabase(url: string): Promise<Connection> {
  const connection = connect(url);
  await migrateToLatest(connection.db, connection.kind);
  return connection;
}

async function serve(): Promise<void> {
  const settings = readSettings();
  const operator = loadOperatorConfig(settings.operatorConfigPath);
  const { db } = await openDatabase(settings.databaseUrl);
  const app = await buildServer({ settings, operator, db });
  const purge = () => {
    const now = Date.now();
    Promise.all([purgeSmsState(db, defaultSmsLimits, now), purgeIdleSessions(db, now)]).catch(
      (error: unknown) => app.log.error({ err: error }, 'Purging old records failed'),
    );
  };
  purge();
  setInterval(purge, PURGE_EVERY_MS).unref();

  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    await db.destroy();
    if ((error as { code?: string }).code === 'EADDRINUSE') {
      throw new Error(`Port ${settings.port} is in use; set PORT to another one.`);
    }
    throw error;
  }
  app.log.info(`Database: ${describeDatabase(settings.databaseUrl)}`);
  if (settings.development) {
    app.log.info('Development mode: SMS codes appear in this log as "SMS login code for …"');
  }
  console.log(`\nLensward is running at ${settings.publicUrl}/  (Ctrl+C stops it)\n`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app
        .close()
        .then(() => db.destroy())
        .then(() => process.exit(0));
    });
  }
}

async function operatorCommand(command: string, args: string[]): Promise<void> {
  const url = process.env.LENSWARD_DATABASE_URL || defaultDatabaseUrl;
  const { db } = await openDatabase(url);
  try {
    if (command === 'feedback') {
      const at = args.indexOf('--limit');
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
    } else {
      const userId = Number(args[0]);
      if (!Number.isInteger(userId) || userId < 1)
        throw new Error('revoke-sessions needs a user id');
      const ended = await revokeSessions(db, userId);
      console.log(`Ended ${ended} session(s) of user ${userId}.`);
    }
  } finally {
    await db.destroy();
  }
}

async function main(argv: string[]): Promise<void> {
  const [command = 'serve', ...args] = argv;
  switch (command) {
    case 'serve':
      return serve();
    case 'feedback':
    case 'revoke-sessions':
      return operatorCommand(command, args);
    case 'help':
    case '--help':
      console.log(usage);
      return;
    default:
      console.error(usage);
      process.exit(2);
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  const known = error instanceof SettingsError || error instanceof OperatorConfigError;
  console.error(known ? (error as Error).message : error);
  process.exit(1);
});
