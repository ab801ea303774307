import type { AddressInfo } from 'node:net';

// Build the web app as `npm start` would and serve it on a free loopback port.
export default async function globalSetup(): Promise<void> {
  const { distDir, ensureWebBuild } = await import('../scripts/ensureWebBuild.mjs');
  const { serveWeb } = await import('../scripts/serveWeb.mjs');
  ensureWebBuild();
  const server = await serveWeb({ distDir, host: '127.0.0.1', port: 0 });
  const { port } = server.server.address() as AddressInfo;
  process.env.LENSWARD_E2E_URL = `http://127.0.0.1:${port}/`;
  (globalThis as { lenswardServer?: { close(): Promise<unknown> } }).lenswardServer = server;
}
