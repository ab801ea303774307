import { MultipartBody } from './multipart';

/** The form's three fields; a form with anything else, twice, or cut short, is refused. */
export interface WireForm {
  req: string | null;
  userId: string | null;
  token: string | null;
}

export const formLimits = {
  // A feedback of 200 Chinese characters with the common parameters stays well under this.
  fieldSize: 16 * 1024,
  parts: 3,
  headerPairs: 16,
};

const names = new Set(['req', 'userId', 'token']);
const utf8 = new TextDecoder('utf-8', { fatal: true });

export class FormRefusedError extends Error {
  constructor(why: string) {
    super(why);
    this.name = 'FormRefusedError';
  }
}

/** A body of another type than a multipart form: answered with a 415, not an envelope. */
class NotAFormError extends Error {
  readonly statusCode = 415;
  constructor() {
    super('The body is no multipart form');
    this.name = 'NotAFormError';
  }
}

/** The fields of a body that the multipart parser read; it has already refused a malformed one. */
export function readForm(body: unknown): WireForm {
  if (!(body instanceof MultipartBody)) throw new NotAFormError();
  const form: WireForm = { req: null, userId: null, token: null };
  for (const part of body.parts) {
    if (part.filename !== undefined) throw new FormRefusedError('a file part');
    const name = part.name as keyof WireForm;
    if (!names.has(name)) throw new FormRefusedError('an unknown field');
    if (form[name] !== null) throw new FormRefusedError('a field twice');
    if (part.value.length > formLimits.fieldSize) throw new FormRefusedError('a long field');
    if (part.type !== undefined && part.type !== 'text/plain') {
      throw new FormRefusedError('a field that is no text');
    }
    try {
      form[name] = utf8.decode(part.value);
    } catch {
      throw new FormRefusedError('a field that is no UTF-8');
    }
  }
  return form;
}
