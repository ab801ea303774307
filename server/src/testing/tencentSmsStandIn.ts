import { createHash, createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { type SmsAnswer, type SmsStandIn, startSmsStandIn } from './providerServer';

export interface TencentSmsAccount {
  secretId: string;
  secretKey: string;
  sdkAppId: string;
  signName: string;
  /** A template with one parameter. */
  templateId: string;
}

/** A refusal takes the request and refuses the message in its send status. */
export type TencentSmsAnswer =
  | SmsAnswer
  /** Refuses the whole request with an API error. */
  | { kind: 'error'; code: string; message: string };

export type TencentSmsStandIn = SmsStandIn<TencentSmsAnswer>;

const smsRegions = ['ap-guangzhou', 'ap-beijing', 'ap-nanjing'];
/**
 * In seconds, as the timestamp header is: five minutes either way of this machine's clock.
 */
const maxClockSkewSeconds = 300;

type Reply = Record<string, unknown>;

const apiError = (code: string, message: string): Reply => ({
  Error: { Code: code, Message: message },
});

/**
 * Tencent Cloud's SendSms (2021-01-11) on loopback, for the TC3-HMAC-SHA256 POST the SDK sends:
 * the signature is recomputed with the account's key, as Tencent does, and every failure is
 * Tencent's reply shape, HTTP 200 with `Response.Error`.
 */
export async function startTencentSmsStandIn(
  account: TencentSmsAccount,
): Promise<TencentSmsStandIn> {
  const handle = (
    standIn: TencentSmsStandIn,
    request: IncomingMessage,
    body: Buffer,
  ): Reply | 'hold' => {
    if (request.method !== 'POST') {
      return apiError('UnsupportedProtocol', 'Only the POST method is supported here.');
    }
    const problem = checkSignature(account, request, body);
    if (problem) return problem;
    if (request.headers['x-tc-action'] !== 'SendSms') {
      return apiError('InvalidAction', 'The requested action does not exist.');
    }
    if (request.headers['x-tc-version'] !== '2021-01-11') {
      return apiError('NoSuchVersion', 'The requested API version does not exist.');
    }
    if (!smsRegions.includes(String(request.headers['x-tc-region']))) {
      return apiError('UnsupportedRegion', 'The requested region is not supported.');
    }
    if (!/^application\/json/.test(request.headers['content-type'] ?? '')) {
      return apiError('InvalidParameter', 'The body must be JSON.');
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(body.toString('utf8'));
    } catch {
      return apiError('InvalidParameter', 'The body is not valid JSON.');
    }
    const params = (parsed ?? {}) as Record<string, unknown>;
    const { PhoneNumberSet: phones, TemplateParamSet: values } = params;
    for (const name of ['PhoneNumberSet', 'SmsSdkAppId', 'TemplateId']) {
      if (params[name] === undefined) {
        return apiError('MissingParameter', `The parameter \`${name}\` is missing.`);
      }
    }
    if (!Array.isArray(phones) || phones.length === 0 || !phones.every(isText)) {
      return apiError('InvalidParameter', 'PhoneNumberSet must be a list of texts.');
    }
    if (params.SmsSdkAppId !== account.sdkAppId) {
      return apiError('InvalidParameterValue.SdkAppIdNotExist', 'The SdkAppId does not exist.');
    }
    if (params.SignName === undefined) {
      return apiError('FailedOperation.MissingSignature', 'A domestic message needs SignName.');
    }
    if (params.SignName !== account.signName) {
      return apiError(
        'FailedOperation.SignatureIncorrectOrUnapproved',
        'The signature is wrong or not approved.',
      );
    }
    if (params.TemplateId !== account.templateId) {
      return apiError(
        'FailedOperation.TemplateIncorrectOrUnapproved',
        'The template is wrong or not approved.',
      );
    }
    if (!Array.isArray(values) || values.length !== 1 || !isText(values[0]) || !values[0]) {
      return apiError(
        'FailedOperation.TemplateParamSetNotMatchApprovedTemplate',
        'TemplateParamSet does not match the approved template.',
      );
    }
    const code = values[0];

    const answer = standIn.answer;
    if (answer.kind === 'hold') return 'hold';
    if (answer.kind === 'error') return apiError(answer.code, answer.message);
    const statuses = phones.map((phone) => {
      // Tencent also takes 0086 or a bare number; a sender that is ours sends E.164 only.
      if (!/^\+861\d{10}$/.test(phone)) {
        return status(phone, 'InvalidParameterValue.IncorrectPhoneNumber', 'invalid mobile number');
      }
      if (answer.kind === 'refuse') return status(phone, answer.code, answer.message);
      standIn.delivered.push({ phone, code });
      return { ...status(phone, 'Ok', 'send success'), Fee: 1 };
    });
    return { SendStatusSet: statuses };
  };

  return startSmsStandIn<TencentSmsAnswer>(
    (standIn, request, body) => {
      const reply = handle(standIn, request, body);
      return reply === 'hold'
        ? reply
        : { status: 200, body: { Response: { ...reply, RequestId: randomUUID() } } };
    },
    { kind: 'accept' },
  );
}

/**
 * Gives null when the signature is right, otherwise the error to send. It rebuilds the signed text
 * from the request as received, so a change to the method, path, query, body or a signed header
 * shows up as a different signature.
 */
function checkSignature(
  account: TencentSmsAccount,
  request: IncomingMessage,
  body: Buffer,
): Reply | null {
  const failure = apiError(
    'AuthFailure.SignatureFailure',
    'The provided credentials could not be validated.',
  );
  const match =
    /^TC3-HMAC-SHA256 Credential=([^/]+)\/(\d{4}-\d\d-\d\d)\/([^/]+)\/tc3_request, SignedHeaders=([a-z0-9;-]+), Signature=([0-9a-f]{64})$/.exec(
      request.headers.authorization ?? '',
    );
  if (!match) {
    return apiError('AuthFailure.InvalidAuthorization', 'Authorization is not well-formed.');
  }
  // No group in the pattern is optional, so after a match all of these are set, and the signature
  // has 64 hex digits.
  const [, secretId, date, service, signedText, signature] = match as unknown as string[];
  if (secretId !== account.secretId) {
    return apiError('AuthFailure.SecretIdNotFound', 'The SecretId is not found.');
  }
  const timestampText = String(request.headers['x-tc-timestamp']);
  const timestamp = Number(timestampText);
  // A missing header has become the text "undefined" and fails here, before the number is used.
  if (!/^\d+$/.test(timestampText)) return failure;
  if (Math.abs(Date.now() / 1000 - timestamp) > maxClockSkewSeconds) {
    return apiError('AuthFailure.SignatureExpire', 'The signature has expired.');
  }
  // The scope names the day of the timestamp, and the service the first label of the host:
  // "sms" for sms.tencentcloudapi.com, and so "127" on this stand-in's 127.0.0.1.
  const host = String(request.headers.host);
  const hostname = host.replace(/:\d+$/, '');
  // The day is taken in UTC; a client using its local day would fail for part of each day.
  if (date !== new Date(timestamp * 1000).toISOString().slice(0, 10)) return failure;
  if (service !== hostname.split('.')[0]) return failure;

  // Both headers must be signed and the list sorted: `content-type;host` passes,
  // `host;content-type` does not.
  const signed = signedText!.split(';');
  if (!signed.includes('content-type') || !signed.includes('host')) return failure;
  if (signed.join(';') !== [...signed].sort().join(';')) return failure;
  // The SDK signs the host without its port; Tencent's own endpoints never carry one.
  const headerValue = (name: string) => (name === 'host' ? hostname : request.headers[name]);
  if (signed.some((name) => typeof headerValue(name) !== 'string')) return failure;
  // Values are trimmed and lower-cased, so a client must sign `application/json; charset=utf-8`
  // even if it sends `UTF-8`. Each line keeps its newline, which leaves an empty line before the
  // list of names.
  const headers = signed
    .map((name) => `${name}:${String(headerValue(name)).trim().toLowerCase()}\n`)
    .join('');
  const url = new URL(request.url ?? '/', 'http://x');
  const canonical = [
    request.method,
    url.pathname,
    url.search.slice(1),
    headers,
    signedText,
    createHash('sha256').update(body).digest('hex'),
  ].join('\n');
  const scope = `${date}/${service}/tc3_request`;
  const toSign = `TC3-HMAC-SHA256\n${timestamp}\n${scope}\n${sha256(canonical)}`;
  // The key is derived in steps, each result keying the next: secret, day, service, then the fixed
  // ending. A signing key therefore holds for one day and one service only. The steps pass raw
  // bytes; only the last result is turned into hex.
  const dateKey = hmac(`TC3${account.secretKey}`, date!);
  const signingKey = hmac(hmac(dateKey, service!), 'tc3_request');
  const expected = hmac(signingKey, toSign).toString('hex');
  // Equal lengths are needed, or this call throws; the pattern above and the SHA-256 hex output
  // both give 64 characters.
  if (!timingSafeEqual(Buffer.from(expected), Buffer.from(signature!))) return failure;
  return null;
}

/**
 * The default is a message that was not sent and costs nothing; the success case overrides the
 * fee.
 */
function status(phone: string, code: string, message: string) {
  return {
    SerialNo: '',
    PhoneNumber: phone,
    Fee: 0,
    SessionContext: '',
    Code: code,
    Message: message,
    IsoCode: phone.startsWith('+86') ? 'CN' : '',
  };
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

function hmac(key: string | Buffer, text: string): Buffer {
  return createHmac('sha256', key).update(text).digest();
}
