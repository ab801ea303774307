import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { format } from 'node:util';

import type { FastifyBaseLogger } from 'fastify';

import { startAliyunSmsStandIn, type AliyunSmsStandIn } from '../testing/aliyunSmsStandIn';
import { startTencentSmsStandIn, type TencentSmsStandIn } from '../testing/tencentSmsStandIn';
import { SmsDeliveryError, type SmsProvider } from '../smsSender';
import { createSmsSender, readSmsSenderSettings, type SmsSenderSettings } from './smsSettings';

const phone = '13912345678';
const code = '482915';
/**
 * Both accounts share this value, so one search finds it in an error or a problem text whichever
 * provider is under test.
 */
const secret = 'sk-9f8e7d6c5b4a39281706';
/**
 * Inside the 1000 to 60000 that the settings accept. With the margin of 1000 the SDK timeouts come
 * to 3000 ms, well after this limit.
 */
const limitMs = 2000;
/**
 * An empty object will do, because `createSmsSender` hands the log on only for the `log` kind,
 * which `senderFor` is not used with here.
 */
const silentLog = {} as FastifyBaseLogger;

type Environment = Record<string, string>;

/**
 * The template variable is deliberately not the default `code`: otherwise a sender that ignored
 * the setting would still pass.
 */
const aliyunAccount = {
  accessKeyId: 'LTAI5tTestKeyId',
  accessKeySecret: secret,
  signName: '镜卫',
  templateCode: 'SMS_460105001',
  templateParam: 'number',
};

const tencentAccount = {
  secretId: 'AKIDtestSecretId',
  secretKey: secret,
  sdkAppId: '1400123456',
  signName: '镜卫',
  templateId: '1987654',
};

const aliyunEnv: Environment = {
  LENSWARD_SMS_SENDER: 'aliyun',
  LENSWARD_SMS_ACCESS_KEY_ID: aliyunAccount.accessKeyId,
  LENSWARD_SMS_ACCESS_KEY_SECRET: secret,
  LENSWARD_SMS_SIGN_NAME: aliyunAccount.signName,
  LENSWARD_SMS_TEMPLATE_ID: aliyunAccount.templateCode,
  LENSWARD_SMS_TEMPLATE_PARAM: aliyunAccount.templateParam,
};

const tencentEnv: Environment = {
  LENSWARD_SMS_SENDER: 'tencent',
  LENSWARD_SMS_ACCESS_KEY_ID: tencentAccount.secretId,
  LENSWARD_SMS_ACCESS_KEY_SECRET: secret,
  LENSWARD_SMS_SIGN_NAME: tencentAccount.signName,
  LENSWARD_SMS_TEMPLATE_ID: tencentAccount.templateId,
  LENSWARD_SMS_APP_ID: tencentAccount.sdkAppId,
};

/**
 * Unlike the lookup in `readSettings`, this one hands an empty text on as it is and reports only
 * an absent name as undefined, so a test with empty settings must drop them first.
 */
function read(env: Environment, development = false) {
  const problems: string[] = [];
  const settings = readSmsSenderSettings((name) => env[name], problems, development);
  return { settings, problems };
}

function senderFor(env: Environment) {
  const { settings, problems } = read(env);
  expect(problems).toEqual([]);
  return createSmsSender(settings, silentLog);
}

