// The build's bundles beside their Brotli and gzip copies, for the server to send to a browser
// that takes them: on a slow mobile link the start path's bytes are most of the wait. Only files
// named by their content hash: a copy of index.html or sw.js would go stale the moment anyone
// edits the file it was made from, and the server would send the old one.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const HASHED_TEXT_FILE = /[.-][0-9a-f]{32}\.(js|css|json|svg|map)$/;

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

/** Writes FILE.br and FILE.gz beside each hashed text file, each only where it is the smaller. */
export function precompress(webDir) {
  for (const path of files(webDir)) {
    if (!HASHED_TEXT_FILE.test(path)) continue;
    const plain = readFileSync(path);
    const copies = {
      br: brotliCompressSync(plain, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
        },
      }),
      gz: gzipSync(plain, { level: 9 }),
    };
    for (const [suffix, packed] of Object.entries(copies)) {
      if (packed.length < plain.length) writeFileSync(`${path}.${suffix}`, packed);
    }
  }
}
