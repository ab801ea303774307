import { createCipheriv, createDecipheriv } from 'node:crypto';
import { request, type IncomingHttpHeaders } from 'node:http';

import type { Envelope } from '../envelope';
import type { ServerSettings } from '../settings';

export type Part = { name: string; value: string | Buffer; filename?: string; type?: string };

/** A multipart body written by hand, so a test can get every byte of it wrong. */
export function multipart(parts: Part[], boundary = 'lensward-boundary'): Buffer {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // Names and filenames go in unescaped, so a quote or line break in one reaches the server as
    // it is.
    const disposition = `form-data; name="${part.name}"${part.filename ? `; filename="${part.filename}"` : ''}`;
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${part.type ? `Content-Type: ${part.type}\r\n` : ''}\r\n`;
    chunks.push(Buffer.from(head), Buffer.from(part.value), Buffer.from('\r\n'));
  }
  // The two closing dashes mark the end of the body; with no parts, this line is all there is.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}

export const multipartType = (boundary = 'lensward-boundary') =>
  `multipart/form-data; boundary=${boundary}`;

/** `req` as a client encrypts it. */
export function encryptRequest(settings: ServerSettings, plain: string): string {
  const { requestKey, requestIv } = settings.cipher;
  // AES-256-CBC takes a 32-byte key and a 16-byte IV; other lengths throw here.
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(requestKey), Buffer.from(requestIv));
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

/** A reply envelope as the app decrypts it. */
export function decryptReply(settings: ServerSettings, text: string): unknown {
  const { responseKey, responseIv } = settings.cipher;
  const decipher = createDecipheriv(
    'aes-256-cbc',
    Buffer.from(responseKey),
    Buffer.from(responseIv),
  );
  // The pieces are joined before decoding, so a character whose bytes fall across two of them
  // survives. A wrong key or a cut reply usually throws in `final`, and a text that is not JSON
  // throws in the parse.
  return JSON.parse(
    Buffer.concat([decipher.update(Buffer.from(text, 'base64')), decipher.final()]).toString(),
  );
}

export interface RawReply {
  status: number;
  text: string;
}

export async function postRaw(
  url: string,
  body: Buffer | string,
  contentType: string | null = multipartType(),
): Promise<RawReply> {
  // With null no header is set here, but fetch still adds `text/plain;charset=UTF-8` for a string
  // body; pass a Buffer to send none at all.
  const response = await fetch(url, {
    method: 'POST',
    headers: contentType ? { 'content-type': contentType } : {},
    body: typeof body === 'string' ? body : new Uint8Array(body),
  });
  return { status: response.status, text: await response.text() };
}

/** A request whose path goes out as written: fetch would resolve `..` and `%2e%2e` first. */
export function requestPath(
  url: string,
  path: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): Promise<RawReply & { headers: IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    // The `path` option replaces the path of `url`, which then supplies only the host and port.
    const sent = request(url, { path, method: options.method ?? 'GET', headers: options.headers });
    sent.on('error', reject);
    sent.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () =>
        resolve({
          status: response.statusCode!,
          headers: response.headers,
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    sent.end();
  });
}

/** A backend call as a signed-in app makes it, all at once: the reply's envelope. */
export async function callSignedIn(
  server: { url: string; settings: ServerSettings },
  path: string,
  user: { userId: number; token: string },
  body: Record<string, unknown> = {},
): Promise<Envelope> {
  const form = new FormData();
  form.append('req', encryptRequest(server.settings, JSON.stringify(body)));
  form.append('userId', String(user.userId));
  form.append('token', user.token);
  const response = await fetch(`${server.url}${path}`, { method: 'POST', body: form });
  if (response.status !== 200) throw new Error(`HTTP ${response.status}`);
  return decryptReply(server.settings, await response.text()) as Envelope;
}
