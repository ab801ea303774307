import type { FastifyRequest } from 'fastify';

/** The form's three fields; a form with anything else, twice, or cut short, is refused. */
export interface WireForm {
  req: string | null;
  userId: string | null;
  token: string | null;
}

export const formLimits = {
  fieldNameSize: 16,
  // A feedback of 200 Chinese characters with the common parameters stays well under this.
  fieldSize: 16 * 1024,
  fields: 3,
  files: 0,
  parts: 3,
  headerPairs: 16,
};

const names = new Set(['req', 'userId', 'token']);

export class FormRefusedError extends Error {
  constructor(why: string) {
    super(why);
    this.name = 'FormRefusedError';
  }
}

/** A body that is no multipart form at all: answered with a 400, not an envelope. */
class UnreadableBodyError extends Error {
  readonly statusCode = 400;
  constructor(cause: unknown) {
    super('The multipart body cannot be read', { cause });
    this.name = 'UnreadableBodyError';
  }
}

/** Reads the multipart body; the multipart layer's own refusals (4xx) pass through. */
export async function readForm(request: FastifyRequest): Promise<WireForm> {
  try {
    return await readParts(request);
  } catch (error) {
    const status = (error as { statusCode?: number }).statusCode;
    if (error instanceof FormRefusedError || (status && status < 500)) throw error;
    // The parser's own errors (a part header or the end of the form missing) carry no status.
    throw new UnreadableBodyError(error);
  }
}

async function readParts(request: FastifyRequest): Promise<WireForm> {
  const form: WireForm = { req: null, userId: null, token: null };
  const seen = new Set<string>();
  for await (const part of request.parts()) {
    if (part.type !== 'field') throw new FormRefusedError('a file part');
    const name = part.fieldname;
    if (!names.has(name)) throw new FormRefusedError('an unknown field');
    if (seen.has(name)) throw new FormRefusedError('a field twice');
    if (part.valueTruncated || part.fieldnameTruncated) throw new FormRefusedError('a long field');
    if (typeof part.value !== 'string') throw new FormRefusedError('a field that is no text');
    seen.add(name);
    form[name as keyof WireForm] = part.value;
  }
  return form;
}
