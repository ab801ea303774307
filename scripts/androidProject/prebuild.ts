import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { XML } from 'expo/config-plugins';

const run = promisify(execFile);

export const repoRoot = resolve(__dirname, '..', '..');

// Left out of the copy: what the repo does not keep, and what prebuild never reads.
const NOT_COPIED = new Set([
  '.git',
  'node_modules',
  'android',
  'ios',
  'dist',
  'dist-e2e',
  'data',
  'coverage',
  '.expo',
  '.scratch',
  'server',
  'e2e',
]);

/** A copy of the project in a temporary folder, sharing the repo's node_modules. */
export function copyProject(): string {
  const dir = mkdtempSync(join(tmpdir(), 'lensward-prebuild-'));
  cpSync(repoRoot, dir, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(source.slice(repoRoot.length + 1).split(/[\\/]/)[0]),
  });
  symlinkSync(join(repoRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

export function removeProject(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

/** Runs `expo prebuild` for Android in `dir`, offline, with only the given build settings. */
export async function prebuild(dir: string, settings: Record<string, string> = {}): Promise<void> {
  // Jest's NODE_ENV=test and the caller's own build settings stay out.
  const inherited = Object.entries(process.env).filter(
    ([name]) => !/^(LENSWARD_|EXPO_)/.test(name),
  );
  const env: NodeJS.ProcessEnv = {
    ...Object.fromEntries(inherited),
    NODE_ENV: 'development',
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_DOTENV: '1',
    ...settings,
  };
  const cli = require.resolve('expo/bin/cli', { paths: [repoRoot] });
  try {
    await run(process.execPath, [cli, 'prebuild', '-p', 'android', '--no-install'], {
      cwd: dir,
      env,
      maxBuffer: 16 * 1024 * 1024,
    });
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: string; stderr?: string };
    throw new Error(`expo prebuild failed in ${dir}:\n${stdout ?? ''}\n${stderr ?? ''}`);
  }
}

export function readText(dir: string, path: string): string {
  return readFileSync(join(dir, 'android', path), 'utf8');
}

export function readBytes(dir: string, path: string): Buffer {
  return readFileSync(join(dir, 'android', path));
}

/** An XML element as xml2js gives it: attributes under `$`, children by tag name. */
export interface XmlElement {
  $?: Record<string, string>;
  _?: string;
  [child: string]: XmlElement[] | Record<string, string> | string | undefined;
}

export async function parseXml(text: string): Promise<Record<string, XmlElement>> {
  return (await XML.parseXMLAsync(text)) as unknown as Record<string, XmlElement>;
}

export function readXml(dir: string, path: string): Promise<Record<string, XmlElement>> {
  return parseXml(readText(dir, path));
}

/** Whether the generated project has the file. */
export function has(dir: string, path: string): boolean {
  return existsSync(join(dir, 'android', path));
}

export function children(element: XmlElement | undefined, tag: string): XmlElement[] {
  const value = element?.[tag];
  return Array.isArray(value) ? value : [];
}

/** The Android source folders of the libraries Gradle links into the app, with their names. */
export async function linkedLibraries(dir: string): Promise<Map<string, string>> {
  const autolinking = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
    paths: [require.resolve('expo/package.json', { paths: [repoRoot] })],
  });
  const json = async (...args: string[]) =>
    JSON.parse(
      (
        await run(process.execPath, [autolinking, ...args, '--platform', 'android', '--json'], {
          cwd: dir,
          maxBuffer: 16 * 1024 * 1024,
        })
      ).stdout,
    );
  const [expoModules, community] = await Promise.all([
    json('resolve'),
    json('react-native-config'),
  ]);
  const libraries = new Map<string, string>();
  for (const module of expoModules.modules as {
    packageName: string;
    projects?: { sourceDir: string }[];
  }[]) {
    for (const project of module.projects ?? [])
      libraries.set(project.sourceDir, module.packageName);
  }
  for (const [name, dependency] of Object.entries(
    community.dependencies as Record<string, { platforms: { android?: { sourceDir: string } } }>,
  )) {
    const android = dependency.platforms.android;
    if (android) libraries.set(android.sourceDir, name);
  }
  return libraries;
}

/**
 * The body of the first Gradle block whose opening line matches `header`, braces balanced; only
 * as good as a reader that ignores braces in strings, which the blocks read here do not have.
 */
export function gradleBlock(text: string, header: RegExp): string {
  const match = header.exec(text);
  if (!match) throw new Error(`no Gradle block matches ${header}`);
  const open = text.indexOf('{', match.index);
  let depth = 0;
  for (let at = open; at < text.length; at++) {
    if (text[at] === '{') depth++;
    if (text[at] === '}' && --depth === 0) return text.slice(open + 1, at);
  }
  throw new Error(`the Gradle block ${header} is not closed`);
}

/** Every file under `dir`, as paths relative to it. */
export function listFiles(dir: string, prefix = ''): string[] {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const path = prefix ? `${prefix}/${entry.name}` : entry.name;
    return entry.isDirectory() ? listFiles(dir, path) : [path];
  });
}
