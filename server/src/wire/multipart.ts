import type { FastifyInstance } from 'fastify';

// By hand: our forms are a few short text fields in one small buffer, and busboy's streams and
// events for them cost more than the rest of a request.

export interface FormPart {
  name: string;
  /** Set on a file part, even to ''. */
  filename: string | undefined;
  /** The part's media type, lowercased and without parameters. */
  type: string | undefined;
  value: Buffer;
}

/** The parts of a multipart body, in order; what the content-type parser leaves as the body. */
export class MultipartBody {
  constructor(readonly parts: readonly FormPart[]) {}
}

export interface MultipartLimits {
  parts: number;
  headerPairs: number;
}

export class MultipartError extends Error {
  constructor(
    why: string,
    readonly statusCode: 400 | 413 = 400,
  ) {
    super(why);
    this.name = 'MultipartError';
  }
}

const CRLF = Buffer.from('\r\n');
const HEADERS_END = Buffer.from('\r\n\r\n');
const DASH = 0x2d;
const CR = 0x0d;
const LF = 0x0a;
const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
// Looser than a token: senders leave boundaries such as `==abc==` unquoted.
const UNQUOTED = /^[^\s\p{Cc}"\\]+$/u;
// RFC 2046's bchars; a boundary may not end in a space.
const BOUNDARY = /^[0-9A-Za-z'()+_,\-./:=? ]{0,69}[0-9A-Za-z'()+_,\-./:=?]$/;

/** The `boundary` parameter of a `multipart/form-data` Content-Type, quoted or not. */
export function boundaryOf(contentType: string): string {
  const params = parseParams(contentType, contentType.indexOf(';'));
  const boundary = params.get('boundary');
  if (boundary === undefined || !BOUNDARY.test(boundary)) {
    throw new MultipartError('no usable boundary');
  }
  return boundary;
}

function skipSpace(text: string, at: number): number {
  while (text[at] === ' ' || text[at] === '\t') at += 1;
  return at;
}

/**
 * `; name=value` pairs from `from` to the end, values quoted or tokens, names lowercased.
 * A pair given twice is refused: two readers could each take a different one.
 */
function parseParams(text: string, from: number): Map<string, string> {
  const params = new Map<string, string>();
  let at = from;
  while (at !== -1 && at < text.length) {
    if (text[at] !== ';') throw new MultipartError('a parameter list without ";"');
    at += 1;
    at = skipSpace(text, at);
    if (at === text.length) break;
    const equals = text.indexOf('=', at);
    if (equals === -1) throw new MultipartError('a parameter without a value');
    const name = text.slice(at, equals).trimEnd().toLowerCase();
    if (!TOKEN.test(name)) throw new MultipartError('a bad parameter name');
    at = equals + 1;
    at = skipSpace(text, at);
    let value = '';
    if (text[at] === '"') {
      at += 1;
      for (;;) {
        const char = text[at];
        if (char === undefined) throw new MultipartError('an unclosed quoted parameter');
        at += 1;
        if (char === '"') break;
        if (char === '\\') {
          if (at === text.length) throw new MultipartError('an unclosed quoted parameter');
          value += text[at];
          at += 1;
        } else value += char;
      }
    } else {
      const end = text.indexOf(';', at);
      value = text.slice(at, end === -1 ? text.length : end).trimEnd();
      if (!UNQUOTED.test(value)) throw new MultipartError('a bad parameter value');
      at = end === -1 ? text.length : end;
    }
    at = skipSpace(text, at);
    if (params.has(name)) throw new MultipartError('a parameter twice');
    params.set(name, value);
  }
  return params;
}

function parseHeaders(head: string, limits: MultipartLimits): Omit<FormPart, 'value'> {
  const lines = head === '' ? [] : head.split('\r\n');
  if (lines.length > limits.headerPairs) throw new MultipartError('too many part headers');
  let disposition: string | undefined;
  let type: string | undefined;
  for (const line of lines) {
    const colon = line.indexOf(':');
    const name = colon === -1 ? '' : line.slice(0, colon).toLowerCase();
    // Folded lines are obsolete; a header name is a token right from the line's start.
    if (!TOKEN.test(name)) throw new MultipartError('a malformed part header');
    const value = line.slice(colon + 1).trim();
    if (name === 'content-disposition') {
      if (disposition !== undefined) throw new MultipartError('two dispositions');
      disposition = value;
    } else if (name === 'content-type') {
      if (type !== undefined) throw new MultipartError('two part types');
      type = value.split(';', 1)[0]!.trim().toLowerCase();
    }
    // Other headers (OkHttp sends Content-Length) say nothing a form field needs.
  }
  if (disposition === undefined) throw new MultipartError('a part without a disposition');
  const semicolon = disposition.indexOf(';');
  const kind = (semicolon === -1 ? disposition : disposition.slice(0, semicolon)).trim();
  if (kind.toLowerCase() !== 'form-data') throw new MultipartError('a part that is no form-data');
  const params = parseParams(disposition, semicolon);
  const name = params.get('name');
  if (name === undefined) throw new MultipartError('a part without a name');
  return { name, filename: params.get('filename*') ?? params.get('filename'), type };
}

/**
 * Splits a whole `multipart/form-data` body by its boundary. A body that is no well-formed
 * form is a 400; more parts than the limit, a 413. What the parts hold is the caller's to judge.
 */
export function parseMultipart(
  body: Buffer,
  contentType: string,
  limits: MultipartLimits,
): MultipartBody {
  const dashBoundary = Buffer.from(`--${boundaryOf(contentType)}`, 'latin1');
  const delimiter = Buffer.concat([CRLF, dashBoundary]);
  // The first boundary opens the body, or follows a preamble and its line break.
  let at = body.lastIndexOf(dashBoundary, 0) === 0 ? 0 : body.indexOf(delimiter);
  if (at === -1) throw new MultipartError('no boundary in the body');
  if (at !== 0) at += CRLF.length;
  const parts: FormPart[] = [];
  for (;;) {
    at += dashBoundary.length;
    if (body[at] === DASH && body[at + 1] === DASH) break;
    while (body[at] === 0x20 || body[at] === 0x09) at += 1;
    if (body[at] !== CR || body[at + 1] !== LF) throw new MultipartError('a bad boundary line');
    const start = at + CRLF.length;
    const end = body.indexOf(delimiter, start);
    if (end === -1) throw new MultipartError('no closing boundary');
    if (parts.length === limits.parts) throw new MultipartError('too many parts', 413);
    // A part without headers starts right at the blank line.
    const headEnd =
      body[start] === CR && body[start + 1] === LF ? start : body.indexOf(HEADERS_END, start);
    // The last header's line break may be the boundary's own: a part with no body at all.
    if (headEnd === -1 || headEnd + CRLF.length > end) {
      throw new MultipartError('a part header cut short');
    }
    const valueStart = Math.min(
      headEnd === start ? start + CRLF.length : headEnd + HEADERS_END.length,
      end,
    );
    const head = body.toString('latin1', start, headEnd);
    parts.push({ ...parseHeaders(head, limits), value: body.subarray(valueStart, end) });
    at = end + CRLF.length;
  }
  return new MultipartBody(parts);
}

/** Reads `multipart/form-data` bodies, up to the server's body limit, into a MultipartBody. */
export function registerMultipart(app: FastifyInstance, limits: MultipartLimits): void {
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (request, body, done) => {
    try {
      done(null, parseMultipart(body as Buffer, request.headers['content-type'] ?? '', limits));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
}
