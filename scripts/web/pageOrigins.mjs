// The origins the web build talks to besides the page's own, written beside index.html: the
// server's Content-Security-Policy for the page allows them, and only the build knows them.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import settingRules from '../../src/buildSettings/settingRules.js';

const { settingNames, given, agreementUrlsOf } = settingRules;

/** A dotfile, which the server does not serve; it reads it at start (server/src/webAppPolicy.ts). */
export const pageOriginsFile = '.page-origins.json';

function originOf(address) {
  if (!address || !URL.canParse(address)) return null;
  const url = new URL(address);
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
}

const originsOf = (addresses) =>
  [...new Set(addresses.map(originOf).filter((origin) => origin !== null))].sort();

/**
 * What the build calls (`connect`) and shows in a frame (`frame`), read as src/buildSettings/buildSettings.ts
 * reads its settings; an unset address is the page's own origin, which the policy always allows.
 */
export function pageOrigins(env) {
  const base = given(env[settingNames.baseUrl]);
  const connect = [
    base,
    given(env[settingNames.bootstrapUrlA]) ?? base,
    given(env[settingNames.bootstrapUrlB]) ?? base,
  ];
  // In a browser only a development build signs in through WeChat, by its stand-in.
  if (env.LENSWARD_DEVELOPMENT_BUILD === '1') {
    connect.push(
      given(env[settingNames.wechatApiHost]) ?? (base ? 'https://api.weixin.qq.com' : undefined),
    );
  }
  const agreements = agreementUrlsOf(env[settingNames.agreementUrls]);
  return {
    connect: originsOf(connect),
    frame: originsOf(agreements ? Object.values(agreements) : [base]),
  };
}

export function writePageOrigins(webDir, env) {
  writeFileSync(join(webDir, pageOriginsFile), `${JSON.stringify(pageOrigins(env), null, 2)}\n`);
}
