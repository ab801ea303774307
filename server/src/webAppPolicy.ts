import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { z } from 'zod';

import { policyText, webAppPolicy, type BuildOrigins, type ServedOrigins } from './contentSecurity';
import { inlineSources } from './inlineSources';
import { SettingsError } from './settings';

/** Where the web build names the other origins it calls and frames (scripts/web/pageOrigins.mjs). */
export const buildOriginsFile = '.page-origins.json';

// Origins only, as the build writes them: a keyword or a wildcard here would open the policy.
const origin = z
  .string()
  .refine((text) => URL.canParse(text) && new URL(text).origin === text, 'is no origin');
const buildOrigins = z.strictObject({ connect: z.array(origin), frame: z.array(origin) });

function readBuildOrigins(webDir: string): BuildOrigins {
  const file = path.join(webDir, buildOriginsFile);
  const setting = `LENSWARD_WEB_DIR (${webDir})`;
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    throw new SettingsError([
      `${setting} has no ${buildOriginsFile}: build it with npm run build:web`,
    ]);
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = null;
  }
  const checked = buildOrigins.safeParse(value);
  if (!checked.success) throw new SettingsError([`${setting}: ${buildOriginsFile} is malformed`]);
  return checked.data;
}

function readPolicy(webDir: string, served: ServedOrigins): string {
  const inline = inlineSources(readFileSync(path.join(webDir, 'index.html'), 'utf8'));
  if (inline.handlers.length > 0) {
    throw new SettingsError([
      `LENSWARD_WEB_DIR (${webDir}): index.html runs code its policy cannot allow, ${inline.handlers.join(', ')}; move it into a script`,
    ]);
  }
  return policyText(webAppPolicy(inline, readBuildOrigins(webDir), served));
}

const stamp = (file: string) => {
  const stat = statSync(file, { throwIfNoEntry: false });
  return stat ? `${stat.mtimeMs}:${stat.size}` : 'none';
};

/**
 * The policy of the web app's page and service worker, read off the build at start. A new build
 * into the same folder takes effect without a restart, so the policy follows the files it
 * describes.
 */
export function webAppPolicyOf(webDir: string, served: ServedOrigins): () => string {
  const files = [path.join(webDir, 'index.html'), path.join(webDir, buildOriginsFile)];
  const stamps = () => files.map(stamp).join(' ');
  let readAt = stamps();
  let policy = readPolicy(webDir, served);
  return () => {
    const now = stamps();
    if (now !== readAt) {
      policy = readPolicy(webDir, served);
      readAt = now;
    }
    return policy;
  };
}
