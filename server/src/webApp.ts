import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { agreementsPrefix } from './agreements';

/** The built web app beside the backend; pages the app routes itself fall back to index.html. */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: webDir,
    cacheControl: false,
    // The build writes .br and .gz copies of its text files; a browser that takes one gets it.
    preCompressed: true,
    allowedPath: (pathname) => !pathname.startsWith(agreementsPrefix),
    // Bundles and pictures carry their content hash in the name; everything else is asked anew.
    setHeaders(res, path) {
      const hashed = /[.-][0-9a-f]{32}(@[0-9.]+x)?\.[a-z0-9]+$/.test(path);
      res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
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
