import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { utf8Encode } from './utf8';

const RAND_ALPHABET = 'abcde0123456789';

/** 32 draws from the fifteen characters a–e and 0–9. */
export function randStr(random: () => number = Math.random): string {
  let text = '';
  for (let i = 0; i < 32; i += 1)
    text += RAND_ALPHABET[Math.floor(random() * RAND_ALPHABET.length)];
  return text;
}

/** The four label texts shared with the backend, interleaved with the four signed values. */
export type SmsLabels = readonly [string, string, string, string];

/** Uppercase MD5 of label 1, phone, label 2, randStr, label 3, time, label 4, country code. */
export function signSms(
  labels: SmsLabels,
  phone: string,
  rand: string,
  time: number,
  countryCode: string,
): string {
  const signing = `${labels[0]}${phone}${labels[1]}${rand}${labels[2]}${time}${labels[3]}${countryCode}`;
  return bytesToHex(md5(utf8Encode(signing))).toUpperCase();
}
