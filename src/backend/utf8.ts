// Hermes has TextEncoder but not every Hermes build has TextDecoder, so decoding is done here.

export function utf8Encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

const REPLACEMENT = 0xfffd;

/**
 * UTF-8 to text, each malformed sequence becoming U+FFFD the way browsers' decoders do it (the
 * maximal subpart of an ill-formed sequence is replaced once).
 */
export function utf8Decode(bytes: Uint8Array): string {
  const codes: number[] = [];
  let text = '';
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i];
    let needed = 0;
    let code = 0;
    let lower = 0x80;
    let upper = 0xbf;
    if (first < 0x80) {
      codes.push(first);
      i += 1;
    } else {
      if (first >= 0xc2 && first <= 0xdf) {
        needed = 1;
        code = first & 0x1f;
      } else if (first >= 0xe0 && first <= 0xef) {
        needed = 2;
        code = first & 0x0f;
        if (first === 0xe0) lower = 0xa0;
        if (first === 0xed) upper = 0x9f;
      } else if (first >= 0xf0 && first <= 0xf4) {
        needed = 3;
        code = first & 0x07;
        if (first === 0xf0) lower = 0x90;
        if (first === 0xf4) upper = 0x8f;
      } else {
        codes.push(REPLACEMENT);
        i += 1;
        continue;
      }
      let j = 1;
      for (; j <= needed; j += 1) {
        const next = bytes[i + j];
        if (next === undefined || next < lower || next > upper) break;
        code = (code << 6) | (next & 0x3f);
        lower = 0x80;
        upper = 0xbf;
      }
      if (j <= needed) {
        codes.push(REPLACEMENT);
        i += j;
        continue;
      }
      codes.push(code);
      i += needed + 1;
    }
    if (codes.length >= 4096) {
      text += String.fromCodePoint(...codes);
      codes.length = 0;
    }
  }
  return text + String.fromCodePoint(...codes);
}
