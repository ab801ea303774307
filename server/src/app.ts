import type { AddressInfo } from 'node:net';

import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { loadAgreements, registerAgreements, type AgreementPages } from './agreements';
import { WireCipher } from './cipher';
import { trustedProxies } from './clientAddress';
import { servedOrigins } from './contentSecurity';
import type { Database } from './database/schema';
import { ErrorLog } from './errorLog';
import type { OperatorConfig } from './operatorConfig';
import { registerSecurityHeaders } from './securityHeaders';
import type { ServerSettings } from './settings';
import { createSmsSender } from './sms/smsSettings';
import type { SmsSender } from './smsSender';
import { defaultRequestLimits, type RequestLimits } from './stores/limits';
import { defaultSmsLimits, type SmsLimits } from './stores/sms';
import { registerWeChatStandIn } from './wechatStandIn';
import { registerWebApp } from './webApp';
import { formLimits } from './wire/form';
import { registerMultipart } from './wire/multipart';
import { registerBackendRoutes, registerBootstrap } from './wire/routes';

export interface ServerParts {
  settings: ServerSettings;
  operator: OperatorConfig;
  db: Database;
  /** Fastify's logger options; tests give a stream to read. */
  logger?: FastifyServerOptions['logger'];
  smsSender?: SmsSender;
  smsLimits?: SmsLimits;
  /** Each missing one takes its default. */
  requestLimits?: Partial<RequestLimits>;
  /** Read from the settings' folder when not given. */
  agreements?: AgreementPages;
  /** Milliseconds since 1970; tests move it by hand. */
  now?: () => number;
  /** How long a client may take over a request; tests shorten them. */
  timeouts?: Partial<RequestTimeouts>;
}

export interface RequestTimeouts {
  /** From the connection's first byte to the end of the request headers. */
  headersMs: number;
  /** To the end of the whole request, body included. */
  requestMs: number;
  /** How often Node looks for requests past either; a request ends at most this much late. */
  checkEveryMs: number;
}

// A phone on a weak network sends our few kilobytes in well under these.
const defaultTimeouts: RequestTimeouts = {
  headersMs: 10_000,
  requestMs: 30_000,
  checkEveryMs: 1_000,
};

// Request lines name the path only: a query may carry a code or a secret.
const serializers = {
  req(request: { method: string; url: string; ip?: string }) {
    return { method: request.method, path: request.url.split('?')[0] };
  },
};

/** The address a server listens on, as a browser on this machine reaches it. */
export function listeningUrl(app: FastifyInstance, host: string): string {
  const { port } = app.server.address() as AddressInfo;
  const shown =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}`;
}

export async function buildServer(parts: ServerParts): Promise<FastifyInstance> {
  const { settings } = parts;
  const logger =
    parts.logger === undefined || parts.logger === true
      ? { serializers }
      : parts.logger === false
        ? false
        : { ...parts.logger, serializers };
  const timeouts = { ...defaultTimeouts, ...parts.timeouts };
  const app = Fastify({
    logger,
    trustProxy:
      settings.trustedProxies.length > 0 ? trustedProxies(settings.trustedProxies) : false,
    bodyLimit: 64 * 1024,
    // A client that stalls mid-request gives up its connection. Node reads the check interval
    // only when the server is made, so all three go in here.
    requestTimeout: timeouts.requestMs,
    // A connection left idle after a request gets no longer than a fresh one has for its headers.
    keepAliveTimeout: timeouts.headersMs,
    http: {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      connectionsCheckingInterval: timeouts.checkEveryMs,
    },
  });

  const errors = new ErrorLog(parts.now);
  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) errors.requestFailed(request.log, error);
    else request.log.info({ status, why: error.message }, 'Request refused');
    return reply.code(status).send({ error: status >= 500 ? 'Internal error' : 'Bad request' });
  });

  registerSecurityHeaders(app);
  registerMultipart(app, formLimits);
  const cipher = new WireCipher(settings.cipher);
  registerBackendRoutes(
    app,
    cipher,
    {
      db: parts.db,
      operator: parts.operator,
      smsLabels: settings.smsLabels,
      smsLimits: parts.smsLimits ?? defaultSmsLimits,
      smsSender: parts.smsSender ?? createSmsSender(settings.smsSender, app.log),
      requestLimits: { ...defaultRequestLimits, ...parts.requestLimits },
      now: parts.now ?? Date.now,
    },
    errors,
  );
  // Only development may leave the public address out. It answers with the address the page was
  // loaded from, so localhost, 127.0.0.1 and a phone on the same network each stay on their own.
  registerBootstrap(
    app,
    cipher,
    (request) => settings.publicUrl ?? `${request.protocol}://${request.host}`,
  );
  registerAgreements(app, parts.agreements ?? loadAgreements(settings.agreementsDir));
  if (settings.development) registerWeChatStandIn(app, parts.operator);
  if (settings.webDir) {
    await registerWebApp(app, settings.webDir, servedOrigins(settings.publicUrl, parts.operator));
  } else {
    // Fastify's own 404 line names the whole URL, and a query may carry a code or a secret.
    app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found' }));
  }
  return app;
}
