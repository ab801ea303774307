/** One direction's AES-256-CBC with PKCS#7: its key and IV fixed, every message whole. */
export interface DirectionCbc {
  encrypt(plain: Uint8Array<ArrayBuffer>): Promise<Uint8Array>;
  /** Fails on bad padding. */
  decrypt(data: Uint8Array<ArrayBuffer>): Promise<Uint8Array>;
}

/** What the payload cipher needs of a platform: the block cipher and the Base64 of its text. */
export interface CipherEngine {
  cbc(key: Uint8Array<ArrayBuffer>, iv: Uint8Array<ArrayBuffer>): DirectionCbc;
  encodeBase64(bytes: Uint8Array): string;
  /** Fails on anything but canonical Base64 with its padding. */
  decodeBase64(text: string): Uint8Array<ArrayBuffer>;
}
