import { cipherEngine } from './cipher';
import type { CipherEngine, DirectionCbc } from './cipher/types';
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
  private readonly cbc: DirectionCbc;

  constructor(
    key: string,
    iv: string,
    names: [string, string],
    private readonly engine: CipherEngine,
  ) {
    const keyBytes = utf8Encode(key);
    const ivBytes = utf8Encode(iv);
    if (keyBytes.length !== 32) throw new Error(`${names[0]} must be 32 bytes`);
    if (ivBytes.length !== 16) throw new Error(`${names[1]} must be 16 bytes`);
    this.cbc = engine.cbc(keyBytes, ivBytes);
  }

  async encrypt(plain: string): Promise<string> {
    return this.engine.encodeBase64(await this.cbc.encrypt(utf8Encode(plain)));
  }

  /** Fails on bad Base64, a length that is no multiple of 16, or bad padding. */
  async decrypt(cipherText: string): Promise<string> {
    const bytes = this.engine.decodeBase64(cipherText);
    if (bytes.length === 0 || bytes.length % 16 !== 0) {
      throw new Error(`A ciphertext of ${bytes.length} bytes is no whole number of blocks`);
    }
    return utf8Decode(await this.cbc.decrypt(bytes));
  }
}

/** The three ciphers of the process: requests out, replies and the bootstrap document in. */
export class PayloadCipher {
  private readonly request: DirectionCipher;
  private readonly response: DirectionCipher;
  private readonly bootstrap: DirectionCipher;

  constructor(settings: CipherSettings, engine: CipherEngine = cipherEngine) {
    const { requestKey, requestIv, responseKey, responseIv } = settings;
    const names: [string, string] = ['responseKey', 'responseIv'];
    this.request = new DirectionCipher(requestKey, requestIv, ['requestKey', 'requestIv'], engine);
    this.response = new DirectionCipher(responseKey, responseIv, names, engine);
    this.bootstrap = new DirectionCipher(responseKey, responseIv, names, engine);
  }

  encryptRequest(plain: string): Promise<string> {
    return this.request.encrypt(plain);
  }

  decryptResponse(cipherText: string): Promise<string> {
    return this.response.decrypt(cipherText);
  }

  decryptBootstrap(cipherText: string): Promise<string> {
    return this.bootstrap.decrypt(cipherText);
  }
}

let current: PayloadCipher | null = null;

/** Made once at start, from the build's four values; before that every operation yields none. */
export const payloadCipher = {
  initialise(settings: CipherSettings): void {
    current ??= new PayloadCipher(settings);
  },
  encryptRequest: async (plain: string): Promise<string | null> =>
    (await current?.encryptRequest(plain)) ?? null,
  decryptResponse: async (text: string): Promise<string | null> =>
    (await current?.decryptResponse(text)) ?? null,
  decryptBootstrap: async (text: string): Promise<string | null> =>
    (await current?.decryptBootstrap(text)) ?? null,
  /** Tests start each process afresh. */
  reset(): void {
    current = null;
  },
};
