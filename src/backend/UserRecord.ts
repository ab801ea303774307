import { read } from './fields';
import { isObject, ReplyShapeError } from './replyShape';

/** The session a login or auto-login hands back. */
export interface UserRecord {
  userId: number | null;
  token: string | null;
}

/** A user object, nested (`userVo` + `userTokenVo`) or flat; a wrong type throws. */
export function parseUserRecord(data: unknown): UserRecord {
  if (!isObject(data)) throw new ReplyShapeError('user object');
  if ('userVo' in data) {
    const user = data.userVo;
    if (!isObject(user)) throw new ReplyShapeError('userVo');
    let token: string | null = null;
    if ('userTokenVo' in data) {
      const tokenVo = data.userTokenVo;
      if (!isObject(tokenVo)) throw new ReplyShapeError('userTokenVo');
      token = read.text(tokenVo, 'token');
    }
    return { userId: read.integer(user, 'userId'), token };
  }
  return { userId: read.integer(data, 'userId'), token: read.text(data, 'token') };
}
