import { read } from './fields';
import { parseUserRecord } from './UserRecord';
import { isObject, ReplyShapeError } from './replyShape';

/** The operator's configuration of the app. */
export interface AppConfig {
  complaintContent: string;
  complaintTitle: string;
  wechatAppId: string | null;
  wechatAppSecret: string | null;
  qqAppId: string | null;
  qqAppKey: string | null;
  filingsContent: string | null;
  /** 1 phone and SMS code, 2 WeChat, 3 QQ. */
  loginTypes: number[];
}

function loginType(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim()))
    return Number.parseInt(value, 10);
  throw new ReplyShapeError('loginTypes');
}

/** The reply of "/tool/ft/loadData": `configVo` required, `appleVo` read and not used. */
export function parseAppConfig(data: unknown): AppConfig {
  if (!isObject(data)) throw new ReplyShapeError('configuration');
  const vo = read.object(data, 'configVo');
  if (!vo) throw new ReplyShapeError('configVo');
  const apple = read.object(data, 'appleVo');
  if (apple) parseUserRecord(apple);
  return {
    complaintContent: read.requiredText(vo, 'complaintContent'),
    complaintTitle: read.requiredText(vo, 'complaintTitle'),
    wechatAppId: read.text(vo, 'wechatAppId'),
    wechatAppSecret: read.text(vo, 'wechatAppSecret'),
    qqAppId: read.text(vo, 'qqAppId'),
    qqAppKey: read.text(vo, 'qqAppKey'),
    filingsContent: read.text(vo, 'filingsContent'),
    loginTypes: (read.list(vo, 'loginTypes') ?? []).map(loginType),
  };
}

/** Only the known ways stay, in their order; an empty list stays empty. */
export function reduceLoginTypes(types: readonly number[]): number[] {
  return types.filter((type) => type === 1 || type === 2 || type === 3);
}
