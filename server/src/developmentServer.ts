import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { serve, type RunningServer } from './serve';
import { readSettings } from './settings';
import type { SmsSender } from './smsSender';

/**
 * The development backend on a free loopback port with a database of its own, for the browser
 * tests and the benchmarks; closing it removes the database.
 */
export async function startDevelopmentServer(
  options: { webDir?: string; smsSender?: SmsSender } = {},
): Promise<RunningServer & { databaseUrl: string }> {
  const folder = mkdtempSync(path.join(tmpdir(), 'lensward-'));
  const databaseUrl = path.join(folder, 'lensward.sqlite');
  const settings = readSettings({
    LENSWARD_DEV: '1',
    HOST: '127.0.0.1',
    PORT: '0',
    LENSWARD_DATABASE_URL: databaseUrl,
    LENSWARD_WEB_DIR: options.webDir,
  });
  const running = await serve(settings, { logger: false, smsSender: options.smsSender });
  return {
    ...running,
    // The operator's commands read the same database.
    databaseUrl,
    async close() {
      await running.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