async function deliveryFailure(sending: Promise<void>): Promise<SmsDeliveryError> {
  // A send that succeeds becomes null here and so fails the instance check below, instead of
  // passing unnoticed.
  const error: unknown = await sending.then(
    () => null,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(SmsDeliveryError);
  const failure = error as SmsDeliveryError;
  // What the operation logs of it: message, stack, every field and any cause.
  const logged = [format('%O', failure), JSON.stringify(failure)];
  for (const text of logged) {
    expect(text).not.toContain(phone);
    expect(text).not.toContain(code);
    expect(text).not.toContain(secret);
  }
  // An SDK error kept as the cause could bring the request along with it, so none may be attached
  // at all.
  expect(failure.cause).toBeUndefined();
  return failure;
}

/**
 * Port 0 lets the system pick a free port. The server is closed before the number is returned, so
 * a connection to it is refused rather than left waiting.
 */
async function closedLoopbackPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

interface Refusal<S> {
  what: string;
  arrange: (standIn: S) => void;
  env?: Environment;
  providerCode: string;
}

interface Provider<S extends AliyunSmsStandIn | TencentSmsStandIn> {
  provider: SmsProvider;
  start: () => Promise<S>;
  env: Environment;
  /** The number as the provider must see it. */
  seenPhone: string;
  refusals: Refusal<S>[];
}

const aliyun: Provider<AliyunSmsStandIn> = {
  provider: 'aliyun',
  start: () => startAliyunSmsStandIn(aliyunAccount),
  env: aliyunEnv,
  seenPhone: phone,
  refusals: [
    {
      what: 'a daily limit',
      arrange: (standIn) => {
        standIn.answer = {
          kind: 'refuse',
          code: 'isv.BUSINESS_LIMIT_CONTROL',
          message: '触发天级流控Permits:10',
        };
      },
      providerCode: 'isv.BUSINESS_LIMIT_CONTROL',
    },
    {
      what: 'a wrong secret',
      // Nothing to arrange: the overridden secret is what brings the refusal about.
      arrange: () => {},
      env: { LENSWARD_SMS_ACCESS_KEY_SECRET: 'not-the-secret' },
      providerCode: 'SignatureDoesNotMatch',
    },
    {
      what: 'an unknown template variable',
      // The sender now writes `{"code":"482915"}`, while the account's template variable is
      // `number`.
      arrange: () => {},
      env: { LENSWARD_SMS_TEMPLATE_PARAM: 'code' },
      providerCode: 'isv.TEMPLATE_MISSING_PARAMETERS',
    },
  ],
};

const tencent: Provider<TencentSmsStandIn> = {
  provider: 'tencent',
  start: () => startTencentSmsStandIn(tencentAccount),
  env: tencentEnv,
  seenPhone: `+86${phone}`,
  refusals: [
    {
      what: 'a daily limit in the send status',
      // This refusal arrives in a reply that the SDK takes as a success, so `send` itself has to
      // find it in the status.
      arrange: (standIn) => {
        standIn.answer = {
          kind: 'refuse',
          code: 'LimitExceeded.PhoneNumberDailyLimit',
          message: 'the number of sms messages sent from a single mobile number exceeds the limit',
        };
      },
      providerCode: 'LimitExceeded.PhoneNumberDailyLimit',
    },
    {
      what: 'an API error',
      // Here the SDK call rejects instead, so the code has to come through `describeFailure` of
      // the Tencent sender.
      arrange: (standIn) => {
        standIn.answer = {
          kind: 'error',
          code: 'FailedOperation.InsufficientBalanceInSmsPackage',
          message: 'insufficient balance in SMS package',
        };
      },
      providerCode: 'FailedOperation.InsufficientBalanceInSmsPackage',
    },
    {
      what: 'a wrong secret',
      arrange: () => {},
      env: { LENSWARD_SMS_ACCESS_KEY_SECRET: 'not-the-secret' },
      providerCode: 'AuthFailure.SignatureFailure',
    },
    {
      what: 'an unknown SmsSdkAppId',
      arrange: () => {},
      env: { LENSWARD_SMS_APP_ID: '1400999999' },
      providerCode: 'InvalidParameterValue.SdkAppIdNotExist',
    },
  ],
};

// Tencent's SDK sends through http_proxy when it is set; the stand-ins are on loopback.
const proxy = process.env.http_proxy;
beforeAll(() => delete process.env.http_proxy);
afterAll(() => {
  // Assigning undefined to a member of `process.env` would store the text "undefined", so an unset
  // variable is left unset.
  if (proxy !== undefined) process.env.http_proxy = proxy;
});

describe.each([aliyun, tencent] as Provider<AliyunSmsStandIn | TencentSmsStandIn>[])(
  'the $provider sender',
  ({ provider, start, env, seenPhone, refusals }) => {
    let standIn: AliyunSmsStandIn | TencentSmsStandIn;
    let envWithEndpoint: Environment;

    beforeEach(async () => {
      standIn = await start();
      envWithEndpoint = { ...env, LENSWARD_SMS_ENDPOINT: standIn.url };
    });
    afterEach(async () => {
      // Real timers come back before the close, which could otherwise wait on a timer that no one
      // advances. This also covers a time limit test that failed midway.
      jest.useRealTimers();
      await standIn.close();
    });

    it('hands the provider the number in its format and the code', async () => {
      await senderFor(envWithEndpoint).send(phone, code);
      // For Tencent the number is `+8613912345678`; for Aliyun it stays `13912345678`.
      expect(standIn.delivered).toEqual([{ phone: seenPhone, code }]);
    });

    it.each(refusals)('rejects $what as refused, with the provider code', async (refusal) => {
      // Each row arranges the stand-in of its own provider.
      refusal.arrange(standIn as never);
      // The refusal's settings are spread last so that they win; a row without `env` adds nothing.
      const sender = senderFor({ ...envWithEndpoint, ...refusal.env });
      const failure = await deliveryFailure(sender.send(phone, code));
      expect(failure).toMatchObject({
        provider,
        reason: 'refused',
        providerCode: refusal.providerCode,
      });
      expect(standIn.delivered).toEqual([]);
    });

    it('gives up at its own time limit when the provider never answers', async () => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      standIn.answer = { kind: 'hold' };
      const sender = senderFor({ ...envWithEndpoint, LENSWARD_SMS_TIMEOUT_MS: String(limitMs) });
      let settled = false;
      const sending = sender.send(phone, code).finally(() => (settled = true));
      // The rejection gets its handler before the clock moves; otherwise it could count as
      // unhandled while the timers advance.
      const failure = deliveryFailure(sending);
      // Wait until the request has arrived: the test is about a provider that stays silent, not
      // about a connection still being made.
      await standIn.whenHeld();

      // Nor may the SDK's own timeouts come first.
      await jest.advanceTimersByTimeAsync(limitMs - 1);
      // At 1999 ms the send must still be pending; the next millisecond reaches the limit of 2000.
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await failure).toMatchObject({ provider, reason: 'timeout', providerCode: null });
    });

    it('rejects as unreachable when nothing listens at the endpoint', async () => {
      const port = await closedLoopbackPort();
      const sender = senderFor({ ...env, LENSWARD_SMS_ENDPOINT: `http://127.0.0.1:${port}` });
      const failure = await deliveryFailure(sender.send(phone, code));
      expect(failure).toMatchObject({ provider, reason: 'unreachable', providerCode: null });
    });
  },
);

