import { createHash, createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { type SmsAnswer, type SmsStandIn, startSmsStandIn } from './providerServer';

export interface AliyunSmsAccount {
  accessKeyId: string;
  accessKeySecret: string;
  signName: string;
  templateCode: string;
  /** The template's one variable. */
  templateParam: string;
}

/** A refusal is of the message, as Aliyun sends it: HTTP 200 with the code in the body. */
export type AliyunSmsAnswer = SmsAnswer;

export type AliyunSmsStandIn = SmsStandIn<AliyunSmsAnswer>;

/**
 * 900,000 ms either way: a date header further than that from this machine's clock, early or late,
 * is refused as expired.
 */
const maxClockSkewMs = 15 * 60 * 1000;

type Reply = { status: number; body: Record<string, unknown> };

/**
 * Unlike `refusal`, the HTTP status carries the failure too, so a client sees it before reading
 * the body.
 */
const fault = (status: number, code: string, message: string): Reply => ({
  status,
  body: { RequestId: requestId(), HostId: 'dysmsapi.aliyuncs.com', Code: code, Message: message },
});

const refusal = (code: string, message: string): Reply => ({
  status: 200,
  body: { RequestId: requestId(), Code: code, Message: message },
});

/**
 * Dysmsapi's SendSms on loopback, for the V3 request (ACS3-HMAC-SHA256) the SDK sends: the
 * signature is recomputed with the account's secret, as Aliyun does, and each check answers with
 * Aliyun's own error reply.
 */
export async function startAliyunSmsStandIn(account: AliyunSmsAccount): Promise<AliyunSmsStandIn> {
  const usedNonces = new Set<string>();

  const handle = (
    standIn: AliyunSmsStandIn,
    request: IncomingMessage,
    body: Buffer,
  ): Reply | 'hold' => {
    const problem = checkSignature(account, request, body, usedNonces);
    if (problem) return problem;
    if (request.headers['x-acs-action'] !== 'SendSms') {
      return fault(400, 'InvalidAction.NotFound', 'The api is not found.');
    }
    if (request.headers['x-acs-version'] !== '2017-05-25') {
      return fault(400, 'InvalidVersion', 'The parameter Version is not valid.');
    }
    const params = new URLSearchParams(new URL(request.url ?? '/', 'http://x').search);
    if (/^application\/x-www-form-urlencoded/.test(request.headers['content-type'] ?? '')) {
      for (const [name, given] of new URLSearchParams(body.toString('utf8'))) {
        params.append(name, given);
      }
    }
    for (const name of ['PhoneNumbers', 'SignName', 'TemplateCode']) {
      if (!params.get(name)) return fault(400, `Missing${name}`, `${name} is mandatory.`);
    }
    const phones = params.get('PhoneNumbers')!.split(',');
    if (!phones.every((phone) => /^1\d{10}$/.test(phone))) {
      return refusal('isv.MOBILE_NUMBER_ILLEGAL', '非法手机号');
    }
    if (params.get('SignName') !== account.signName) {
      return refusal('isv.SMS_SIGNATURE_ILLEGAL', '该账号下找不到对应签名');
    }
    if (params.get('TemplateCode') !== account.templateCode) {
      return refusal('isv.SMS_TEMPLATE_ILLEGAL', '该账号下找不到对应模板');
    }
    let variables: unknown;
    try {
      variables = JSON.parse(params.get('TemplateParam') ?? '');
    } catch {
      return refusal('isv.INVALID_JSON_PARAM', 'JSON参数不合法，只接受字符串值');
    }
    const code = (variables as Record<string, unknown> | null)?.[account.templateParam];
    if (typeof code !== 'string' || !code) {
      return refusal('isv.TEMPLATE_MISSING_PARAMETERS', '模板变量缺少对应参数值');
    }

    if (standIn.answer.kind === 'hold') return 'hold';
    if (standIn.answer.kind === 'refuse') {
      return refusal(standIn.answer.code, standIn.answer.message);
    }
    for (const phone of phones) standIn.delivered.push({ phone, code });
    const bizId = `${Date.now()}${String(Math.floor(Math.random() * 1e6)).padStart(6, '0')}^0`;
    return {
      status: 200,
      body: { RequestId: requestId(), Code: 'OK', Message: 'OK', BizId: bizId },
    };
  };

  return startSmsStandIn(handle, { kind: 'accept' });
}

/**
 * Gives null for a correctly signed request, otherwise the reply to send. The cheap header checks
 * come first, each with its own code; the later ones share `mismatch`.
 */
function checkSignature(
  account: AliyunSmsAccount,
  request: IncomingMessage,
  body: Buffer,
  usedNonces: Set<string>,
): Reply | null {
  const mismatch = fault(
    400,
    'SignatureDoesNotMatch',
    'The signature does not match our calculation.',
  );
  // Exactly 64 hex digits are required here, which the final comparison relies on:
  // `timingSafeEqual` throws when lengths differ.
  const match =
    /^ACS3-HMAC-SHA256 Credential=([^,]+),SignedHeaders=([a-z0-9;-]+),Signature=([0-9a-f]{64})$/.exec(
      request.headers.authorization ?? '',
    );
  if (!match) {
    return fault(
      400,
      'IncompleteSignature',
      'The request signature does not conform to standards.',
    );
  }
  const [, keyId, signedText, signature] = match as unknown as [string, string, string, string];
  if (keyId !== account.accessKeyId) {
    return fault(404, 'InvalidAccessKeyId.NotFound', 'The access key is not found.');
  }

  const date = request.headers['x-acs-date'];
  const time = typeof date === 'string' ? Date.parse(date) : NaN;
  // The pattern fixes the shape and `Date.parse` the values: a thirteenth month fits the digits
  // but parses to NaN.
  if (!/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/.test(String(date)) || Number.isNaN(time)) {
    return fault(400, 'InvalidTimeStamp.Format', 'The time stamp or date value is not valid.');
  }
  if (Math.abs(Date.now() - time) > maxClockSkewMs) {
    return fault(400, 'InvalidTimeStamp.Expired', 'The time stamp or date value is expired.');
  }
  const nonce = request.headers['x-acs-signature-nonce'];
  if (typeof nonce !== 'string' || !nonce) {
    return fault(400, 'MissingSignatureNonce', 'SignatureNonce is mandatory.');
  }
  if (usedNonces.has(nonce)) {
    return fault(400, 'SignatureNonceUsed', 'The signature nonce was used already.');
  }

  const payloadHash = createHash('sha256').update(body).digest('hex');
  if (request.headers['x-acs-content-sha256'] !== payloadHash) return mismatch;
  const signed = signedText.split(';');
  // Every `x-acs-` header that was sent must be among the signed ones, so none can change without
  // breaking the signature. Node gives header names in lower case.
  const mustSign = Object.keys(request.headers).filter((name) => name.startsWith('x-acs-'));
  if (!signed.includes('host') || mustSign.some((name) => !signed.includes(name))) return mismatch;
  if (signed.join(';') !== [...signed].sort().join(';')) return mismatch;
  // A header listed as signed but not sent would otherwise enter the text below as "undefined".
  if (signed.some((name) => typeof request.headers[name] !== 'string')) return mismatch;

  const url = new URL(request.url ?? '/', 'http://x');
  // Names and values are decoded and encoded again, then sorted by encoded name, so the
  // parameters' order in the URL does not matter.
  const query = [...url.searchParams]
    .map(([name, given]) => [encode(name), encode(given)] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, given]) => `${name}=${given}`)
    .join('&');
  const headers = signed
    .map((name) => `${name}:${String(request.headers[name]).trim()}\n`)
    .join('');
  // Each header line already ends in a newline, so joining leaves an empty line between the
  // headers and the list of their names.
  const canonical = [request.method, url.pathname, query, headers, signed.join(';'), payloadHash];
  const digest = createHash('sha256').update(canonical.join('\n')).digest('hex');
  const expected = createHmac('sha256', account.accessKeySecret)
    .update(`ACS3-HMAC-SHA256\n${digest}`)
    .digest('hex');
  if (!timingSafeEqual(Buffer.from(expected), Buffer.from(signature))) return mismatch;
  // Recorded only once the signature matches: a request that fails here leaves its nonce free,
  // while one refused later for its parameters has used it up.
  usedNonces.add(nonce);
  return null;
}

/** RFC 3986 percent-encoding, which the signature's canonical query uses. */
function encode(text: string): string {
  // `encodeURIComponent` leaves these five characters alone; `*`, for example, must become `%2A`.
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function requestId(): string {
  return randomUUID().toUpperCase();
}
