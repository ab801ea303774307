import path from 'node:path';

import ipaddr from 'ipaddr.js';

import { readSmsSenderSettings, type SmsSenderSettings } from './sms/smsSettings';

/** The folder of the repository, whatever the working directory. */
export const repositoryRoot = path.resolve(__dirname, '../..');

export interface CipherSettings {
  requestKey: string;
  requestIv: string;
  responseKey: string;
  responseIv: string;
}

export type SmsLabels = readonly [string, string, string, string];

export interface ServerSettings {
  /** `LENSWARD_DEV=1`: development defaults for what is missing, and the WeChat stand-in. */
  development: boolean;
  host: string;
  port: number;
  /**
   * What the bootstrap documents name as the backend's base URL, without a trailing slash. Only
   * development may leave it out: it then names the address each request came to.
   */
  publicUrl: string | null;
  databaseUrl: string;
  cipher: CipherSettings;
  smsLabels: SmsLabels;
  operatorConfigPath: string;
  smsSender: SmsSenderSettings;
  /** The built web app to serve beside the backend, if any. */
  webDir: string | null;
  /** The folder of the five legal pages the app opens. */
  agreementsDir: string;
  /**
   * The load balancers' addresses and ranges: behind them the client is the rightmost
   * `X-Forwarded-For` entry that is none of them. Empty: the peer of the connection is the client.
   */
  trustedProxies: string[];
}

// Shared with the app's development build settings; a production server must set its own.
export const developmentDefaults = {
  LENSWARD_REQUEST_KEY: 'lensward-dev-request-key-32bytes',
  LENSWARD_REQUEST_IV: 'lensward-dev-iv1',
  LENSWARD_RESPONSE_KEY: 'lensward-dev-reply-key-32-bytes!',
  LENSWARD_RESPONSE_IV: 'lensward-dev-iv2',
  LENSWARD_SMS_LABELS: '["phone=","&rand=","&time=","&ccode="]',
  LENSWARD_OPERATOR_CONFIG: path.join(repositoryRoot, 'server/operator-config.example.jsonc'),
  LENSWARD_SMS_SENDER: 'log',
};

export const defaultDatabaseUrl = path.join(repositoryRoot, 'data/lensward.sqlite');

