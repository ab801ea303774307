import { startDevelopmentServer } from '../server/src/developmentServer';

// Build the web app as `npm start` would, with the development entry to the home screen switched
// on, beside the app's own build, and serve it with the development backend on a free port.
export default async function globalSetup(): Promise<void> {
  const { root, ensureWebBuild } = await import('../scripts/ensureWebBuild.mjs');
  const distDir = `${root}dist-e2e`;
  ensureWebBuild({ outDir: distDir, settings: { LENSWARD_DEVELOPMENT_ENTRY: '1' } });
  const server = await startDevelopmentServer({ webDir: distDir });
  process.env.LENSWARD_E2E_URL = `${server.url}/`;
  (globalThis as { lenswardServer?: { close(): Promise<unknown> } }).lenswardServer = server;
}
