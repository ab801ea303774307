/*
 * Gives tests a real HTTP endpoint that records decrypted requests and plays back queued replies.
 * A test starts it, points its client at `url`, queues replies and later reads `seen`; `stop` ends
 * it along with any request still held. The cipher helpers work on node's crypto alone, so a
 * mistake in the app's own cipher is not mirrored here.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { CipherSettings } from '../PayloadCipher';

/**
 * AES-256-CBC takes a key of 32 bytes and an IV of 16, and node throws on other lengths. Requests
 * and replies have different pairs, so mixing up the directions shows.
 */
export const testCipherSettings: CipherSettings = {
  requestKey: 'lensward-test-request-key-32byte',
  requestIv: 'lw-test-req-iv16',
  responseKey: 'lensward-test-reply-key-32-bytes',
  responseIv: 'lw-test-rep-iv16',
};

export function encryptWith(plain: string, key: string, iv: string): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(key), Buffer.from(iv));
  // `final` emits the last padded block. Padding is always added, so 16 bytes of text become 32
  // bytes before the base64 step.
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

function decryptWith(text: string, key: string, iv: string): string {
  const decipher = createDecipheriv('aes-256-cbc', Buffer.from(key), Buffer.from(iv));
  return Buffer.concat([decipher.update(Buffer.from(text, 'base64')), decipher.final()]).toString(
    'utf8',
  );
}

interface NodeFormData {
  forEach(visit: (value: unknown, name: string) => void): void;
}

/** One request as the server saw it: the form's field names in order, and `req` decrypted. */
export interface SeenRequest {
  method: string;
  path: string;
  contentType: string;
  fields: [string, string][];
  /** The decrypted `req` text, exactly as sent. */
  reqText: string | null;
}

/**
 * An envelope is encrypted, and with `jsonString` also wrapped as a JSON string; a status reply
 * goes out as written; 'hold' leaves the request open without an answer.
 */
export type Reply =
  | { envelope: unknown; jsonString?: boolean }
  | { status: number; body: string; contentType?: string }
  | 'hold';

/**
 * A loopback server that speaks the backend's wire with node's own crypto: it decodes the
 * multipart form, decrypts `req`, and answers each request with the next queued reply.
 */
export class EnvelopeServer {
  readonly seen: SeenRequest[] = [];
  private readonly replies: Reply[] = [];
  private readonly held: ServerResponse[] = [];
  private server: Server | null = null;
  url = '';

  constructor(private readonly settings: CipherSettings = testCipherSettings) {}

  async start(): Promise<this> {
    this.server = createServer((request, response) => void this.handle(request, response));
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.url = `http://127.0.0.1:${port}`;
    return this;
  }

  async stop(): Promise<void> {
    // `close` waits for open connections, so held responses and remaining connections are ended
    // first; otherwise a held request would keep `stop` waiting.
    this.held.forEach((response) => response.destroy());
    this.server?.closeAllConnections();
    await new Promise((resolve) => this.server?.close(resolve));
  }

  reply(...replies: Reply[]): this {
    this.replies.push(...replies);
    return this;
  }

  /** An envelope encrypted as the backend encrypts replies. */
  encryptReply(plain: string): string {
    return encryptWith(plain, this.settings.responseKey, this.settings.responseIv);
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    // The form can be parsed only from the complete body, so all chunks are collected first.
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    const contentType = request.headers['content-type'] ?? '';
    const fields: [string, string][] = [];
    // With any other content type the list stays empty and `reqText` becomes null.
    if (contentType.startsWith('multipart/form-data')) {
      const form = await new Request('http://loopback/', {
        method: 'POST',
        headers: { 'content-type': contentType },
        body,
      }).formData();
      // Node's FormData; the app's type set describes React Native's, which lacks forEach.
      (form as unknown as NodeFormData).forEach((value, name) =>
        fields.push([name, String(value)]),
      );
    }
    const req = fields.find(([name]) => name === 'req')?.[1];
    // Recorded before the reply goes out, so a test that has awaited its call finds the request
    // here.
    this.seen.push({
      method: request.method ?? '',
      path: request.url ?? '',
      contentType,
      fields,
      reqText: req ? decryptWith(req, this.settings.requestKey, this.settings.requestIv) : null,
    });

    // An empty queue answers 404, so a forgotten reply shows up as a failed call instead of a
    // hang.
    const reply = this.replies.shift() ?? { status: 404, body: 'no reply queued' };
    if (reply === 'hold') {
      this.held.push(response);
      return;
    }
    if ('envelope' in reply) {
      const text = this.encryptReply(JSON.stringify(reply.envelope));
      response.setHeader('content-type', reply.jsonString ? 'application/json' : 'text/plain');
      // Stringifying the base64 text puts it in quotes, making the body valid JSON.
      response.end(reply.jsonString ? JSON.stringify(text) : text);
      return;
    }
    response.statusCode = reply.status;
    response.setHeader('content-type', reply.contentType ?? 'text/plain');
    response.end(reply.body);
  }
}
