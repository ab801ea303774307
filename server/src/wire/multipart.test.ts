/*
 * Checks the multipart parser twice: directly on bytes together with readForm, then through a real
 * Fastify server. In the direct tests `outcome` folds every expected ending into one comparable
 * value: the form itself, a `refused: …` string, or a `status …` string. Small builders put
 * together raw bodies byte for byte, so that a case can break exactly one rule of the format. The
 * server tests share one app, started before them and closed after, and look at the HTTP status
 * each request gets.
 */
import type { AddressInfo } from 'node:net';

import Fastify, { type FastifyInstance } from 'fastify';

import { multipart, multipartType, postRaw } from '../testing/rawRequests';
import { FormRefusedError, formLimits, readForm, type WireForm } from './form';
import { MultipartError, parseMultipart, registerMultipart } from './multipart';

/**
 * Matches the `b` that the builders below write between parts; a case with another boundary must
 * bring its own type.
 */
const TYPE = 'multipart/form-data; boundary=b';

/** The form, or how it was turned away: a refusal inside an envelope, or a status. */
function outcome(body: string | Buffer, type = TYPE): WireForm | string {
  try {
    // Strings become UTF-8 bytes here, so `镜头` reaches the parser as six bytes, while a Buffer can
    // carry bytes that no string would encode to.
    return readForm(parseMultipart(Buffer.from(body), type, formLimits));
  } catch (error) {
    // parseMultipart throws only MultipartError itself, so a refusal means the body was
    // well-formed and readForm turned down what it held.
    if (error instanceof FormRefusedError) return `refused: ${error.message}`;
    if (error instanceof MultipartError) return `status ${error.statusCode}`;
    // Anything else must fail the test: the prefix and flipped-byte test relies on this to show
    // that no other error escapes.
    throw error;
  }
}

/**
 * An absent field is null and an empty one is '', and toEqual tells them apart, so a case names
 * just the fields it sent.
 */
const form = (fields: Partial<WireForm>): WireForm => ({
  req: null,
  userId: null,
  token: null,
  ...fields,
});

/**
 * Ends without a line break, so a case can append a parameter such as `; filename=""` or a further
 * header line.
 */
const disposition = (name: string) => `Content-Disposition: form-data; name="${name}"`;
/** Parts between boundaries `b`, each given as its raw headers and value. */
const body = (...parts: string[]) =>
  `${parts.map((part) => `--b\r\n${part}\r\n`).join('')}--b--\r\n`;
/**
 * The blank line ends the headers: `body(field('req', 'x'))` is `--b`, the disposition, an empty
 * line, `x` and `--b--`, each ended by CRLF.
 */
const field = (name: string, value: string) => `${disposition(name)}\r\n\r\n${value}`;

