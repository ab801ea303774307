export class ReplyShapeError extends Error {
  constructor(what: string) {
    super(`The reply's ${what} has the wrong type`);
    this.name = 'ReplyShapeError';
  }
}

export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
