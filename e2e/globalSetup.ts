import { appendFileSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDevelopmentServer } from '../server/src/developmentServer';
import { findChromium } from './browser';

// Build the web app as `npm start` would, with the development entry to the home screen switched
// on, beside the app's own build, and serve it with the development backend on a free port.
export default async function globalSetup(): Promise<void> {
  // Once for all test files: the packaged browser unpacks on first use, and only here may it load.
  process.env.LENSWARD_E2E_CHROMIUM = JSON.stringify(await findChromium());
  const { root, ensureWebBuild } = await import('../scripts/ensureWebBuild.mjs');
  const distDir = `${root}dist-e2e`;
  ensureWebBuild({ outDir: distDir, settings: { LENSWARD_DEVELOPMENT_ENTRY: '1' } });
  // The codes a phone would receive, for the tests to read as a user reads a text message.
  const smsFile = join(mkdtempSync(join(tmpdir(), 'lensward-e2e-')), 'sms.jsonl');
  writeFileSync(smsFile, '');
  const server = await startDevelopmentServer({
    webDir: distDir,
    smsSender: {
      send: async (phone, code) => appendFileSync(smsFile, `${JSON.stringify({ phone, code })}\n`),
    },
  });
  process.env.LENSWARD_E2E_URL = `${server.url}/`;
  process.env.LENSWARD_E2E_SMS_FILE = smsFile;
  process.env.LENSWARD_E2E_DATABASE_URL = server.databaseUrl;
  (globalThis as { lenswardServer?: { close(): Promise<unknown> } }).lenswardServer = server;
}