// Rows come in three groups: forms that are read, bodies the parser rejects with a status, and
// well-formed bodies whose fields readForm refuses. Limits are tested at their edge: 16384 bytes
// pass and 16385 are refused, and 16 padding headers plus the disposition make 17 lines, one too
// many. In the `x:y` row the first blank line lies beyond the next boundary; without the parser's
// check for that, `--x:y` would pass as a header named `--x`.
describe('reading a multipart form', () => {
  // Each row holds a title, the body, the expected outcome and, where it matters, a Content-Type.
  it.each<[string, string | Buffer, WireForm | string, string?]>([
    [
      'the three fields',
      multipart(
        [
          { name: 'req', value: 'cmVx' },
          { name: 'userId', value: '42' },
          { name: 'token', value: 'abc_-' },
        ],
        'b',
      ),
      form({ req: 'cmVx', userId: '42', token: 'abc_-' }),
    ],
    ['no part at all', '--b--\r\n', form({})],
    ['an empty value', body(field('req', '')), form({ req: '' })],
    [
      'a value holding line breaks and dashes',
      body(field('req', 'a\r\n--c\r\n-b\r\n')),
      form({ req: 'a\r\n--c\r\n-b\r\n' }),
    ],
    ['headers and no body at all', `--b\r\n${disposition('req')}\r\n\r\n--b--`, form({ req: '' })],
    ['a value in UTF-8', body(field('token', '镜头')), form({ token: '镜头' })],
    [
      'a quoted boundary with a space and a colon',
      multipart([{ name: 'req', value: 'x' }], 'a b:c'),
      form({ req: 'x' }),
      'multipart/form-data; boundary="a b:c"',
    ],
    [
      'an unquoted boundary with equals signs',
      multipart([{ name: 'req', value: 'x' }], '==x=='),
      form({ req: 'x' }),
      'multipart/form-data; boundary===x==',
    ],
    [
      'the type and its parameter in capitals, the boundary among others',
      body(field('req', 'x')),
      form({ req: 'x' }),
      'Multipart/Form-Data; charset=utf-8; Boundary=b',
    ],
    [
      'a preamble and an epilogue',
      `ignored\r\n${body(field('req', 'x'))}and this too\r\n`,
      form({ req: 'x' }),
    ],
    ['spaces after a boundary', `--b  \r\n${field('req', 'x')}\r\n--b--`, form({ req: 'x' })],
    [
      "OkHttp's part headers: a length, a text type and other capitals",
      body(
        'content-disposition: FORM-DATA; NAME=req\r\nContent-Length: 1\r\nContent-Type: text/plain; charset=utf-8\r\n\r\nx',
      ),
      form({ req: 'x' }),
    ],
    [
      'a field of exactly the size limit',
      body(field('req', 'A'.repeat(16 * 1024))),
      form({ req: 'A'.repeat(16 * 1024) }),
    ],

    ['no boundary parameter', body(field('req', 'x')), 'status 400', 'multipart/form-data'],
    [
      'a boundary over 70 characters',
      multipart([{ name: 'req', value: 'x' }], 'b'.repeat(71)),
      'status 400',
      `multipart/form-data; boundary=${'b'.repeat(71)}`,
    ],
    ['a body with another boundary', multipart([{ name: 'req', value: 'x' }], 'c'), 'status 400'],
    ['an empty body', '', 'status 400'],
    ['lines ended by LF alone', `--b\n${disposition('req')}\n\nx\n--b--\n`, 'status 400'],
    ['a part header cut short', `--b\r\n${disposition('req')}\r\n`, 'status 400'],
    [
      'a part header cut short by a boundary',
      `--b\r\n${disposition('req')}\r\n--b--`,
      'status 400',
    ],
    [
      'a part whose headers run into the next one',
      // A colon in the boundary makes its line look like a header too.
      `--x:y\r\nX-Note: 1\r\n--x:y\r\n${field('token', 't')}\r\n--x:y--`,
      'status 400',
      'multipart/form-data; boundary="x:y"',
    ],
    ['no closing boundary', `--b\r\n${field('req', 'x')}\r\n`, 'status 400'],
    ['a last boundary without its dashes', `--b\r\n${field('req', 'x')}\r\n--b`, 'status 400'],
    ['a boundary run into text', `--bc\r\n${field('req', 'x')}\r\n--b--`, 'status 400'],
    ['a part without a disposition', body('Content-Type: text/plain\r\n\r\nx'), 'status 400'],
    ['a part without headers', body('\r\nx'), 'status 400'],
    [
      'a disposition that is no form-data',
      body('Content-Disposition: attachment; name="req"\r\n\r\nx'),
      'status 400',
    ],
    ['a disposition without a name', body('Content-Disposition: form-data\r\n\r\nx'), 'status 400'],
    [
      'a name given twice',
      body('Content-Disposition: form-data; name="req"; name="token"\r\n\r\nx'),
      'status 400',
    ],
    [
      'an unclosed quoted name',
      body('Content-Disposition: form-data; name="req\r\n\r\nx'),
      'status 400',
    ],
    [
      'a header line without a colon',
      body(`${disposition('req')}\r\nnonsense\r\n\r\nx`),
      'status 400',
    ],
    ['a folded header line', body(`${disposition('req')}\r\n X-Note: a\r\n\r\nx`), 'status 400'],
    [
      'two dispositions',
      body(`${disposition('req')}\r\n${disposition('token')}\r\n\r\nx`),
      'status 400',
    ],
    [
      'more headers than the limit',
      body(`${disposition('req')}\r\n${'X-Pad: 1\r\n'.repeat(16)}\r\nx`),
      'status 400',
    ],
    [
      'a fourth part',
      body(field('req', 'x'), field('userId', '1'), field('token', 't'), field('token', 't')),
      'status 413',
    ],

    [
      'a file part',
      body(`${disposition('req')}; filename="a.txt"\r\n\r\nx`),
      'refused: a file part',
    ],
    [
      'a file part named the new way',
      body(`${disposition('req')}; filename*=UTF-8''a.txt\r\n\r\nx`),
      'refused: a file part',
    ],
    [
      'a file part without a file name',
      body(`${disposition('req')}; filename=""\r\n\r\nx`),
      'refused: a file part',
    ],
    ['a field twice', body(field('req', 'x'), field('req', 'y')), 'refused: a field twice'],
    ['an unknown field', body(field('req', 'x'), field('extra', '1')), 'refused: an unknown field'],
    ['a field name in other capitals', body(field('REQ', 'x')), 'refused: an unknown field'],
    [
      'a field over the size limit',
      body(field('req', 'A'.repeat(16 * 1024 + 1))),
      'refused: a long field',
    ],
    [
      'a value that is no UTF-8',
      Buffer.concat([
        Buffer.from(`--b\r\n${disposition('req')}\r\n\r\n`),
        Buffer.from([0x61, 0xff]),
        Buffer.from('\r\n--b--'),
      ]),
      'refused: a field that is no UTF-8',
    ],
    [
      'a field sent as JSON',
      body(`${disposition('req')}\r\nContent-Type: application/json\r\n\r\n{}`),
      'refused: a field that is no text',
    ],
    // A rest parameter: with a parameter past a short row, Jest would wait for a callback.
  ])('%s', (...[, sent, expected, type]) => {
    // A row without a type passes undefined, which makes `outcome` fall back to TYPE.
    expect(outcome(sent, type)).toEqual(expected);
  });

  // Only the kind of outcome is collected, not which input gave it; to find the input behind an
  // unexpected kind, log `end` or `at`.
  it('reads or turns away every prefix and every flipped byte of a form, and throws nothing else', () => {
    const whole = multipart(
      [
        { name: 'req', value: 'cmVx' },
        { name: 'userId', value: '42' },
        { name: 'token', value: 'abc' },
      ],
      'b',
    );
    // Text before the first colon is the kind: `refused: a file part` becomes `refused`, and a
    // form that was read turns into `[object Object]`.
    const seen = new Set<string>();
    // Stops one byte short of the whole, so the complete form is never among the prefixes; the
    // first one is the empty body.
    for (let end = 0; end < whole.length; end += 1) {
      seen.add(String(outcome(whole.subarray(0, end))).split(':')[0]!);
    }
    for (let at = 0; at < whole.length; at += 1) {
      // A fresh copy each time keeps the damage to one byte; flipping in `whole` itself would pile
      // up changes.
      const flipped = Buffer.from(whole);
      // Inverting all bits turns an ASCII byte into one of 0x80 or above, so inside a value it is
      // no longer valid UTF-8, and inside a boundary it no longer matches.
      flipped[at]! ^= 0xff;
      seen.add(String(outcome(flipped)).split(':')[0]!);
    }
    // Exact equality works both ways: each of the three kinds must turn up, and a 413 would fail,
    // since damage must not produce extra parts.
    expect([...seen].sort()).toEqual(['[object Object]', 'refused', 'status 400']);
  });
});