export const defaultAgreementsDir = path.join(repositoryRoot, 'server/agreements');

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`The server cannot start:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

type Environment = Record<string, string | undefined>;

/** The environment's settings as read so far, with every problem found on the way. */
interface Reader {
  development: boolean;
  problems: string[];
  /** The given value, a development default, or none. */
  value(name: string): string | undefined;
  /** The value, or a problem when there is none. */
  required(name: string): string;
}

function reader(env: Environment): Reader {
  const development = env.LENSWARD_DEV === '1';
  const problems: string[] = [];
  const value = (name: string): string | undefined => {
    const given = env[name];
    if (given !== undefined && given !== '') return given;
    if (development && name in developmentDefaults) {
      return developmentDefaults[name as keyof typeof developmentDefaults];
    }
    return undefined;
  };
  const required = (name: string): string => {
    const given = value(name);
    if (given === undefined) problems.push(`${name} is missing`);
    return given ?? '';
  };
  return { development, problems, value, required };
}

/** Reads every setting, and reports all that are missing or malformed at once. */
export function readSettings(env: Environment = process.env): ServerSettings {
  const read = reader(env);
  const { development, problems, value, required } = read;

  const host = value('HOST') ?? '127.0.0.1';
  const port = readPort(read);
  const cipher = {
    requestKey: readAscii(read, 'LENSWARD_REQUEST_KEY', 32),
    requestIv: readAscii(read, 'LENSWARD_REQUEST_IV', 16),
    responseKey: readAscii(read, 'LENSWARD_RESPONSE_KEY', 32),
    responseIv: readAscii(read, 'LENSWARD_RESPONSE_IV', 16),
  };
  const smsLabels = readSmsLabels(read);
  const smsSender = readSmsSenderSettings(value, problems, development);
  const operatorConfig = required('LENSWARD_OPERATOR_CONFIG');
  const publicUrl = readPublicUrl(read);
  const trustedProxies = readTrustedProxies(read, env);
  if (!development) refuseDevelopmentValues(env, problems);

  if (problems.length > 0) throw new SettingsError(problems);
  return {
    development,
    host,
    port,
    publicUrl,
    databaseUrl: value('LENSWARD_DATABASE_URL') ?? defaultDatabaseUrl,
    cipher,
    smsLabels,
    operatorConfigPath: path.resolve(operatorConfig),
    smsSender,
    webDir: value('LENSWARD_WEB_DIR') ? path.resolve(value('LENSWARD_WEB_DIR')!) : null,
    agreementsDir: path.resolve(value('LENSWARD_AGREEMENTS_DIR') ?? defaultAgreementsDir),
    trustedProxies,
  };
}

function readPort({ value, problems }: Reader): number {
  const portText = value('PORT') ?? '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) problems.push('PORT must be a port number');
  return port;
}

function readAscii({ required, problems }: Reader, name: string, length: number): string {
  const given = required(name);
  if (given && !(given.length === length && /^[\x20-\x7e]+$/.test(given))) {
    problems.push(`${name} must be ${length} ASCII characters`);
  }
  return given;
}

function readSmsLabels({ required, problems }: Reader): SmsLabels {
  const labelsText = required('LENSWARD_SMS_LABELS');
  if (!labelsText) return ['', '', '', ''];
  try {
    const parsed: unknown = JSON.parse(labelsText);
    if (
      !Array.isArray(parsed) ||
      parsed.length !== 4 ||
      parsed.some((label) => typeof label !== 'string')
    ) {
      throw new Error('shape');
    }
    return parsed as unknown as SmsLabels;
  } catch {
    problems.push('LENSWARD_SMS_LABELS must be a JSON list of four texts');
    return ['', '', '', ''];
  }
}

function readPublicUrl({ development, value, required, problems }: Reader): string | null {
  // Apps keep the bootstrap document's address for good: a production server must name its own.
  const publicText = development ? value('LENSWARD_PUBLIC_URL') : required('LENSWARD_PUBLIC_URL');
  if (!publicText) return null;
  const url = URL.canParse(publicText) ? new URL(publicText) : null;
  if (!url || !/^https?:$/.test(url.protocol) || url.search || url.hash || url.username) {
    problems.push('LENSWARD_PUBLIC_URL must be an http or https address without query');
    return null;
  }
  if (!development && url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    problems.push('LENSWARD_PUBLIC_URL must be https (http only for a loopback address)');
    return null;
  }
  return url.href.replace(/\/+$/, '');
}

function readTrustedProxies({ value, problems }: Reader, env: Environment): string[] {
  if (env.LENSWARD_TRUST_PROXY !== undefined) {
    problems.push(
      'LENSWARD_TRUST_PROXY is no longer read: list the load balancers in LENSWARD_TRUSTED_PROXIES',
    );
  }
  const trustedProxies = (value('LENSWARD_TRUSTED_PROXIES') ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  const badProxies = trustedProxies.filter((entry) => !isAddressOrRange(entry));
  if (badProxies.length > 0) {
    problems.push(
      `LENSWARD_TRUSTED_PROXIES must be addresses or CIDR ranges, separated by commas (not ${badProxies.join(', ')})`,
    );
  }
  return trustedProxies;
}

/** The development values are in every development build and in this repository. */
function refuseDevelopmentValues(env: Environment, problems: string[]): void {
  for (const name of [
    'LENSWARD_REQUEST_KEY',
    'LENSWARD_REQUEST_IV',
    'LENSWARD_RESPONSE_KEY',
    'LENSWARD_RESPONSE_IV',
    'LENSWARD_SMS_LABELS',
  ] as const) {
    if (env[name] === developmentDefaults[name]) {
      problems.push(`${name} is the development value; a production server needs its own`);
    }
  }
}

function isLoopbackHost(hostname: string): boolean {
  const bare = hostname.replace(/^\[|\]$/g, '');
  if (bare === 'localhost') return true;
  return ipaddr.isValid(bare) && ipaddr.process(bare).range() === 'loopback';
}

function isAddressOrRange(entry: string): boolean {
  if (entry.includes('/')) {
    try {
      ipaddr.parseCIDR(entry);
      return true;
    } catch {
      return false;
    }
  }
  return ipaddr.IPv4.isValidFourPartDecimal(entry) || ipaddr.IPv6.isValid(entry);
}
