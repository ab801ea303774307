import { base64 } from '@scure/base';

import { nobleCbc } from './nobleCbc';
import type { CipherEngine } from './types';

export const nobleEngine: CipherEngine = {
  cbc: nobleCbc,
  encodeBase64: (bytes) => base64.encode(bytes),
  decodeBase64: (text) => Uint8Array.from(base64.decode(text)),
};
