import { randomBytes } from 'node:crypto';

import { databasesUnderTest } from './testing/databases';
import {
  decryptReply,
  encryptRequest,
  multipart,
  postRaw,
  type Part,
  type RawReply,
} from './testing/rawRequests';
import { startTestServer, type TestServer } from './testing/testServer';

const paths = [
  '/tool/ft/loadData',
  '/tool/ad/lensward',
  '/tool/user/autoLogin',
  '/tool/user/login/v1',
  '/v1/svc/sms',
  '/api/user/logout',
  '/api/user/session/end',
  '/api/v1/svc/feedback/add',
];

/**
 * `rowCounts` keeps this order, so the position of a non-zero count in a failure tells which table
 * was written to. A table left out here goes unchecked.
 */
const tables = [
  'users',
  'sessions',
  'sms_codes',
  'sms_phone_limits',
  'sms_address_limits',
  'sms_nonces',
  'feedback',
] as const;

async function rowCounts(server: TestServer): Promise<number[]> {
  return Promise.all(
    tables.map(async (table) => (await server.db.selectFrom(table).selectAll().execute()).length),
  );
}

/** What the server said: a status, or the refusal inside a readable envelope. */
function outcome(server: TestServer, reply: RawReply): string {
  // An error status comes with the error handler's plain JSON, which would not decrypt, so it is
  // settled before the envelope is opened.
  if (reply.status !== 200) return `status ${reply.status}`;
  const envelope = decryptReply(server.settings, reply.text) as {
    code: number;
    login: boolean;
    message: string;
  };
  // Code 0 with an empty message gives `success: `, trailing space included; another code with
  // `login` set gives `refusal (login): ` and the message.
  return `${envelope.code === 0 ? 'success' : 'refusal'}${envelope.login ? ' (login)' : ''}: ${envelope.message}`;
}

// Each test drives a real server and database, which a busy machine slows down.
jest.setTimeout(20_000);

