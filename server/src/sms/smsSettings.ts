/*
 * Turns the `LENSWARD_SMS_*` values into one settings object, whose `kind` decides which sender
 * `createSmsSender` builds. A fault does not stop the reading: it is added to the caller's
 * `problems` and a placeholder takes the value's place, so that several faults can be reported
 * together. The caller must therefore look at `problems` before it builds a sender. An empty
 * setting should reach the lookup's result as undefined, or the defaults do not apply.
 */
import type { FastifyBaseLogger } from 'fastify';

import { LogSmsSender, type SmsSender } from '../smsSender';
import { AliyunSmsSender, type AliyunSmsSettings } from './aliyunSender';
import { TencentSmsSender, type TencentSmsSettings } from './tencentSender';

export type SmsSenderSettings =
  | { kind: 'log' }
  | ({ kind: 'aliyun' } & AliyunSmsSettings)
  | ({ kind: 'tencent' } & TencentSmsSettings);

/**
 * Also the placeholder after a malformed time limit.
 */
const defaultTimeoutMs = 5000;

/**
 * Reads the `LENSWARD_SMS_*` settings of the chosen sender, pushing a problem for each one that
 * is missing or malformed. The result is meaningful only when no problem was pushed.
 */
export function readSmsSenderSettings(
  value: (name: string) => string | undefined,
  problems: string[],
  development: boolean,
): SmsSenderSettings {
  const kind = value('LENSWARD_SMS_SENDER');
  if (kind === undefined) {
    problems.push('LENSWARD_SMS_SENDER is missing');
    // Without a known kind there is no telling which other settings are required, so reading ends
    // with this one problem.
    return { kind: 'log' };
  }
  if (kind === 'log') {
    if (!development) {
      problems.push('LENSWARD_SMS_SENDER "log" works only with LENSWARD_DEV=1');
    }
    return { kind: 'log' };
  }
  if (kind !== 'aliyun' && kind !== 'tencent') {
    problems.push('LENSWARD_SMS_SENDER must be "aliyun", "tencent" or "log"');
    return { kind: 'log' };
  }

  // Secrets and endpoints are never quoted back: a problem goes to the log.
  const required = (name: string): string => {
    const given = value(name);
    if (given === undefined) problems.push(`${name} is missing`);
    return given ?? '';
  };
  // The members are read in the order written, which is also the order of their problems. Both
  // providers share these names: the access key id becomes Tencent's `secretId`.
  const common = {
    accessKeyId: required('LENSWARD_SMS_ACCESS_KEY_ID'),
    accessKeySecret: required('LENSWARD_SMS_ACCESS_KEY_SECRET'),
    signName: required('LENSWARD_SMS_SIGN_NAME'),
    templateId: required('LENSWARD_SMS_TEMPLATE_ID'),
    region: value('LENSWARD_SMS_REGION') ?? (kind === 'aliyun' ? 'cn-hangzhou' : 'ap-guangzhou'),
    endpoint: readEndpoint(value('LENSWARD_SMS_ENDPOINT'), problems),
    timeoutMs: readTimeout(value('LENSWARD_SMS_TIMEOUT_MS'), problems),
  };
  if (!/^[a-z]+(-[a-z0-9]+)+$/.test(common.region)) {
    problems.push('LENSWARD_SMS_REGION must be a region id such as ap-guangzhou');
  }

  if (kind === 'aliyun') {
    const templateParam = value('LENSWARD_SMS_TEMPLATE_PARAM') ?? 'code';
    // The name becomes the key of the JSON object that the Aliyun sender submits, such as
    // `{"code":"482915"}`.
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(templateParam)) {
      problems.push('LENSWARD_SMS_TEMPLATE_PARAM must be the name of a template variable');
    }
    return {
      kind,
      accessKeyId: common.accessKeyId,
      accessKeySecret: common.accessKeySecret,
      signName: common.signName,
      templateCode: common.templateId,
      templateParam,
      regionId: common.region,
      endpoint: common.endpoint,
      timeoutMs: common.timeoutMs,
    };
  }

  const sdkAppId = required('LENSWARD_SMS_APP_ID');
  // An empty id was already reported as missing, so it is not reported a second time as malformed.
  if (sdkAppId && !/^\d+$/.test(sdkAppId)) {
    problems.push('LENSWARD_SMS_APP_ID must be the digits of the SmsSdkAppId');
  }
  return {
    kind,
    secretId: common.accessKeyId,
    secretKey: common.accessKeySecret,
    sdkAppId,
    signName: common.signName,
    templateId: common.templateId,
    region: common.region,
    endpoint: common.endpoint,
    timeoutMs: common.timeoutMs,
  };
}

export function createSmsSender(settings: SmsSenderSettings, log: FastifyBaseLogger): SmsSender {
  switch (settings.kind) {
    case 'log':
      return new LogSmsSender(log);
    case 'aliyun':
      return new AliyunSmsSender(settings);
    case 'tencent':
      return new TencentSmsSender(settings);
  }
}

function readEndpoint(given: string | undefined, problems: string[]): URL | null {
  if (given === undefined) return null;
  const url = URL.canParse(given) ? new URL(given) : null;
  // Plain http only where nothing between us and the provider can read the codes: a stand-in.
  const secure = url?.protocol === 'https:' || (url?.protocol === 'http:' && isLoopback(url));
  if (
    !url ||
    !secure ||
    url.pathname !== '/' ||
    url.search ||
    url.hash ||
    url.username ||
    url.password
  ) {
    problems.push(
      'LENSWARD_SMS_ENDPOINT must be an https:// address without path or query ' +
        '(http:// only on a loopback address)',
    );
    return null;
  }
  return url;
}

function isLoopback(url: URL): boolean {
  // URL has written any IPv4 form out as four decimals, so 127.evil.example stays a name.
  const { hostname } = url;
  // The hostname of an IPv6 URL keeps its brackets.
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d+){3}$/.test(hostname);
}

function readTimeout(given: string | undefined, problems: string[]): number {
  if (given === undefined) return defaultTimeoutMs;
  const timeoutMs = Number(given);
  // The text is tested as well as the number: `2.5e3` converts to 2500, which is in range, and
  // `5s` gives NaN, for which both comparisons are false.
  if (!/^\d+$/.test(given) || timeoutMs < 1000 || timeoutMs > 60000) {
    problems.push('LENSWARD_SMS_TIMEOUT_MS must be a whole number of milliseconds, 1000 to 60000');
    return defaultTimeoutMs;
  }
  return timeoutMs;
}
