import { isObject, ReplyShapeError } from './replyShape';

type Record_ = Record<string, unknown>;

/** Readers for one member of a reply object; absent and null read as none, a wrong type throws. */
export const read = {
  object(from: Record_, key: string): Record_ | null {
    const value = from[key];
    if (value === undefined || value === null) return null;
    if (!isObject(value)) throw new ReplyShapeError(key);
    return value;
  },
  text(from: Record_, key: string): string | null {
    const value = from[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw new ReplyShapeError(key);
    return value;
  },
  boolean(from: Record_, key: string): boolean | null {
    const value = from[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'boolean') throw new ReplyShapeError(key);
    return value;
  },
  integer(from: Record_, key: string): number | null {
    const value = from[key];
    if (value === undefined || value === null) return null;
    // 1.5, NaN and the infinities throw; a JSON 3.0 passes, because it parses to 3.
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new ReplyShapeError(key);
    return value;
  },
  list(from: Record_, key: string): unknown[] | null {
    const value = from[key];
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) throw new ReplyShapeError(key);
    // The elements stay `unknown`, so a caller has to check each one itself.
    return value;
  },
  requiredText(from: Record_, key: string): string {
    const value = read.text(from, key);
    // An empty text is not null and passes.
    if (value === null) throw new ReplyShapeError(key);
    return value;
  },
};