describe.each(databasesUnderTest)('bad input on $name', (database) => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer(database);
  });
  afterEach(() => server.close());

  // Reads `server` when called. It is assigned only in `beforeEach`, after the table below is
  // built, which is why each case there wraps its request in a function.
  const req = (plain: string): Part => ({
    name: 'req',
    value: encryptRequest(server.settings, plain),
  });
  const form = (path: string, parts: Part[]) => postRaw(`${server.url}${path}`, multipart(parts));

  // A form that can be read gets status 200 with a refusal inside; a body that cannot gets a 4xx.
  // For the cipher, `%%%==` fails the alphabet check, 15 bytes are valid Base64 but no whole block
  // of 16, and 32 random bytes pass both and fail at the padding or, by rare luck, as JSON. The
  // 20,000-character field is over its 16,384-byte limit but under the 65,536 of the whole body,
  // so it is refused in an envelope. Small JSON gets 415 and 70,000 characters of it 413, so size
  // is judged before type.
  it.each<[string, () => Promise<RawReply>, string]>([
    [
      'a req that is no Base64',
      () => form('/tool/ft/loadData', [{ name: 'req', value: '%%%==' }]),
      'refusal: 请求无效',
    ],
    [
      'a req of a partial block',
      () => form('/tool/ft/loadData', [{ name: 'req', value: randomBytes(15).toString('base64') }]),
      'refusal: 请求无效',
    ],
    [
      'a req with bad padding',
      () => form('/tool/ft/loadData', [{ name: 'req', value: randomBytes(32).toString('base64') }]),
      'refusal: 请求无效',
    ],
    [
      'a req that is a JSON list',
      () => form('/tool/ft/loadData', [req('[]')]),
      'refusal: 请求无效',
    ],
    [
      'a req that is JSON null',
      () => form('/tool/ft/loadData', [req('null')]),
      'refusal: 请求无效',
    ],
    [
      'a req that is no JSON',
      () => form('/tool/ft/loadData', [req('{"version":')]),
      'refusal: 请求无效',
    ],
    [
      'a common field of the wrong type',
      () => form('/tool/ft/loadData', [req('{"version":"11"}')]),
      'refusal: 请求无效',
    ],
    [
      'an SMS time as text',
      () =>
        form('/v1/svc/sms', [
          req(
            `{"ccode":"86","phone":"13800138000","time":"1","randStr":"${'a'.repeat(32)}","sign":"${'A'.repeat(32)}"}`,
          ),
        ]),
      'refusal: 请求无效',
    ],
    [
      'a login ccode as text',
      () =>
        form('/tool/user/login/v1', [req('{"ccode":"86","phone":"13800138000","code":"123456"}')]),
      'refusal: 请求无效',
    ],
    [
      'a WeChat id that is a number',
      () => form('/tool/user/login/v1', [req('{"wechat":12}')]),
      'refusal: 请求无效',
    ],
    [
      'a WeChat id with spaces',
      () => form('/tool/user/login/v1', [req('{"wechat":"a b"}')]),
      'refusal: 登录信息无效',
    ],
    ['no req at all', () => form('/tool/ft/loadData', []), 'refusal: 请求无效'],
    ['req twice', () => form('/tool/ft/loadData', [req('{}'), req('{}')]), 'refusal: 请求无效'],
    [
      'an unknown field',
      () => form('/tool/ft/loadData', [req('{}'), { name: 'extra', value: '1' }]),
      'refusal: 请求无效',
    ],
    [
      'a field over 16 KiB',
      () => form('/tool/ft/loadData', [{ name: 'req', value: 'A'.repeat(20_000) }]),
      'refusal: 请求无效',
    ],
    [
      'a field sent as JSON',
      () =>
        form('/tool/ft/loadData', [{ name: 'req', value: '{"a":1}', type: 'application/json' }]),
      'refusal: 请求无效',
    ],
    [
      'a file part',
      () => form('/tool/ft/loadData', [{ name: 'req', value: 'x', filename: 'a.txt' }]),
      'refusal: 请求无效',
    ],
    [
      'too many parts',
      () =>
        form('/tool/ft/loadData', [
          req('{}'),
          { name: 'userId', value: '1' },
          { name: 'token', value: 't' },
          { name: 'token', value: 't' },
        ]),
      'status 413',
    ],
    [
      'a session id that is no number',
      () =>
        form('/api/user/logout', [
          req('{}'),
          { name: 'userId', value: '1e3' },
          { name: 'token', value: 'x' },
        ]),
      'refusal (login): 登录已失效，请重新登录',
    ],
    [
      'a token with a quote',
      () =>
        form('/api/user/logout', [
          req('{}'),
          { name: 'userId', value: '1' },
          { name: 'token', value: "x' or 1=1" },
        ]),
      'refusal (login): 登录已失效，请重新登录',
    ],
    [
      'an auto-login without a user id in req',
      () => form('/tool/user/autoLogin', [req('{}')]),
      'refusal: 请求无效',
    ],
    [
      'a body that is JSON',
      () => postRaw(`${server.url}/tool/ft/loadData`, '{"req":"x"}', 'application/json'),
      'status 415',
    ],
    [
      'a URL-encoded form',
      () => postRaw(`${server.url}/tool/ft/loadData`, 'req=x', 'application/x-www-form-urlencoded'),
      'status 415',
    ],
    [
      'a plain-text body',
      () => postRaw(`${server.url}/tool/ft/loadData`, 'req=x', 'text/plain'),
      'status 415',
    ],
    [
      'a body with no type',
      () => postRaw(`${server.url}/tool/ft/loadData`, Buffer.from('req=x'), null),
      'status 415',
    ],
    [
      'a multipart body with another boundary',
      () =>
        postRaw(
          `${server.url}/tool/ft/loadData`,
          multipart([{ name: 'req', value: 'x' }], 'other'),
        ),
      'status 400',
    ],
    [
      'a multipart body cut short',
      () =>
        postRaw(
          `${server.url}/tool/ft/loadData`,
          multipart([{ name: 'req', value: 'xyz' }]).subarray(0, 60),
        ),
      'status 400',
    ],
    [
      'a JSON body over 64 KiB',
      () =>
        postRaw(`${server.url}/tool/ft/loadData`, `"${'a'.repeat(70_000)}"`, 'application/json'),
      'status 413',
    ],
  ])('answers %s with a refusal and writes nothing', async (_name, send, expected) => {
    // The request goes out only here, against this test's own server. The counts are read after
    // the reply, so a row written before the refusal would show.
    expect(outcome(server, await send())).toBe(expected);
    expect(await rowCounts(server)).toEqual(tables.map(() => 0));
    // The next request is served as before.
    expect(outcome(server, await form('/tool/ft/loadData', [req('{}')]))).toBe('success: ');
  });

  it('survives a few thousand random, truncated and mistyped bodies', async () => {
    const valid = multipart([
      req('{"appChannel":"oppo","version":11,"content":"x","contact":"y"}'),
    ]);
    const jsonValues = [
      null,
      true,
      0,
      -1.5,
      2 ** 60,
      '',
      '13800138000',
      [],
      [1, 'a'],
      {},
      { a: { b: [] } },
    ];
    const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)]!;
    const fields = [
      'ccode',
      'code',
      'phone',
      'time',
      'randStr',
      'sign',
      'content',
      'contact',
      'userId',
      'version',
      'udid',
    ];
    // Functions, so that each round gets fresh bodies: noise, a valid form cut short, a valid form
    // with one bit flipped, well-encrypted JSON with mistyped fields, and a single part with
    // random text.
    const bodies: (() => Buffer)[] = [
      () => randomBytes(Math.floor(Math.random() * 600)),
      () => valid.subarray(0, Math.floor(Math.random() * valid.length)),
      () => {
        // A copy, since flipping in place would damage `valid` for the later rounds. The mask is
        // one bit, from 1 to 128.
        const flipped = Buffer.from(valid);
        flipped[Math.floor(Math.random() * flipped.length)]! ^= 1 << Math.floor(Math.random() * 8);
        return flipped;
      },
      () => {
        // Each of the 11 fields is present with a chance of 0.4, so about four on average. The
        // result is properly encrypted, so it gets past the cipher and tries the checks on the
        // fields themselves.
        const params: Record<string, unknown> = {};
        for (const field of fields) if (Math.random() < 0.4) params[field] = pick(jsonValues);
        // Never a well-formed identifier: a random sign-in would be a real one.
        if (Math.random() < 0.3) params.wechat = pick([null, 1, [], {}]);
        return multipart([req(JSON.stringify(params))]);
      },
      () =>
        multipart([
          {
            name: pick(['req', 'userId', 'token', 'x']),
            value: randomBytes(40).toString(pick(['base64', 'hex', 'latin1'])),
          },
        ]),
    ];

    let tried = 0;
    const statuses = new Map<number, number>();
    for (let round = 0; round < 600; round += 1) {
      // The path is kept beside its body because `Promise.all` returns replies in the order sent,
      // and the check below looks the path up by index.
      const sent = bodies.map((body) => ({ path: pick(paths), body: body() }));
      const replies = await Promise.all(
        sent.map(({ path, body }) => postRaw(`${server.url}${path}`, body)),
      );
      replies.forEach((reply, index) => {
        tried += 1;
        statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
        // The error handler answers 500 for an error without a status of its own, so an unforeseen
        // throw in a route shows up here.
        expect(reply.status).toBeLessThan(500);
        // Only the configuration may be read with whatever common fields are well typed.
        if (
          reply.status === 200 &&
          !sent[index]!.path.startsWith('/tool/ft/') &&
          !sent[index]!.path.startsWith('/tool/ad/')
        ) {
          expect(outcome(server, reply)).toMatch(/^refusal/);
        }
      });
    }
    // 600 rounds of five bodies each; another entry in `bodies` changes this number.
    expect(tried).toBe(3000);
    expect(await rowCounts(server)).toEqual(tables.map(() => 0));
    expect(outcome(server, await form('/tool/ft/loadData', [req('{}')]))).toBe('success: ');
    // The map is spread into pairs because `JSON.stringify` turns a Map itself into `{}`.
    process.stdout.write(
      `bad input on ${database.name}: ${tried} bodies, statuses ${JSON.stringify([...statuses])}\n`,
    );
    // A few seconds on an idle machine; the bound is for a busy one.
  }, 60_000);
});
