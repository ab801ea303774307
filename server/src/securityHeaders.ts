import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

import { noPagePolicy } from './contentSecurity';

/**
 * The headers of every reply. A page of ours (the web app, a legal page) replaces the policy,
 * which otherwise lets nothing run or load, and adds the features it may use.
 */
export function registerSecurityHeaders(app: FastifyInstance): void {
  // Built once: @fastify/helmet builds it anew for every request, some 4 µs each.
  const setHeaders = helmet({
    contentSecurityPolicy: { useDefaults: false, directives: noPagePolicy },
    // Browsers heed it only over https, which the TLS proxy in front of us speaks; it sets it.
    strictTransportSecurity: false,
    // For browsers that know no frame-ancestors.
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    crossOriginOpenerPolicy: { policy: 'same-origin' },
    crossOriginResourcePolicy: { policy: 'same-origin' },
  });
  app.addHook('onRequest', (request, reply, done) =>
    setHeaders(request.raw, reply.raw, () => done()),
  );
}
