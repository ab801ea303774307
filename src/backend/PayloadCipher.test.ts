import { createCipheriv, createDecipheriv } from 'node:crypto';

import { browserEngine } from './cipher/browserEngine';
import * as nobleCbc from './cipher/nobleCbc';
import { nobleEngine } from './cipher/nobleEngine';
import type { CipherEngine } from './cipher/types';
import { PayloadCipher, payloadCipher } from './PayloadCipher';
import { utf8Decode } from './utf8';

const settings = {
  requestKey: 'R'.repeat(16) + '0123456789abcdef',
  requestIv: 'iv-of-requests!!',
  responseKey: 'S'.repeat(16) + 'fedcba9876543210',
  responseIv: 'iv-of-replies!!!',
};

const engines: [string, CipherEngine][] = [
  ['pure JS', nobleEngine],
  ['WebCrypto', browserEngine(globalThis.crypto.subtle)],
  // Node runs no import() under Jest; the chunk's loading is the bundler's.
  ['a browser without WebCrypto', browserEngine(undefined, async () => nobleCbc)],
];

const nodeEncrypt = (plain: string | Buffer, key: string, iv: string) => {
  const c = createCipheriv('aes-256-cbc', Buffer.from(key), Buffer.from(iv));
  const bytes = typeof plain === 'string' ? Buffer.from(plain, 'utf8') : plain;
  return Buffer.concat([c.update(bytes), c.final()]).toString('base64');
};
const nodeDecrypt = (text: string, key: string, iv: string) => {
  const d = createDecipheriv('aes-256-cbc', Buffer.from(key), Buffer.from(iv));
  return Buffer.concat([d.update(Buffer.from(text, 'base64')), d.final()]).toString('utf8');
};
const reply = (plain: string | Buffer) =>
  nodeEncrypt(plain, settings.responseKey, settings.responseIv);

describe.each(engines)('with %s', (_, engine) => {
  const cipher = new PayloadCipher(settings, engine);

  describe('the request cipher against node:crypto', () => {
    it.each([
      ['empty', 24, ''],
      ['15 bytes', 24, 'a'.repeat(15)],
      ['16 bytes', 44, 'a'.repeat(16)],
      ['17 bytes', 44, 'a'.repeat(17)],
      ['Chinese', 64, '{"content":"酒店里的隐藏摄像头"}'],
      ['a megabyte', 1398124, 'm'.repeat(1 << 20)],
    ])('%s encrypts to the same %i Base64 characters', async (_, length, plain) => {
      const ours = await cipher.encryptRequest(plain);
      expect(ours).toBe(nodeEncrypt(plain, settings.requestKey, settings.requestIv));
      expect(ours).toHaveLength(length);
      expect(nodeDecrypt(ours, settings.requestKey, settings.requestIv)).toBe(plain);
      await expect(cipher.encryptRequest(plain)).resolves.toBe(ours);
    });
  });

  describe('the reply ciphers', () => {
    it.each(['', 'x'.repeat(16), '{"code":0,"message":"成功","login":false}', 'é'.repeat(1 << 19)])(
      'decrypt what node:crypto encrypted with the response key: %#',
      async (plain) => {
        await expect(cipher.decryptResponse(reply(plain))).resolves.toBe(plain);
        await expect(cipher.decryptBootstrap(reply(plain))).resolves.toBe(plain);
      },
    );

    const envelope = '{"code":0,"message":"","login":false,"data":{"userId":7}}';
    it.each([
      ['the request key', nodeEncrypt(envelope, settings.requestKey, settings.responseIv)],
      ['the request IV', nodeEncrypt(envelope, settings.responseKey, settings.requestIv)],
    ])('never give back the envelope for a reply made with %s', async (_, text) => {
      const plain = await cipher.decryptResponse(text).catch(() => null);
      expect(plain).not.toBe(envelope);
    });

    const whole = reply('x'.repeat(20));
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
    // The last digit before one '=' carries two bits no byte uses; they must be zero.
    const withLowBit = (digit: string) => alphabet[alphabet.indexOf(digit) | 1];
    it.each([
      ['not Base64', 'this is not base64!'],
      ['Base64 without its padding', whole.replace(/=+$/, '')],
      ['Base64 broken by a line', `${whole.slice(0, 20)}\n${whole.slice(20)}`],
      ['Base64 with stray low bits', `${whole.slice(0, -2)}${withLowBit(whole.at(-2)!)}=`],
      ['no whole block', Buffer.alloc(15).toString('base64')],
      ['empty', ''],
      ['bad padding', Buffer.alloc(16, 0).toString('base64')],
    ])('fail with an Error on %s', async (_, text) => {
      await expect(cipher.decryptResponse(text)).rejects.toBeInstanceOf(Error);
    });

    it('replace malformed UTF-8 instead of failing', async () => {
      const text = reply(Buffer.from([0x61, 0xff, 0x62, 0xe4, 0xbd, 0x63]));
      await expect(cipher.decryptResponse(text)).resolves.toBe('a\uFFFDb\uFFFDc');
    });

    it('refuse keys and IVs of the wrong length', () => {
      expect(() => new PayloadCipher({ ...settings, requestKey: 'short' }, engine)).toThrow(
        /requestKey/,
      );
      expect(() => new PayloadCipher({ ...settings, responseIv: 'short' }, engine)).toThrow(
        /responseIv/,
      );
    });
  });
});

