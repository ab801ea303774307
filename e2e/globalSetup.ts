import type { AddressInfo } from 'node:net';

// Build the web app as `npm start` would, with the development entry to the home screen switched
// on, beside the app's own build, and serve it on a free loopback port.
export default async function globalSetup(): Promise<void> {
  const { root, ensureWebBuild } = await import('../scripts/ensureWebBuild.mjs');
  const { serveWeb } = await import('../scripts/serveWeb.mjs');
  const distDir = `${root}dist-e2e`;
  ensureWebBuild({ outDir: distDir, settings: { LENSWARD_DEVELOPMENT_ENTRY: '1' } });
  const server = await serveWeb({ distDir, host: '127.0.0.1', port: 0 });
  const { port } = server.server.address() as AddressInfo;
  process.env.LENSWARD_E2E_URL = `http://127.0.0.1:${port}/`;
  (globalThis as { lenswardServer?: { close(): Promise<unknown> } }).lenswardServer = server;
}
