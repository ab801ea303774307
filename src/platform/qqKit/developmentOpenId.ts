import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** A QQ openid is 32 upper-case hex digits, one per user and app. */
export function developmentOpenId(appId: string, account: string): string {
  return bytesToHex(sha256(utf8ToBytes(`${appId}:${account}`)))
    .slice(0, 32)
    .toUpperCase();
}
