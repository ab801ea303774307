import type { AddressInfo } from 'node:net';

import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { loadAgreements, registerAgreements, type AgreementPages } from './agreements';
import { WireCipher } from './cipher';
import type { Database } from './database/schema';
import type { OperatorConfig } from './operatorConfig';
import type { ServerSettings } from './settings';
import { LogSmsSender, type SmsSender } from './smsSender';
import { defaultSmsLimits, type SmsLimits } from './stores/sms';
import { registerWeChatStandIn } from './wechatStandIn';
import { registerWebApp } from './webApp';
import { formLimits } from './wire/form';
import { registerBackendRoutes, registerBootstrap } from './wire/routes';

export interface ServerParts {
  settings: ServerSettings;
  operator: OperatorConfig;
  db: Database;
  /** Fastify's logger options; tests give a stream to read. */
  logger?: FastifyServerOptions['logger'];
  smsSender?: SmsSender;
  smsLimits?: SmsLimits;
  /** Read from the settings' folder when not given. */
  agreements?: AgreementPages;
  /** Milliseconds since 1970; tests move it by hand. */
  now?: () => number;
}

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
  const app = Fastify({
    logger,
    trustProxy: settings.trustProxy,
    bodyLimit: 64 * 1024,
    // A client that stalls mid-request gives up its connection.
    requestTimeout: 30_000,
  });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, 'Request failed');
    else request.log.info({ status, why: error.message }, 'Request refused');
    return reply.code(status).send({ error: status >= 500 ? 'Internal error' : 'Bad request' });
  });

  await app.register(fastifyMultipart, { limits: formLimits });
  const cipher = new WireCipher(settings.cipher);
  registerBackendRoutes(app, cipher, {
    db: parts.db,
    operator: parts.operator,
    smsLabels: settings.smsLabels,
    smsLimits: parts.smsLimits ?? defaultSmsLimits,
    smsSender: parts.smsSender ?? new LogSmsSender(app.log),
    now: parts.now ?? Date.now,
  });
  registerBootstrap(app, cipher, (request) => {
    if (settings.publicUrl) return settings.publicUrl;
    // Development answers with the address the page was loaded from, so localhost, 127.0.0.1
    // and a phone on the same network each stay on their own origin.
    if (settings.development) return `${request.protocol}://${request.host}`;
    return listeningUrl(app, settings.host);
  });
  registerAgreements(app, parts.agreements ?? loadAgreements(settings.agreementsDir));
  if (settings.development) registerWeChatStandIn(app, parts.operator);
  if (settings.webDir) await registerWebApp(app, settings.webDir);
  return app;
}
