import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import prettier from 'prettier';

import { cameraMakerPrefixes, cameraMakerPrefixesSource } from './cameraMakers';

async function main() {
  const registry = JSON.parse(
    readFileSync(createRequire(__filename).resolve('oui-data'), 'utf8'),
  ) as Record<string, string>;
  const prefixes = cameraMakerPrefixes(registry);
  const target = path.join(__dirname, '../../src/detection/lan/cameraMakerPrefixes.ts');
  const options = await prettier.resolveConfig(target);
  const source = await prettier.format(cameraMakerPrefixesSource(prefixes), {
    ...options,
    filepath: target,
  });
  writeFileSync(target, source);
  console.log(`${Object.keys(prefixes).length} blocks of camera makers written to ${target}`);
}

void main();
