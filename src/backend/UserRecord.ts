/** The session a login or auto-login hands back. */
export interface UserRecord {
  userId: number | null;
  token: string | null;
}

/**
 * Also thrown by the configuration parser. `what` names the member at fault, and the message
 * leaves out its value.
 */
export class ReplyShapeError extends Error {
  constructor(what: string) {
    super(`The reply's ${what} has the wrong type`);
    this.name = 'ReplyShapeError';
  }
}

/**
 * Arrays and null are excluded by hand, since `typeof` reports 'object' for both.
 */
export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Missing and null both give null; 7.5 and '7' throw.
 */
function integerOrNull(value: unknown, what: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new ReplyShapeError(what);
  return value;
}

function textOrNull(value: unknown, what: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ReplyShapeError(what);
  return value;
}

/** A user object, nested (`userVo` + `userTokenVo`) or flat; a wrong type throws. */
export function parseUserRecord(data: unknown): UserRecord {
  if (!isObject(data)) throw new ReplyShapeError('user object');
  // The key's presence decides, not its value, so `userVo: null` throws and is not read as the
  // flat form.
  if ('userVo' in data) {
    const user = data.userVo;
    if (!isObject(user)) throw new ReplyShapeError('userVo');
    let token: string | null = null;
    // Without `userTokenVo` the token is null, but a `userTokenVo` that is null or no object
    // throws.
    if ('userTokenVo' in data) {
      const tokenVo = data.userTokenVo;
      if (!isObject(tokenVo)) throw new ReplyShapeError('userTokenVo');
      token = textOrNull(tokenVo.token, 'token');
    }
    return { userId: integerOrNull(user.userId, 'userId'), token };
  }
  return { userId: integerOrNull(data.userId, 'userId'), token: textOrNull(data.token, 'token') };
}
