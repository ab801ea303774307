import { cbc } from '@noble/ciphers/aes.js';

import type { DirectionCbc } from './types';

/** Pure JavaScript, for platforms without a native AES. */
export function nobleCbc(key: Uint8Array, iv: Uint8Array): DirectionCbc {
  return {
    encrypt: async (plain) => cbc(key, iv).encrypt(plain),
    decrypt: async (data) => cbc(key, iv).decrypt(data),
  };
}
