import { sendSmsCode } from '../../src/backend/operations';
import { SmsDeliveryError } from './smsSender';
import { appClient, type AppClient } from './testing/appClient';
import { startAliyunSmsStandIn } from './testing/aliyunSmsStandIn';
import { databasesUnderTest } from './testing/databases';
import { productionEnvironment } from './testing/productionEnvironment';
import { startTencentSmsStandIn } from './testing/tencentSmsStandIn';
import { startTestServer, type TestServer } from './testing/testServer';

const PHONE = '13912345678';
const sqlite = databasesUnderTest[0]!;

interface Provider {
  delivered: { phone: string; code: string }[];
  refuse(): void;
  accept(): void;
  close(): Promise<void>;
}

const providers: [string, () => Promise<{ env: Record<string, string>; provider: Provider }>][] = [
  [
    'aliyun',
    async () => {
      const account = {
        accessKeyId: 'LTAI5tDeliveryTest',
        accessKeySecret: 'delivery-secret-aliyun',
        signName: '镜卫',
        templateCode: 'SMS_460105001',
        templateParam: 'code',
      };
      const standIn = await startAliyunSmsStandIn(account);
      return {
        env: {
          LENSWARD_SMS_SENDER: 'aliyun',
          LENSWARD_SMS_ACCESS_KEY_ID: account.accessKeyId,
          LENSWARD_SMS_ACCESS_KEY_SECRET: account.accessKeySecret,
          LENSWARD_SMS_SIGN_NAME: account.signName,
          LENSWARD_SMS_TEMPLATE_ID: account.templateCode,
          LENSWARD_SMS_ENDPOINT: standIn.url,
        },
        provider: {
          delivered: standIn.delivered,
          // Holds for later sends until accept() is called. The code contains LIMIT, which the log
          // assertion below looks for; Tencent's has Limit instead.
          refuse: () =>
            (standIn.answer = {
              kind: 'refuse',
              code: 'isv.BUSINESS_LIMIT_CONTROL',
              message: '触发号码天级流控Permits:10',
            }),
          accept: () => (standIn.answer = { kind: 'accept' }),
          close: () => standIn.close(),
        },
      };
    },
  ],
  [
    'tencent',
    async () => {
      const account = {
        secretId: 'AKIDDeliveryTest',
        secretKey: 'delivery-secret-tencent',
        sdkAppId: '1400123456',
        signName: '镜卫',
        templateId: '1987654',
      };
      const standIn = await startTencentSmsStandIn(account);
      return {
        env: {
          LENSWARD_SMS_SENDER: 'tencent',
          LENSWARD_SMS_ACCESS_KEY_ID: account.secretId,
          LENSWARD_SMS_ACCESS_KEY_SECRET: account.secretKey,
          LENSWARD_SMS_APP_ID: account.sdkAppId,
          LENSWARD_SMS_SIGN_NAME: account.signName,
          LENSWARD_SMS_TEMPLATE_ID: account.templateId,
          LENSWARD_SMS_ENDPOINT: standIn.url,
        },
        provider: {
          delivered: standIn.delivered,
          refuse: () =>
            (standIn.answer = {
              kind: 'refuse',
              code: 'LimitExceeded.PhoneNumberDailyLimit',
              message:
                'the number of sms messages sent from a single mobile number every day exceeds the upper limit',
            }),
          accept: () => (standIn.answer = { kind: 'accept' }),
          close: () => standIn.close(),
        },
      };
    },
  ],
];

/**
 * Labels and time both come from the server, so the request's time agrees with the clock that the
 * tests move by hand.
 */
const sendCode = (server: TestServer, client: AppClient) =>
  sendSmsCode(client.backend.api, PHONE, {
    labels: server.settings.smsLabels,
    now: () => server.clock.now,
  });

// A real server, a provider's stand-in and its SDK: a busy machine slows them down.
jest.setTimeout(30_000);

describe.each(providers)('SMS codes through %s', (name, start) => {
  let server: TestServer;
  let provider: Provider;
  beforeEach(async () => {
    const started = await start();
    provider = started.provider;
    server = await startTestServer(sqlite, { env: { ...productionEnvironment, ...started.env } });
  });
  afterEach(async () => {
    await server.close();
    await provider.close();
  });

  it('delivers the code that signs the phone in, and keeps it out of the log', async () => {
    const client = await appClient(server);
    expect(await sendCode(server, client)).toBe(true);
    expect(provider.delivered).toEqual([
      { phone: expect.stringContaining(PHONE), code: expect.stringMatching(/^\d{6}$/) },
    ]);
    const { code } = provider.delivered[0]!;
    expect(await client.backend.login({ way: 'phone', phone: PHONE, code })).not.toBeNull();
    const log = server.logLines.map((line) => JSON.stringify(line)).join('\n');
    expect(log).not.toContain(code);
    expect(log).not.toContain(PHONE);
  });

  it('says so when the provider refuses, and counts no send against the phone', async () => {
    const client = await appClient(server);
    provider.refuse();
    expect(await sendCode(server, client)).toBe(false);
    expect(client.events).toEqual(['message: 短信发送失败，请稍后再试']);
    const failures = server.logLines.filter((line) => line.sms !== undefined);
    // The sms object must match field for field, so a phone or code added to it would fail here.
    expect(failures).toEqual([
      expect.objectContaining({
        sms: {
          provider: name,
          reason: 'refused',
          providerCode: expect.stringMatching(/LIMIT|Limit/),
        },
      }),
    ]);
    const log = server.logLines.map((line) => JSON.stringify(line)).join('\n');
    expect(log).not.toContain(PHONE);

    // At once, with no minute's wait: the refused send was given back.
    provider.accept();
    expect(await sendCode(server, client)).toBe(true);
    // The count goes to 1, back to 0 on the refusal, then to 1 for the accepted send.
    expect(await server.db.selectFrom('sms_phone_limits').select('day_count').execute()).toEqual([
      { day_count: 1 },
    ]);
    expect(await server.db.selectFrom('sms_address_limits').select('hour_count').execute()).toEqual(
      [{ hour_count: 1 }],
    );
  });
});

describe('an SMS provider that does not answer in time', () => {
  it('gives the send back and leaves the last code alive', async () => {
    let fail = false;
    const sent: string[] = [];
    const server = await startTestServer(sqlite, {
      smsSender: {
        async send(_phone, code) {
          // Thrown before the push, so sent holds delivered codes only and sent[0] is the first.
          if (fail) throw new SmsDeliveryError('tencent', 'timeout');
          sent.push(code);
        },
      },
    });
    try {
      const client = await appClient(server);
      expect(await sendCode(server, client)).toBe(true);
      // Exactly the default resend wait: the reservation compares with <=, so 60 000 ms is enough,
      // and the send reaches the failing sender instead of being refused by the limit.
      server.clock.advance(60_000);
      fail = true;
      expect(await sendCode(server, client)).toBe(false);
      expect(client.events).toEqual(['message: 短信发送失败，请稍后再试']);
      fail = false;
      // The failed send must not have replaced the stored code, which at 60 seconds old is still
      // within its default lifetime of 285 seconds.
      expect(
        await client.backend.login({ way: 'phone', phone: PHONE, code: sent[0]! }),
      ).not.toBeNull();
      expect(await sendCode(server, client)).toBe(true);
      // 1 after the first send, 2 and back to 1 around the timeout, 2 after the last.
      expect(await server.db.selectFrom('sms_phone_limits').select('day_count').execute()).toEqual([
        { day_count: 2 },
      ]);
    } finally {
      await server.close();
    }
  });
});