describe('the content-type parser on a server', () => {
  let app: FastifyInstance;
  let url: string;
  beforeAll(async () => {
    // The limit covers the whole body, so the case with a value of 65536 bytes exceeds it through
    // its boundaries and headers, and Fastify answers 413 before the parser runs.
    app = Fastify({ bodyLimit: 64 * 1024 });
    // Has to come before `listen`: Fastify accepts no new content-type parsers once it has
    // started.
    registerMultipart(app, formLimits);
    app.post('/form', async (request) => readForm(request.body));
    // Port 0 lets the system pick a free port, so the real one can be read only after this
    // resolves.
    await app.listen({ host: '127.0.0.1', port: 0 });
    url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/form`;
  });
  // Returning the promise makes Jest wait until the listening socket is closed.
  afterAll(() => app.close());

  // Rows give the title, payload, Content-Type, status and, for success only, the JSON answer.
  // Fastify parses JSON by itself, so the 415 for a JSON body comes from readForm being handed the
  // parsed object, not from a missing parser.
  it.each<[string, string | Buffer, string, number, unknown?]>([
    ['a form', multipart([{ name: 'req', value: 'x' }]), multipartType(), 200, form({ req: 'x' })],
    [
      'a form over the body limit',
      multipart([{ name: 'req', value: 'A'.repeat(64 * 1024) }]),
      multipartType(),
      413,
    ],
    [
      'a form cut short',
      multipart([{ name: 'req', value: 'x' }]).subarray(0, 30),
      multipartType(),
      400,
    ],
    ['a JSON body', '{"req":"x"}', 'application/json', 415],
  ])('answers %s with its status', async (...[, payload, type, status, answer]) => {
    const reply = await postRaw(url, payload, type);
    expect(reply.status).toBe(status);
    // Error rows leave the answer out, so the wording of Fastify's error replies is not pinned
    // down.
    if (answer !== undefined) expect(JSON.parse(reply.text)).toEqual(answer);
  });
});
