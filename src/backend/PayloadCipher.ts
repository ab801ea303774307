import { cbc } from '@noble/ciphers/aes.js';
import { base64 } from '@scure/base';

import { utf8Decode, utf8Encode } from './utf8';

/** The four values the backend shares: two 32-character keys and two 16-character IVs. */
export interface CipherSettings {
  requestKey: string;
  requestIv: string;
  responseKey: string;
  responseIv: string;
}

/** One direction's AES-256-CBC with PKCS#7: a fixed key and a fixed IV for every message. */
class DirectionCipher {
  private readonly key: Uint8Array;
  private readonly iv: Uint8Array;

  constructor(key: string, iv: string, names: [string, string]) {
    this.key = utf8Encode(key);
    this.iv = utf8Encode(iv);
    if (this.key.length !== 32) throw new Error(`${names[0]} must be 32 bytes`);
    if (this.iv.length !== 16) throw new Error(`${names[1]} must be 16 bytes`);
  }

  encrypt(plain: string): string {
    return base64.encode(cbc(this.key, this.iv).encrypt(utf8Encode(plain)));
  }

  /** Fails on bad Base64, a length that is no multiple of 16, or bad padding. */
  decrypt(cipherText: string): string {
    const bytes = base64.decode(cipherText);
    if (bytes.length === 0 || bytes.length % 16 !== 0) {
      throw new Error(`A ciphertext of ${bytes.length} bytes is no whole number of blocks`);
    }
    return utf8Decode(cbc(this.key, this.iv).decrypt(bytes));
  }
}

/** The three ciphers of the process: requests out, replies and the bootstrap document in. */
export class PayloadCipher {
  private readonly request: DirectionCipher;
  private readonly response: DirectionCipher;
  private readonly bootstrap: DirectionCipher;

  constructor(settings: CipherSettings) {
    this.request = new DirectionCipher(settings.requestKey, settings.requestIv, [
      'requestKey',
      'requestIv',
    ]);
    const names: [string, string] = ['responseKey', 'responseIv'];
    this.response = new DirectionCipher(settings.responseKey, settings.responseIv, names);
    this.bootstrap = new DirectionCipher(settings.responseKey, settings.responseIv, names);
  }

  encryptRequest(plain: string): string {
    return this.request.encrypt(plain);
  }

  decryptResponse(cipherText: string): string {
    return this.response.decrypt(cipherText);
  }

  decryptBootstrap(cipherText: string): string {
    return this.bootstrap.decrypt(cipherText);
  }
}

let current: PayloadCipher | null = null;

/** Made once at start, from the build's four values; before that every operation yields none. */
export const payloadCipher = {
  initialise(settings: CipherSettings): void {
    current ??= new PayloadCipher(settings);
  },
  encryptRequest: (plain: string): string | null => current?.encryptRequest(plain) ?? null,
  decryptResponse: (text: string): string | null => current?.decryptResponse(text) ?? null,
  decryptBootstrap: (text: string): string | null => current?.decryptBootstrap(text) ?? null,
  /** Tests start each process afresh. */
  reset(): void {
    current = null;
  },
};
