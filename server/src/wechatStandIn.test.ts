/*
 * Posts token exchanges over real HTTP and checks which codes earn a union id and which get an
 * error. The tests share one development server, whose set of used codes lives as long as it does,
 * so a code taken in one test stays taken in the next. The last test starts a second server with
 * production settings.
 */
import { PlainClient } from '../../src/backend/PlainClient';
import { databasesUnderTest } from './testing/databases';
import { productionEnvironment } from './testing/productionEnvironment';
import { startTestServer, type TestServer } from './testing/testServer';

describe('the development WeChat stand-in', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(databasesUnderTest[0]!);
  });
  afterAll(() => server.close());

  // As the app makes the exchange: a POST without a body through the plain client.
  const exchange = async (query: Record<string, string>) =>
    JSON.parse(
      await new PlainClient().post(
        `${server.url}/sns/oauth2/access_token?${new URLSearchParams(query).toString()}`,
      ),
    ) as Record<string, unknown>;
  // A function, because the describe body runs before beforeAll has assigned the server.
  const valid = () => ({
    appid: server.operator.configVo.wechatAppId!,
    secret: server.operator.configVo.wechatAppSecret!,
    grant_type: 'authorization_code',
  });

  it('answers one union id per development account, and takes each code once', async () => {
    const first = await exchange({ ...valid(), code: 'alice:1' });
    const again = await exchange({ ...valid(), code: 'alice:2' });
    const other = await exchange({ ...valid(), code: 'bob:1' });
    expect(first.unionid).toMatch(/^[\w-]+$/);
    expect(again.unionid).toBe(first.unionid);
    expect(other.unionid).not.toBe(first.unionid);
    expect(await exchange({ ...valid(), code: 'alice:1' })).toEqual({
      errcode: 40163,
      errmsg: 'code been used',
    });
  });

  it.each([
    ['a wrong secret', { secret: 'guess' }, 40125],
    ['another app id', { appid: 'wx-other' }, 40013],
    ['no code', { code: '' }, 40029],
    ['another grant type', { grant_type: 'client_credential' }, 40002],
  ])("answers %s with WeChat's error and no union id", async (_name, change, errcode) => {
    // One code serves all four rows: app id, secret and grant type are checked before a code is
    // marked as used, and the third row replaces it with an empty one. A row that succeeded would
    // use up carol:1.
    const reply = await exchange({ ...valid(), code: 'carol:1', ...change });
    expect(reply).toMatchObject({ errcode });
    expect(reply).not.toHaveProperty('unionid');
  });

  it('is not there outside development', async () => {
    const production = await startTestServer(databasesUnderTest[0]!, {
      env: productionEnvironment,
    });
    // The afterAll hook closes the shared server, not this one.
    try {
      const reply = await fetch(`${production.url}/sns/oauth2/access_token?code=a`, {
        method: 'POST',
      });
      expect(reply.status).toBe(404);
    } finally {
      await production.close();
    }
  });
});
