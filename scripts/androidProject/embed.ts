import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { repoRoot } from './prebuild';

const run = promisify(execFile);

/** How the app's Gradle build finds Expo's CLI and the entry file (android/app/build.gradle). */
async function gradleInputs(): Promise<{ cli: string; entry: string }> {
  const node = (...args: string[]) =>
    run(process.execPath, args, { cwd: repoRoot }).then(({ stdout }) => stdout.trim());
  const [cli, entry] = await Promise.all([
    node(
      '--print',
      "require.resolve('@expo/cli', { paths: [require.resolve('expo/package.json')] })",
    ),
    node('-e', "require('expo/scripts/resolveAppEntry')", repoRoot, 'android', 'absolute'),
  ]);
  return { cli, entry };
}

/**
 * Bundles the app as the release variant's `createBundleReleaseJsAndAssets` task does (React
 * Native's BundleHermesCTask with Hermes on, so unminified before hermesc), with only the given
 * build settings, on a build machine (`CI=1`) whose temp folder, and so Metro's cache, is
 * `cacheDir`. Returns the bundle's text.
 */
export async function embedReleaseBundle(
  outDir: string,
  cacheDir: string,
  settings: Record<string, string>,
): Promise<string> {
  const { cli, entry } = await gradleInputs();
  const bundle = join(outDir, 'index.android.bundle');
  mkdirSync(join(outDir, 'res'), { recursive: true });
  mkdirSync(join(outDir, 'sourcemaps'), { recursive: true });
  // Gradle runs without NODE_ENV; Jest's NODE_ENV=test and the caller's build settings stay out.
  const env = { ...process.env };
  for (const name of Object.keys(env)) {
    if (/^(LENSWARD_|EXPO_|NODE_ENV$)/.test(name)) delete env[name];
  }
  Object.assign(env, {
    CI: '1',
    TMPDIR: cacheDir,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_DOTENV: '1',
    ...settings,
  });
  const args = [
    cli,
    'export:embed',
    ...['--platform', 'android', '--dev', 'false', '--reset-cache'],
    ...['--entry-file', entry, '--bundle-output', bundle, '--assets-dest', join(outDir, 'res')],
    ...['--sourcemap-output', join(outDir, 'sourcemaps', 'index.android.bundle.packager.map')],
    ...['--minify', 'false', '--verbose'],
  ];
  try {
    await run(process.execPath, args, { cwd: repoRoot, env, maxBuffer: 16 * 1024 * 1024 });
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: string; stderr?: string };
    throw new Error(`expo export:embed failed:\n${stdout ?? ''}\n${stderr ?? ''}`);
  }
  return readFileSync(bundle, 'utf8');
}