describe('SMS sender settings', () => {
  it.each<[string, Environment, boolean, string[]]>([
    ['log in production', { LENSWARD_SMS_SENDER: 'log' }, false, ['LENSWARD_DEV=1']],
    ['no sender in production', {}, false, ['LENSWARD_SMS_SENDER is missing']],
    ['an unknown sender', { LENSWARD_SMS_SENDER: 'twilio' }, false, ['LENSWARD_SMS_SENDER']],
    [
      'an aliyun sender without its account',
      { LENSWARD_SMS_SENDER: 'aliyun', LENSWARD_SMS_ACCESS_KEY_SECRET: secret },
      false,
      ['ACCESS_KEY_ID', 'SIGN_NAME', 'TEMPLATE_ID'].map(
        (name) => `LENSWARD_SMS_${name} is missing`,
      ),
    ],
    [
      'a tencent sender without its account',
      { LENSWARD_SMS_SENDER: 'tencent', LENSWARD_SMS_ACCESS_KEY_ID: 'AKID' },
      true,
      ['ACCESS_KEY_SECRET', 'SIGN_NAME', 'TEMPLATE_ID', 'APP_ID'].map(
        (name) => `LENSWARD_SMS_${name} is missing`,
      ),
    ],
    ...[
      'http://sms.example.com',
      'http://127.evil.example',
      'ftp://127.0.0.1',
      'dysmsapi.aliyuncs.com',
    ].map((endpoint): [string, Environment, boolean, string[]] => [
      `the endpoint ${endpoint}`,
      { ...aliyunEnv, LENSWARD_SMS_ENDPOINT: endpoint },
      true,
      ['LENSWARD_SMS_ENDPOINT'],
    ]),
    [
      'an endpoint with a path',
      { ...tencentEnv, LENSWARD_SMS_ENDPOINT: `https://sms.example.com/${secret}` },
      false,
      ['LENSWARD_SMS_ENDPOINT'],
    ],
    ...['999', '60001', '5s', '2.5e3', '-1000'].map(
      (timeout): [string, Environment, boolean, string[]] => [
        `the time limit ${timeout}`,
        { ...tencentEnv, LENSWARD_SMS_TIMEOUT_MS: timeout },
        false,
        ['LENSWARD_SMS_TIMEOUT_MS'],
      ],
    ),
    [
      'a SmsSdkAppId that is no number',
      { ...tencentEnv, LENSWARD_SMS_APP_ID: 'lensward' },
      false,
      ['LENSWARD_SMS_APP_ID'],
    ],
  ])('refuses %s, naming the setting', (_what, env, development, named) => {
    const { problems } = read(env, development);
    // The count is exact, so one bad setting may not raise a second problem. The names are then
    // matched by position, which ties the rows to the order in which the reader checks the
    // settings.
    expect(problems).toHaveLength(named.length);
    named.forEach((name, index) => expect(problems[index]).toContain(name));
    // Some rows put the secret into a key setting or an endpoint path, so a problem that quoted
    // its value would fail here.
    expect(problems.join('\n')).not.toContain(secret);
  });

  it.each<[string, Environment, boolean, Partial<SmsSenderSettings>]>([
    ['log in development', { LENSWARD_SMS_SENDER: 'log' }, true, { kind: 'log' }],
    [
      'aliyun with its defaults',
      { ...aliyunEnv, LENSWARD_SMS_TEMPLATE_PARAM: '' },
      false,
      {
        kind: 'aliyun',
        templateCode: aliyunAccount.templateCode,
        templateParam: 'code',
        regionId: 'cn-hangzhou',
        endpoint: null,
        timeoutMs: 5000,
      },
    ],
    [
      'tencent with its defaults',
      tencentEnv,
      false,
      {
        kind: 'tencent',
        secretId: tencentAccount.secretId,
        sdkAppId: tencentAccount.sdkAppId,
        region: 'ap-guangzhou',
        endpoint: null,
        timeoutMs: 5000,
      },
    ],
    ...[
      'http://127.0.0.1:9000',
      'http://localhost:9000/',
      'http://[::1]:9000',
      'http://127.8.0.1',
    ].map((endpoint): [string, Environment, boolean, Partial<SmsSenderSettings>] => [
      `plain http to the loopback address ${endpoint}`,
      { ...tencentEnv, LENSWARD_SMS_ENDPOINT: endpoint },
      false,
      { endpoint: new URL(endpoint) },
    ]),
    [
      'an https endpoint, a region and a time limit',
      {
        ...aliyunEnv,
        LENSWARD_SMS_ENDPOINT: 'https://dysmsapi.ap-southeast-1.aliyuncs.com',
        LENSWARD_SMS_REGION: 'ap-southeast-1',
        LENSWARD_SMS_TIMEOUT_MS: '60000',
      },
      false,
      {
        endpoint: new URL('https://dysmsapi.ap-southeast-1.aliyuncs.com'),
        regionId: 'ap-southeast-1',
        timeoutMs: 60000,
      },
    ],
  ])('accepts %s', (_what, env, development, expected) => {
    // The caller hands over an empty setting as missing.
    const given = Object.fromEntries(Object.entries(env).filter(([, text]) => text !== ''));
    const { settings, problems } = read(given, development);
    expect(problems).toEqual([]);
    // Only the fields a row names are compared, so a row can leave out the rest of the account.
    expect(settings).toMatchObject(expected);
  });
});
