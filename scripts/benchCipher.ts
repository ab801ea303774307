// Prints the cost of encryptRequest + decryptResponse on a typical 300-byte request and 1 kB reply,
// for the app's pure-JS cipher, its WebCrypto one (node's WebCrypto standing in for a browser's) and
// for node:crypto, measured in the same run.
import { createCipheriv, createDecipheriv } from 'node:crypto';

import { browserEngine } from '../src/backend/cipher/browserEngine';
import { nobleEngine } from '../src/backend/cipher/nobleEngine';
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

const pureJs = new PayloadCipher(testCipherSettings, nobleEngine);
const webCrypto = new PayloadCipher(testCipherSettings, browserEngine(globalThis.crypto.subtle));
const node = {
  encryptRequest(plain: string) {
    const c = createCipheriv('aes-256-cbc', Buffer.from(requestKey), Buffer.from(requestIv));
    return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
  },
  decryptResponse(text: string) {
    const d = createDecipheriv('aes-256-cbc', Buffer.from(responseKey), Buffer.from(responseIv));
    return Buffer.concat([d.update(Buffer.from(text, 'base64')), d.final()]).toString('utf8');
  },
};

interface Measured {
  encryptRequest(plain: string): string | Promise<string>;
  decryptResponse(text: string): string | Promise<string>;
}

// Each call awaited, as the app awaits it, node:crypto's as well so the two pay the same.
async function microsecondsPerPair(cipher: Measured): Promise<number> {
  const start = process.hrtime.bigint();
  for (let i = 0; i < CALLS; i += 1) {
    await cipher.encryptRequest(request);
    await cipher.decryptResponse(replyCipherText);
  }
  return Number(process.hrtime.bigint() - start) / 1000 / CALLS;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With five rounds this is index 2, the true middle; an even count would give the upper of the
  // two middle values.
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function main(): Promise<void> {
  const ciphers: [string, Measured][] = [
    ['pure-JS cipher:', pureJs],
    ['WebCrypto cipher:', webCrypto],
    ['node:crypto:', node],
  ];
  const expected = node.decryptResponse(replyCipherText);
  for (const [name, cipher] of ciphers) {
    if ((await cipher.decryptResponse(replyCipherText)) !== expected) {
      throw new Error(`The ${name} disagrees with node:crypto`);
    }
    await microsecondsPerPair(cipher);
  }
  const figures = ciphers.map(() => [] as number[]);
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [index, [, cipher]] of ciphers.entries()) {
      figures[index].push(await microsecondsPerPair(cipher));
    }
  }
  console.log(
    `request ${Buffer.byteLength(request)} bytes, reply ${Buffer.byteLength(reply)} bytes`,
  );
  for (const [index, [name]] of ciphers.entries()) {
    const figure = median(figures[index]).toFixed(1);
    console.log(`${name.padEnd(18)} ${figure} µs per encrypt + decrypt (median of ${ROUNDS})`);
  }
}

void main();
