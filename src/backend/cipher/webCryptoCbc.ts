import type { DirectionCbc } from './types';

/** The browser's own AES; the key is imported once, on first use. */
export function webCryptoCbc(
  subtle: SubtleCrypto,
  key: Uint8Array<ArrayBuffer>,
  iv: Uint8Array<ArrayBuffer>,
): DirectionCbc {
  let imported: Promise<CryptoKey> | null = null;
  const cryptoKey = () =>
    (imported ??= subtle.importKey('raw', key, 'AES-CBC', false, ['encrypt', 'decrypt']));
  const algorithm = { name: 'AES-CBC', iv };
  return {
    async encrypt(plain) {
      return new Uint8Array(await subtle.encrypt(algorithm, await cryptoKey(), plain));
    },
    async decrypt(data) {
      const usedKey = await cryptoKey();
      try {
        return new Uint8Array(await subtle.decrypt(algorithm, usedKey, data));
      } catch {
        // A DOMException elsewhere; the callers see the plain Error of the other platforms.
        throw new Error('The ciphertext does not decrypt');
      }
    },
  };
}
