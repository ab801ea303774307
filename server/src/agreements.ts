import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { legalPagePolicy, policyText } from './contentSecurity';
import { inlineSources } from './inlineSources';
import { documentPermissionsPolicy } from './permissionsPolicy';
import { SettingsError } from './settings';

/** The legal pages the app opens, by the name in their address. */
export const agreementKinds = ['term', 'privacy', 'info', 'third', 'child'] as const;

export type AgreementKind = (typeof agreementKinds)[number];

export type AgreementPages = ReadonlyMap<AgreementKind, Buffer>;

/** Everything under it is ours: the web app's files and its fallback page stay out. */
export const agreementsPrefix = '/agreements/';

/** Reads the five pages once, at start; each one missing is named. */
export function loadAgreements(dir: string): AgreementPages {
  const setting = `LENSWARD_AGREEMENTS_DIR (${dir})`;
  if (!statSync(dir, { throwIfNoEntry: false })?.isDirectory()) {
    throw new SettingsError([`${setting} is no folder`]);
  }
  const pages = new Map<AgreementKind, Buffer>();
  const problems: string[] = [];
  for (const kind of agreementKinds) {
    const file = `${kind}.html`;
    try {
      pages.set(kind, readFileSync(path.join(dir, file)));
    } catch (error) {
      problems.push(
        (error as NodeJS.ErrnoException).code === 'ENOENT'
          ? `${setting} has no ${file}`
          : `${setting}: ${file} cannot be read: ${(error as Error).message}`,
      );
    }
  }
  if (problems.length > 0) throw new SettingsError(problems);
  return pages;
}

/** One fixed route per page, so nothing of a request's path comes near the file system. */
export function registerAgreements(app: FastifyInstance, pages: AgreementPages): void {
  for (const [kind, page] of pages) {
    // The web app shows them in a frame of its own origin; no one else may.
    const headers = {
      'cache-control': 'public, max-age=3600',
      'content-security-policy': policyText(legalPagePolicy(inlineSources(page.toString('utf8')))),
      'x-frame-options': 'SAMEORIGIN',
      'permissions-policy': documentPermissionsPolicy,
    };
    app.get(`${agreementsPrefix}${kind}.html`, async (_request, reply) =>
      reply.headers(headers).type('text/html; charset=utf-8').send(page),
    );
  }
}
