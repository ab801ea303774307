// `npm start`: builds the web app when its sources changed and serves it on a local address.
import { distDir, ensureWebBuild } from './ensureWebBuild.mjs';
import { serveWeb } from './serveWeb.mjs';

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8080);

try {
  ensureWebBuild();
  const app = await serveWeb({ distDir, host, port });
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  console.log(`\nLensward is running at http://${shown}:${port}/  (Ctrl+C stops it)\n`);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => app.close().then(() => process.exit(0)));
  }
} catch (error) {
  console.error(
    error.code === 'EADDRINUSE'
      ? `Port ${port} is in use; set PORT to another one.`
      : error.message,
  );
  process.exit(1);
}
