// Builds the web app into dist/ when its sources differ from those of the last build.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const distDir = join(root, 'dist');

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
  'scripts/ensureWebBuild.mjs',
  'scripts/web',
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
export function sourceStamp(env = process.env) {
  const hash = createHash('sha256');
  for (const input of inputs) {
    for (const file of files(join(root, input))) {
      hash.update(relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
    }
  }
  for (const [name, value] of Object.entries(env).sort()) {
    if (name.startsWith('LENSWARD_') || name.startsWith('EXPO_PUBLIC_'))
      hash.update(`${name}=${value}\0`);
  }
  return hash.digest('hex');
}

/**
 * Metro's tree shaking for production exports: of the libraries we import from, only what we call
 * ships (some 16 KB of the start's 259 KB of gzip'd JavaScript).
 */
export const exportSettings = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/**
 * `outDir` and `settings` let the browser tests build a development variant beside the app's own
 * build; the settings are LENSWARD_* build settings added to the environment. Every build is a
 * development build (see src/buildSettings/releaseSettings.js) unless `release` or LENSWARD_RELEASE=1 asks
 * for a release, which must then carry the operator's own backend settings.
 */
export function ensureWebBuild({
  force = false,
  outDir = distDir,
  settings = {},
  release = process.env.LENSWARD_RELEASE === '1',
} = {}) {
  const env = { ...process.env, ...settings };
  delete env.LENSWARD_RELEASE;
  if (release) delete env.LENSWARD_DEVELOPMENT_BUILD;
  else env.LENSWARD_DEVELOPMENT_BUILD = '1';
  const stampFile = join(outDir, '.build-stamp');
  const stamp = sourceStamp(env);
  const built = existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp;
  if (built && !force && existsSync(join(outDir, 'index.html'))) {
    console.log('Web app is up to date.');
    return;
  }
  console.log(release ? 'Building the web app for release…' : 'Building the web app…');
  // The bundler's cache knows nothing of build settings: a build that found another's transforms
  // there, a parallel one's included, would ship that build's settings. So each starts empty.
  const cacheDir = mkdtempSync(join(tmpdir(), 'lensward-bundler-'));
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  let result;
  try {
    result = spawnSync('npx', args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...env, ...exportSettings, TMPDIR: cacheDir, EXPO_OFFLINE: '1', CI: '1' },
    });
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
  if (result.status !== 0) {
    throw new Error(`The web build failed (exit status ${result.status ?? result.signal}).`);
  }
  // Its own process: workbox-build is asynchronous and this stays synchronous for its callers.
  const finished = spawnSync('node', [join(root, 'scripts/web/finishWebBuild.mjs'), outDir], {
    stdio: 'inherit',
    env,
  });
  if (finished.status !== 0) throw new Error('Finishing the web build failed.');
  writeFileSync(stampFile, stamp);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outAt = process.argv.indexOf('--out-dir');
  try {
    ensureWebBuild({
      force: process.argv.includes('--force'),
      outDir: outAt > 0 ? resolve(process.argv[outAt + 1]) : distDir,
    });
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
