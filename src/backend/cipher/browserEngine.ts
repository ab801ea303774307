import { decodeBase64, encodeBase64 } from './browserBase64';
import type { CipherEngine, DirectionCbc } from './types';
import { webCryptoCbc } from './webCryptoCbc';

type PureJsCbc = typeof import('./nobleCbc');

// Its own chunk, off the start path.
const importPureJs = (): Promise<PureJsCbc> => import('./nobleCbc');

/**
 * A browser's engine: WebCrypto, which exists only in a secure context (https or localhost), else
 * the pure-JS AES, loaded at the first message, as on a page served over http to a LAN address.
 */
export function browserEngine(
  subtle: SubtleCrypto | undefined,
  loadPureJs: () => Promise<PureJsCbc> = importPureJs,
): CipherEngine {
  let pureJs: Promise<PureJsCbc> | null = null;
  // A failed fetch of the chunk is tried again at the next message.
  const loaded = () =>
    (pureJs ??= loadPureJs().catch((error: unknown) => {
      pureJs = null;
      throw error;
    }));
  const onDemandCbc = (key: Uint8Array, iv: Uint8Array): DirectionCbc => ({
    encrypt: async (plain) => (await loaded()).nobleCbc(key, iv).encrypt(plain),
    decrypt: async (data) => (await loaded()).nobleCbc(key, iv).decrypt(data),
  });
  return {
    cbc: subtle ? (key, iv) => webCryptoCbc(subtle, key, iv) : onDemandCbc,
    encodeBase64,
    decodeBase64,
  };
}
