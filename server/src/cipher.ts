import { createCipheriv, createDecipheriv } from 'node:crypto';

import type { CipherSettings } from './settings';

const decoder = new TextDecoder('utf-8', { fatal: false });
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export class BadCiphertextError extends Error {
  constructor(why: string) {
    super(why);
    this.name = 'BadCiphertextError';
  }
}

/** The wire's AES-256-CBC with PKCS#7, one fixed key and IV per direction, Base64 on the wire. */
export class WireCipher {
  private readonly requestKey: Buffer;
  private readonly requestIv: Buffer;
  private readonly responseKey: Buffer;
  private readonly responseIv: Buffer;

  constructor(settings: CipherSettings) {
    this.requestKey = Buffer.from(settings.requestKey, 'utf8');
    this.requestIv = Buffer.from(settings.requestIv, 'utf8');
    this.responseKey = Buffer.from(settings.responseKey, 'utf8');
    this.responseIv = Buffer.from(settings.responseIv, 'utf8');
  }

  /** The plain text of a `req` field; fails on bad Base64, a partial block or bad padding. */
  decryptRequest(text: string): string {
    // Buffer's own decoder skips what it does not know, so check the alphabet first.
    if (!BASE64.test(text)) throw new BadCiphertextError('not Base64');
    const bytes = Buffer.from(text, 'base64');
    if (bytes.length === 0 || bytes.length % 16 !== 0) {
      throw new BadCiphertextError('not a whole number of blocks');
    }
    const decipher = createDecipheriv('aes-256-cbc', this.requestKey, this.requestIv);
    try {
      return decoder.decode(Buffer.concat([decipher.update(bytes), decipher.final()]));
    } catch {
      throw new BadCiphertextError('bad padding');
    }
  }

  /** A reply envelope or a bootstrap document, as the app decrypts them. */
  encryptResponse(plain: string): string {
    const cipher = createCipheriv('aes-256-cbc', this.responseKey, this.responseIv);
    return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
  }
}
