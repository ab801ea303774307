/*
 * Checks the ciphers against Node's own crypto, so that an error shared by our encryption and
 * decryption cannot hide. Requests must match Node's output exactly, and replies encrypted by Node
 * must come back as the plain text. The rest covers damaged replies, the UTF-8 decoder, and the
 * module-wide holder before and after it is initialised.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';

import { PayloadCipher, payloadCipher } from './PayloadCipher';
import { utf8Decode } from './utf8';

/**
 * Plain ASCII, so characters equal bytes: 16 + 16 = 32 for each key and 16 for each IV, the
 * lengths the constructor demands.
 */
const settings = {
  requestKey: 'R'.repeat(16) + '0123456789abcdef',
  requestIv: 'iv-of-requests!!',
  responseKey: 'S'.repeat(16) + 'fedcba9876543210',
  responseIv: 'iv-of-replies!!!',
};
const cipher = new PayloadCipher(settings);

const nodeEncrypt = (plain: string, key: string, iv: string) => {
  const c = createCipheriv('aes-256-cbc', Buffer.from(key), Buffer.from(iv));
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
};
const nodeDecrypt = (text: string, key: string, iv: string) => {
  const d = createDecipheriv('aes-256-cbc', Buffer.from(key), Buffer.from(iv));
  return Buffer.concat([d.update(Buffer.from(text, 'base64')), d.final()]).toString('utf8');
};

describe('the request cipher against node:crypto', () => {
  // Padding adds 1 to 16 bytes, so 15 bytes fill one block (24 Base64 characters) while 16 need a
  // second (32 bytes, 44 characters). The Chinese text is 14 ASCII bytes plus 9 characters of 3
  // bytes, 41 in all, padded to 48 and so 64 characters.
  it.each([
    ['empty', '', 24],
    ['15 bytes', 'a'.repeat(15), 24],
    ['16 bytes', 'a'.repeat(16), 44],
    ['17 bytes', 'a'.repeat(17), 44],
    ['Chinese', '{"content":"酒店里的隐藏摄像头"}', 64],
  ])('%s encrypts to the same %i Base64 characters', (_, plain, length) => {
    const ours = cipher.encryptRequest(plain);
    expect(ours).toBe(nodeEncrypt(plain, settings.requestKey, settings.requestIv));
    expect(ours).toHaveLength(length);
    expect(nodeDecrypt(ours, settings.requestKey, settings.requestIv)).toBe(plain);
    // With a fixed key and IV the same text gives the same ciphertext, and no state carries over
    // from one message to the next.
    expect(cipher.encryptRequest(plain)).toBe(ours);
  });
});

describe('the reply ciphers', () => {
  it.each(['', 'x'.repeat(16), '{"code":0,"message":"成功","login":false}'])(
    'decrypt what node:crypto encrypted with the response key: %j',
    (plain) => {
      const text = nodeEncrypt(plain, settings.responseKey, settings.responseIv);
      expect(cipher.decryptResponse(text)).toBe(plain);
      // Replies and the bootstrap document share the response key and IV, so one ciphertext serves
      // both.
      expect(cipher.decryptBootstrap(text)).toBe(plain);
    },
  );

  const envelope = '{"code":0,"message":"","login":false,"data":{"userId":7}}';
  // The two cases fail differently. A wrong IV damages just the first 16 bytes in CBC and leaves
  // the padding intact, so decryption returns altered text; a wrong key usually breaks the padding
  // and throws. The test accepts either outcome.
  it.each([
    ['the request key', nodeEncrypt(envelope, settings.requestKey, settings.responseIv)],
    ['the request IV', nodeEncrypt(envelope, settings.responseKey, settings.requestIv)],
  ])('never give back the envelope for a reply made with %s', (_, text) => {
    let plain: string | null = null;
    try {
      plain = cipher.decryptResponse(text);
    } catch {
      plain = null;
    }
    expect(plain).not.toBe(envelope);
  });

  // Each row stops at a different check: the Base64 alphabet, the multiple of 16, the explicit
  // test for zero bytes (0 % 16 would pass), and the padding of a whole block.
  it.each([
    ['not Base64', 'this is not base64!'],
    ['no whole block', Buffer.alloc(15).toString('base64')],
    ['empty', ''],
    ['bad padding', Buffer.alloc(16, 0).toString('base64')],
  ])('fail on %s', (_, text) => {
    expect(() => cipher.decryptResponse(text)).toThrow();
  });

  it('replace malformed UTF-8 instead of failing', () => {
    // Encrypts raw bytes directly, because `nodeEncrypt` takes a string and could not produce
    // malformed UTF-8.
    const c = createCipheriv(
      'aes-256-cbc',
      Buffer.from(settings.responseKey),
      Buffer.from(settings.responseIv),
    );
    // 0xff becomes one replacement character, and the cut-off sequence 0xe4 0xbd becomes one as
    // well, not two.
    const bytes = Buffer.from([0x61, 0xff, 0x62, 0xe4, 0xbd, 0x63]);
    const text = Buffer.concat([c.update(bytes), c.final()]).toString('base64');
    expect(cipher.decryptResponse(text)).toBe('a\uFFFDb\uFFFDc');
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
  it('yields none from every operation, and serves once initialised', () => {
    payloadCipher.reset();
    expect(payloadCipher.encryptRequest('x')).toBeNull();
    expect(payloadCipher.decryptResponse('x')).toBeNull();
    expect(payloadCipher.decryptBootstrap('x')).toBeNull();
    payloadCipher.initialise(settings);
    expect(payloadCipher.encryptRequest('x')).toBe(cipher.encryptRequest('x'));
  });

  it('refuses keys and IVs of the wrong length', () => {
    // The message names the setting at fault, since one class checks both directions.
    expect(() => new PayloadCipher({ ...settings, requestKey: 'short' })).toThrow(/requestKey/);
    expect(() => new PayloadCipher({ ...settings, responseIv: 'short' })).toThrow(/responseIv/);
  });
});