describe('every pair of engines', () => {
  // Replies under the request key and IV, so what one side encrypts the other can decrypt.
  const mirrored = {
    ...settings,
    responseKey: settings.requestKey,
    responseIv: settings.requestIv,
  };
  const pairs = engines.flatMap(([from, a]) =>
    engines.filter(([to]) => to !== from).map(([to, b]) => [from, to, a, b] as const),
  );

  it.each(pairs)('%s encrypts what %s decrypts', async (_from, _to, a, b) => {
    const sender = new PayloadCipher(mirrored, a);
    const receiver = new PayloadCipher(mirrored, b);
    for (const plain of ['Lensward 1.0', '隐藏摄像头', '📷🔍', '']) {
      await expect(receiver.decryptResponse(await sender.encryptRequest(plain))).resolves.toBe(
        plain,
      );
    }
  });
});

describe('a browser without WebCrypto', () => {
  it('loads the pure-JS AES once, and again after a failed load', async () => {
    const load = jest
      .fn<Promise<typeof nobleCbc>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(nobleCbc);
    const cipher = new PayloadCipher(settings, browserEngine(undefined, load));
    const expected = nodeEncrypt('x', settings.requestKey, settings.requestIv);
    await expect(cipher.encryptRequest('x')).rejects.toThrow('offline');
    await expect(cipher.encryptRequest('x')).resolves.toBe(expected);
    await expect(cipher.decryptResponse(reply('y'))).resolves.toBe('y');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('UTF-8 decoding', () => {
  // Two valid texts, then an overlong form, a surrogate, a code point above U+10FFFF, cut-off
  // sequences and stray continuation bytes. The number of replacement characters has to match too.
  it.each([
    [[0xe4, 0xb8, 0xad, 0xe6, 0x96, 0x87]],
    [[0xf0, 0x9f, 0x93, 0xb7]],
    [[0xc0, 0x80]],
    [[0xed, 0xa0, 0x80]],
    [[0xf4, 0x90, 0x80, 0x80]],
    [[0xe4, 0xb8]],
    [[0x80, 0xbf, 0x41]],
    [[0xf0, 0x9f, 0x93]],
  ])('decodes %j as the platform decoder does', (bytes) => {
    const data = Uint8Array.from(bytes);
    expect(utf8Decode(data)).toBe(new TextDecoder().decode(data));
  });
});

describe('before start-up', () => {
  it('yields none from every operation, and serves once initialised', async () => {
    payloadCipher.reset();
    await expect(payloadCipher.encryptRequest('x')).resolves.toBeNull();
    await expect(payloadCipher.decryptResponse('x')).resolves.toBeNull();
    await expect(payloadCipher.decryptBootstrap('x')).resolves.toBeNull();
    payloadCipher.initialise(settings);
    await expect(payloadCipher.encryptRequest('x')).resolves.toBe(
      nodeEncrypt('x', settings.requestKey, settings.requestIv),
    );
  });
});
