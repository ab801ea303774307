import { createHash, randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { OperatorConfig } from './operatorConfig';

/**
 * Development only: WeChat's access-token endpoint as the app's code exchange meets it. A code
 * "ACCOUNT:ANYTHING" stands for a development account, so the same account gets the same union
 * id on every sign-in; each code is taken once, as WeChat takes it.
 */
export function registerWeChatStandIn(app: FastifyInstance, operator: OperatorConfig): void {
  const used = new Set<string>();
  const answer = async (request: { query: unknown }) => {
    const query = request.query as Record<string, string | undefined>;
    const { appid, secret, code, grant_type: grantType } = query;
    if (appid !== operator.configVo.wechatAppId) return { errcode: 40013, errmsg: 'invalid appid' };
    if (secret !== operator.configVo.wechatAppSecret) {
      return { errcode: 40125, errmsg: 'invalid appsecret' };
    }
    if (grantType !== 'authorization_code') return { errcode: 40002, errmsg: 'invalid grant_type' };
    if (!code || code.length > 128) return { errcode: 40029, errmsg: 'invalid code' };
    if (used.has(code)) return { errcode: 40163, errmsg: 'code been used' };
    used.add(code);
    const account = code.split(':')[0]!;
    const digest = createHash('sha256').update(account).digest('base64url');
    return {
      access_token: randomBytes(24).toString('base64url'),
      expires_in: 7200,
      refresh_token: randomBytes(24).toString('base64url'),
      openid: `o${digest.slice(0, 27)}`,
      scope: 'snsapi_userinfo',
      unionid: `u${digest.slice(27, 43)}`,
    };
  };
  app.get('/sns/oauth2/access_token', answer);
  app.post('/sns/oauth2/access_token', answer);
}
