import { browserEngine } from './browserEngine';

export const cipherEngine = browserEngine(globalThis.crypto?.subtle);
