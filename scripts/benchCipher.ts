// Prints the cost of encryptRequest + decryptResponse on a typical 300-byte request and 1 kB reply,
// for the app's pure-JS cipher and for node:crypto, measured in the same run.
import { createCipheriv, createDecipheriv } from 'node:crypto';

import { PayloadCipher } from '../src/backend/PayloadCipher';
import { encryptWith, testCipherSettings } from '../src/backend/testing/envelopeServer';
import { commonParams } from './benchFixtures';

const ROUNDS = 5;
const CALLS = 2000;
const { requestKey, requestIv, responseKey, responseIv } = testCipherSettings;

/** A JSON text of exactly `bytes` UTF-8 bytes: the fields, then a note filled out to size. */
function jsonOfSize(bytes: number, fields: Record<string, unknown>): string {
  // Measured with an empty note, so its quotes and key are already counted. Each n adds one UTF-8
  // byte: a bare text of 260 bytes and a target of 300 gives 40 of them. Fields already longer
  // than the target make repeat throw a RangeError.
  const bare = JSON.stringify({ ...fields, note: '' });
  return JSON.stringify({ ...fields, note: 'n'.repeat(bytes - Buffer.byteLength(bare)) });
}

const request = jsonOfSize(300, {
  ...commonParams,
  content: '烟雾报警器的灯一直亮着',
  contact: 'traveller@example.test',
});
const reply = jsonOfSize(1024, {
  code: 0,
  login: false,
  message: '',
  data: { configVo: { complaintContent: 'help@lensward.test', complaintTitle: '投诉与建议' } },
});
/**
 * Encrypted once, up front, so the timed loop pays only for decrypting it.
 */
const replyCipherText = encryptWith(reply, responseKey, responseIv);

const ours = new PayloadCipher(testCipherSettings);
const node = {
  encryptRequest(plain: string) {
    // A node:crypto cipher object cannot be used again after final, so each call builds its own.
    const c = createCipheriv('aes-256-cbc', Buffer.from(requestKey), Buffer.from(requestIv));
    return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
  },
  decryptResponse(text: string) {
    const d = createDecipheriv('aes-256-cbc', Buffer.from(responseKey), Buffer.from(responseIv));
    return Buffer.concat([d.update(Buffer.from(text, 'base64')), d.final()]).toString('utf8');
  },
};

/**
 * Nanoseconds over 1000 give microseconds, then the average over CALLS: 100,000,000 ns for 2000
 * pairs is 50 µs a pair.
 */
function microsecondsPerPair(cipher: typeof node): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < CALLS; i += 1) {
    cipher.encryptRequest(request);
    cipher.decryptResponse(replyCipherText);
  }
  return Number(process.hrtime.bigint() - start) / 1000 / CALLS;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With five rounds this is index 2, the true middle; an even count would give the upper of the
  // two middle values.
  return sorted[Math.floor(sorted.length / 2)]!;
}

if (ours.decryptResponse(replyCipherText) !== node.decryptResponse(replyCipherText)) {
  throw new Error('The two ciphers disagree');
}
// Untimed warm-up: the results are dropped, so that first-run compilation weighs less on the
// measured rounds.
microsecondsPerPair(ours);
microsecondsPerPair(node);
const figures = { ours: [] as number[], node: [] as number[] };
for (let round = 0; round < ROUNDS; round += 1) {
  // The ciphers alternate within each round, so a slow spell of the machine tends to touch both.
  figures.ours.push(microsecondsPerPair(ours));
  figures.node.push(microsecondsPerPair(node));
}
console.log(`request ${Buffer.byteLength(request)} bytes, reply ${Buffer.byteLength(reply)} bytes`);
console.log(
  `pure-JS cipher: ${median(figures.ours).toFixed(1)} µs per encrypt + decrypt (median of ${ROUNDS})`,
);
console.log(
  `node:crypto:    ${median(figures.node).toFixed(1)} µs per encrypt + decrypt (median of ${ROUNDS})`,
);
