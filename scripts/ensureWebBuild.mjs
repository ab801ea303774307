// Builds the web app into dist/ when its sources differ from those of the last build.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const distDir = join(root, 'dist');
const stampFile = join(distDir, '.build-stamp');

const inputs = [
  'src',
  'assets',
  'modules',
  'public',
  'index.ts',
  'app.json',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
];

function* files(path) {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (name.includes('.test.') || name === 'node_modules') continue;
      yield* files(join(path, name));
    }
  } else {
    yield path;
  }
}

/** One hash over every input's path and content, and the settings a build bakes in. */
export function sourceStamp() {
  const hash = createHash('sha256');
  for (const input of inputs) {
    for (const file of files(join(root, input))) {
      hash.update(relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
    }
  }
  for (const [name, value] of Object.entries(process.env).sort()) {
    if (name.startsWith('LENSWARD_') || name.startsWith('EXPO_PUBLIC_'))
      hash.update(`${name}=${value}\0`);
  }
  return hash.digest('hex');
}

export function ensureWebBuild({ force = false } = {}) {
  const stamp = sourceStamp();
  const built = existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp;
  if (built && !force && existsSync(join(distDir, 'index.html'))) {
    console.log('Web app is up to date.');
    return;
  }
  console.log('Building the web app…');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) {
    throw new Error(`The web build failed (exit status ${result.status ?? result.signal}).`);
  }
  writeFileSync(stampFile, stamp);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    ensureWebBuild({ force: process.argv.includes('--force') });
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
