// `npm start`: builds the web app when its sources changed, then runs the development backend
// with the app on one local address.
import { serve } from '../server/src/serve';
import { readSettings, SettingsError } from '../server/src/settings';
import { distDir, ensureWebBuild } from './ensureWebBuild.mjs';

async function start(): Promise<void> {
  ensureWebBuild();
  const settings = readSettings({
    ...process.env,
    LENSWARD_DEV: process.env.LENSWARD_DEV ?? '1',
    LENSWARD_WEB_DIR: distDir,
  });
  const running = await serve(settings);
  console.log(`\nLensward is running at ${running.url}/  (Ctrl+C stops it)\n`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void running.close().then(() => process.exit(0)));
  }
}

start().catch((error: unknown) => {
  console.error(
    error instanceof SettingsError ? error.message : ((error as Error).message ?? error),
  );
  process.exit(1);
});
