import type { Socket } from 'node:net';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { BadCiphertextError, type WireCipher } from '../cipher';
import { limitAddress } from '../clientAddress';
import { loginRequiredReply, messages, refusal, RefusalCode, type Envelope } from '../envelope';
import type { ErrorLog } from '../errorLog';
import { checkSession } from '../stores/sessions';
import { FormRefusedError, readForm } from './form';
import { operations, type OperationContext } from './operations';

/**
 * At most 15 digits, so Number() is exact: 999999999999999 is below 2^53. Zero and leading zeros
 * do not match.
 */
const USER_ID = /^[1-9]\d{0,14}$/;
const TOKEN = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * Null stands for anything the sender got wrong: bad ciphertext, bad JSON, or JSON that is no
 * object, such as `[1]` or `null`. Other errors are rethrown.
 */
function parseRequest(cipher: WireCipher, req: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(cipher.decryptRequest(req));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch (error) {
    if (error instanceof BadCiphertextError || error instanceof SyntaxError) return null;
    throw error;
  }
}

/** The backend calls: multipart form in, encrypted envelope out. */
export function registerBackendRoutes(
  app: FastifyInstance,
  cipher: WireCipher,
  context: OperationContext,
  errors: ErrorLog,
): void {
  const sendText = (reply: FastifyReply, text: string) =>
    reply.header('cache-control', 'no-store').type('text/plain; charset=utf-8').send(text);
  const send = (reply: FastifyReply, envelope: Envelope) =>
    sendText(reply, cipher.encryptResponse(JSON.stringify(envelope)));

  // A socket asks the system for its peer when first asked, and a client that resets its
  // connection right after its request is gone by the time the request is parsed; a request
  // counted under no address would escape every per-address limit. Node keeps the answer of the
  // first ask, made here as the connection is accepted.
  app.server.on('connection', (socket: Socket) => void socket.remoteAddress);
  const addresses = new WeakMap<FastifyRequest, string | null>();
  const onRequest = (request: FastifyRequest, _reply: FastifyReply, done: () => void) => {
    const ip = request.ip as string | undefined;
    addresses.set(request, ip ? limitAddress(ip) : null);
    done();
  };

  for (const operation of operations) {
    let constantReply: string | null = null;
    app.post(operation.path, { onRequest }, async (request, reply) => {
      const clientAddress = addresses.get(request) ?? null;
      if (clientAddress === null) {
        request.log.info('Request refused: the client address is unknown');
        return send(reply, refusal(RefusalCode.badRequest, messages.badRequest));
      }
      let form;
      try {
        form = readForm(request.body);
      } catch (error) {
        if (!(error instanceof FormRefusedError)) throw error;
        request.log.info({ refused: error.message }, 'Form refused');
        return send(reply, refusal(RefusalCode.badRequest, messages.badRequest));
      }

      const body = form.req === null ? null : parseRequest(cipher, form.req);
      const checked = body === null ? null : operation.shape.safeParse(body);
      if (!checked?.success) {
        request.log.info('Request refused: unreadable or malformed req');
        return send(reply, refusal(RefusalCode.badRequest, messages.badRequest));
      }

      try {
        let userId = 0;
        let token = '';
        if (operation.session) {
          const named = form.userId !== null && USER_ID.test(form.userId);
          const live =
            named &&
            form.token !== null &&
            TOKEN.test(form.token) &&
            (await checkSession(context.db, Number(form.userId), form.token, context.now()));
          if (!live) return send(reply, loginRequiredReply);
          userId = Number(form.userId);
          token = form.token!;
        }

        if (constantReply !== null) return sendText(reply, constantReply);
        const envelope = await operation.run(context, {
          params: checked.data,
          userId,
          token,
          clientAddress,
          log: request.log,
        });
        if (!operation.constant) return send(reply, envelope);
        constantReply = cipher.encryptResponse(JSON.stringify(envelope));
        return sendText(reply, constantReply);
      } catch (error) {
        // The database gone or full, or a fault of ours: the app shows a message, not a crash.
        errors.requestFailed(request.log, error);
        return send(reply, refusal(RefusalCode.unavailable, messages.unavailable));
      }
    });
  }
}

/** The two copies of the bootstrap document: where the backend lives, split as the app joins it. */
export function registerBootstrap(
  app: FastifyInstance,
  cipher: WireCipher,
  publicUrl: (request: FastifyRequest) => string,
): void {
  const documents = new Map<string, string>();
  const documentFor = (url: string) => {
    let document = documents.get(url);
    if (document === undefined) {
      const split = url.indexOf('://') + 3;
      document = cipher.encryptResponse(
        JSON.stringify({ pact_url: url.slice(0, split), domain_url: url.slice(split) }),
      );
      // Only development names more than one address; keep a few.
      if (documents.size < 16) documents.set(url, document);
    }
    return document;
  };
  for (const copy of ['a', 'b']) {
    app.get(`/bootstrap/${copy}`, async (request, reply) =>
      reply
        .header('cache-control', 'no-store')
        .type('text/plain; charset=utf-8')
        .send(documentFor(publicUrl(request))),
    );
  }
}
