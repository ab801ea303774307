import { resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { agreementsPrefix } from './agreements';
import type { ServedOrigins } from './contentSecurity';
import { appPermissionsPolicy } from './permissionsPolicy';
import { webAppPolicyOf } from './webAppPolicy';

/** The built web app beside the backend; pages the app routes itself fall back to index.html. */
export async function registerWebApp(
  app: FastifyInstance,
  webDir: string,
  served: ServedOrigins,
): Promise<void> {
  const policy = webAppPolicyOf(webDir, served);
  const page = resolve(webDir, 'index.html');
  const worker = resolve(webDir, 'sw.js');
  await app.register(fastifyStatic, {
    root: webDir,
    cacheControl: false,
    // The build's own notes (its stamp, its origins) are no files of the app.
    dotfiles: 'ignore',
    // The build writes .br and .gz copies of its text files; a browser that takes one gets it.
    preCompressed: true,
    allowedPath: (pathname) => !pathname.startsWith(agreementsPrefix),
    // Bundles and pictures carry their content hash in the name; everything else is asked anew.
    setHeaders(res, path) {
      const hashed = /[.-][0-9a-f]{32}(@[0-9.]+x)?\.[a-z0-9]+$/.test(path);
      res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      // One route serves every file, so the page's own headers go on here, over those for no page.
      const file = resolve(path);
      if (file === page || file === worker) res.setHeader('Content-Security-Policy', policy());
      if (file === page) res.setHeader('Permissions-Policy', appPermissionsPolicy);
    },
  });
  app.setNotFoundHandler((request, reply) => {
    // A legal page the app asks for by a wrong name is missing, not a page of the web app.
    const appPage = request.method === 'GET' && !request.url.startsWith(agreementsPrefix);
    if (appPage && request.headers.accept?.includes('text/html')) {
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send({ error: 'Not found' });
  });
}
