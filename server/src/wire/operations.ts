import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

import type { FastifyBaseLogger } from 'fastify';
import type { z } from 'zod';

import type { Database } from '../database/schema';
import {
  describeWait,
  loginRequiredReply,
  messages,
  refusal,
  RefusalCode,
  success,
  type Envelope,
} from '../envelope';
import type { OperatorConfig } from '../operatorConfig';
import type { SmsLabels } from '../settings';
import { SmsDeliveryError, type SmsSender } from '../smsSender';
import { addFeedback } from '../stores/feedback';
import { limitWait, takeFromLimit, withinLimits, type RequestLimits } from '../stores/limits';
import { isMissingUser } from '../stores/missingUser';
import { createSession, endSession } from '../stores/sessions';
import {
  checkCode,
  claimNonce,
  releaseSend,
  reserveSend,
  storeCode,
  type CodeCheck,
  type SmsLimits,
} from '../stores/sms';
import { createUser, deleteUser, findUser, type Identity } from '../stores/users';
import {
  requestShapes,
  type FeedbackRequest,
  type LoginRequest,
  type SmsRequest,
} from './requests';

export interface OperationContext {
  db: Database;
  operator: OperatorConfig;
  smsLabels: SmsLabels;
  smsLimits: SmsLimits;
  smsSender: SmsSender;
  requestLimits: RequestLimits;
  now: () => number;
}

/** One call as the operation sees it, after the form, the cipher and the session were checked. */
export interface Call<P> {
  params: P;
  /** The signed-in user, for the calls that need a session. */
  userId: number;
  token: string;
  /** What per-address limits count under: the address, or its /64 for IPv6. */
  clientAddress: string;
  log: FastifyBaseLogger;
}

export interface Operation<P = unknown> {
  path: string;
  shape: z.ZodType<P>;
  /** Needs a live session named by the form's `userId` and `token`. */
  session: boolean;
  /** Answers every well-formed request alike, so its encrypted reply is made once. */
  constant?: boolean;
  run(context: OperationContext, call: Call<P>): Promise<Envelope>;
}

const PHONE = /^1\d{10}$/;
const CODE = /^\d{6}$/;
// WeChat's union ids and QQ's openids are short ASCII tokens.
const SOCIAL_ID = /^[A-Za-z0-9_-]{1,128}$/;

function userReply(userId: number, token: string): Envelope {
  return success({ userVo: { userId }, userTokenVo: { token } });
}

function tooMany(message: (wait: string) => string, waitMs: number): Envelope {
  return refusal(RefusalCode.tooManyRequests, message(describeWait(waitMs)));
}

// An account deleted while it signs in is made anew on the next try; two in a row is no race.
const SIGN_IN_TRIES = 3;

/** The identity's user, made on its first sign-in within the address's limit, and a session. */
async function signIn(
  context: OperationContext,
  call: Call<unknown>,
  identity: Identity,
): Promise<Envelope> {
  const { db } = context;
  for (let tries = 0; tries < SIGN_IN_TRIES; tries += 1) {
    const now = context.now();
    let userId = await findUser(db, identity);
    if (userId === null) {
      const limit = context.requestLimits.accountsPerAddress;
      const wait = await takeFromLimit(db, limit, call.clientAddress, now);
      if (wait !== null) {
        call.log.info({ limit: limit.name }, 'Sign-in refused by a limit');
        return tooMany(messages.tooManySignIns, wait);
      }
      userId = await createUser(db, identity, now);
      if (userId === null) continue;
    }
    const token = await createSession(db, userId, now);
    if (token !== null) return userReply(userId, token);
  }
  return refusal(RefusalCode.unavailable, messages.signInFailed);
}

/** Whether a phone sign-in would make an account that the address may no longer make. */
async function accountLimitReached(
  context: OperationContext,
  call: Call<unknown>,
  phone: string,
): Promise<number | null> {
  if ((await findUser(context.db, { kind: 'phone', value: phone })) !== null) return null;
  const limit = context.requestLimits.accountsPerAddress;
  return limitWait(context.db, limit, call.clientAddress, context.now());
}

class AccountRefused extends Error {
  constructor(readonly waitMs: number) {
    super('account limit reached');
  }
}

/**
 * Checks the code, and for a phone without an account makes the account in the same transaction,
 * counted against the address: when new accounts race for the last one the address may make, a
 * refused one rolls back and keeps its code for a later try.
 */
async function checkCodeForAccount(
  context: OperationContext,
  call: Call<unknown>,
  identity: Identity,
  code: string,
): Promise<CodeCheck | { outcome: 'refused'; waitMs: number }> {
  const now = context.now();
  try {
    return await context.db.transaction().execute(async (trx) => {
      const check = await checkCode(trx, context.smsLimits, identity.value, code, now);
      if (check.outcome !== 'accepted' || (await findUser(trx, identity)) !== null) return check;
      const wait = await takeFromLimit(
        trx,
        context.requestLimits.accountsPerAddress,
        call.clientAddress,
        now,
      );
      if (wait !== null) throw new AccountRefused(wait);
      await createUser(trx, identity, now);
      return check;
    });
  } catch (error) {
    if (error instanceof AccountRefused) return { outcome: 'refused', waitMs: error.waitMs };
    throw error;
  }
}

function signSms(labels: SmsLabels, request: SmsRequest): string {
  const signing = `${labels[0]}${request.phone}${labels[1]}${request.randStr}${labels[2]}${request.time}${labels[3]}${request.ccode}`;
  return createHash('md5').update(signing, 'utf8').digest('hex').toUpperCase();
}

const loadData: Operation = {
  path: '/tool/ft/loadData',
  shape: requestShapes.plain,
  session: false,
  constant: true,
  async run(context) {
    return success({ configVo: context.operator.configVo });
  },
};

const adConfig: Operation = {
  path: '/tool/ad/lensward',
  shape: requestShapes.plain,
  session: false,
  constant: true,
  async run(context) {
    return success(context.operator.adConfig ?? {});
  },
};

const autoLogin: Operation<{ userId: number }> = {
  path: '/tool/user/autoLogin',
  shape: requestShapes.autoLogin,
  session: true,
  async run(_context, call) {
    // The session was checked against the form's fields; the body must name the same user.
    if (call.params.userId !== call.userId) return loginRequiredReply;
    return userReply(call.userId, call.token);
  },
};

const login: Operation<LoginRequest> = {
  path: '/tool/user/login/v1',
  shape: requestShapes.login,
  session: false,
  async run(context, call) {
    const { phone, code, ccode, wechat, qq } = call.params;
    const ways = [
      phone !== undefined || code !== undefined,
      wechat !== undefined,
      qq !== undefined,
    ];
    if (ways.filter(Boolean).length !== 1)
      return refusal(RefusalCode.badRequest, messages.badRequest);

    const limit = context.requestLimits.signInPerAddress;
    const wait = await takeFromLimit(context.db, limit, call.clientAddress, context.now());
    if (wait !== null) {
      call.log.info({ limit: limit.name }, 'Sign-in refused by a limit');
      return tooMany(messages.tooManySignIns, wait);
    }

    if (wechat !== undefined || qq !== undefined) {
      const id = (wechat ?? qq)!;
      if (!SOCIAL_ID.test(id)) return refusal(RefusalCode.badRequest, messages.badLogin);
      return signIn(context, call, { kind: wechat !== undefined ? 'wechat' : 'qq', value: id });
    }

    if (ccode !== 86) return refusal(RefusalCode.badRequest, messages.badRequest);
    if (phone === undefined || !PHONE.test(phone)) {
      return refusal(RefusalCode.badRequest, messages.badPhone);
    }
    if (code === undefined || !CODE.test(code))
      return refusal(RefusalCode.badRequest, messages.badCode);
    // Before the code is used up: a refused new account can still sign in with it later.
    const accountWait = await accountLimitReached(context, call, phone);
    if (accountWait !== null) return tooMany(messages.tooManySignIns, accountWait);
    const identity: Identity = { kind: 'phone', value: phone };
    const check = await checkCodeForAccount(context, call, identity, code);
    switch (check.outcome) {
      case 'accepted':
        return signIn(context, call, identity);
      case 'refused':
        call.log.info(
          { limit: context.requestLimits.accountsPerAddress.name },
          'Sign-in refused by a limit',
        );
        return tooMany(messages.tooManySignIns, check.waitMs);
      case 'wrong':
        return refusal(RefusalCode.wrongCode, messages.wrongCode(check.triesLeft));
      case 'locked':
        return refusal(RefusalCode.wrongCode, messages.codeLocked);
      case 'gone':
        return refusal(RefusalCode.wrongCode, messages.codeGone);
    }
  },
};

const sms: Operation<SmsRequest> = {
  path: '/v1/svc/sms',
  shape: requestShapes.sms,
  session: false,
  async run(context, call) {
    const request = call.params;
    if (!PHONE.test(request.phone)) return refusal(RefusalCode.badRequest, messages.badPhone);
    const expected = Buffer.from(signSms(context.smsLabels, request));
    if (!timingSafeEqual(expected, Buffer.from(request.sign))) {
      return refusal(RefusalCode.badRequest, messages.badSign);
    }
    const now = context.now();
    if (Math.abs(request.time - now) > context.smsLimits.clockWindowMs) {
      return refusal(RefusalCode.badRequest, messages.staleTime);
    }
    const refused = await reserveSend(
      context.db,
      context.smsLimits,
      request.phone,
      call.clientAddress,
      now,
    );
    if (refused) {
      const wait = describeWait(refused.retryAfterMs);
      const message =
        refused.limit === 'phone-resend'
          ? messages.tooSoon(wait)
          : refused.limit === 'phone-day'
            ? messages.dailyLimit(wait)
            : messages.addressLimit(wait);
      call.log.info({ limit: refused.limit }, 'SMS code refused by a limit');
      return refusal(RefusalCode.tooManyRequests, message);
    }
    const release = () =>
      releaseSend(context.db, context.smsLimits, request.phone, call.clientAddress, now);
    // Only a request within the limits leaves a nonce behind, so a flood cannot grow the table.
    if (!(await claimNonce(context.db, request.randStr, now))) {
      await release();
      return refusal(RefusalCode.badRequest, messages.reusedNonce);
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    try {
      await context.smsSender.send(request.phone, code);
    } catch (error) {
      await release();
      // The provider's error code only: its errors may carry the request, phone and code.
      const failure =
        error instanceof SmsDeliveryError
          ? { provider: error.provider, reason: error.reason, providerCode: error.providerCode }
          : { provider: 'unknown', reason: (error as Error).name };
      call.log.warn({ sms: failure }, 'The SMS provider did not take the code');
      return refusal(RefusalCode.unavailable, messages.smsFailed);
    }
    // Stored once the provider has it, so a failed send leaves the phone's last code alive.
    await storeCode(context.db, context.smsLimits, request.phone, code, now);
    return success();
  },
};

const deleteAccount: Operation = {
  path: '/api/user/logout',
  shape: requestShapes.plain,
  session: true,
  async run(context, call) {
    await deleteUser(context.db, call.userId);
    return success();
  },
};

const endSessionOperation: Operation = {
  path: '/api/user/session/end',
  shape: requestShapes.plain,
  session: true,
  async run(context, call) {
    await endSession(context.db, call.userId, call.token);
    return success();
  },
};

const feedback: Operation<FeedbackRequest> = {
  path: '/api/v1/svc/feedback/add',
  shape: requestShapes.feedback,
  session: true,
  async run(context, call) {
    // PostgreSQL cannot hold U+0000 in text; no one means it, so neither database keeps it.
    const content = call.params.content.replaceAll('\u0000', '').trim();
    const contact = call.params.contact.replaceAll('\u0000', '').trim();
    if (!content) return refusal(RefusalCode.badRequest, messages.contentMissing);
    if (content.length > 200) return refusal(RefusalCode.badRequest, messages.contentTooLong);
    if (!contact) return refusal(RefusalCode.badRequest, messages.contactMissing);
    if (contact.length > 50) return refusal(RefusalCode.badRequest, messages.contactTooLong);
    const { db, requestLimits } = context;
    const now = context.now();
    const uses = [
      [requestLimits.feedbackPerUser, String(call.userId)],
      [requestLimits.feedbackPerAddress, call.clientAddress],
    ] as const;
    try {
      const wait = await withinLimits(db, uses, now, (trx) =>
        addFeedback(trx, { userId: call.userId, content, contact, now }),
      );
      return wait === null ? success() : tooMany(messages.tooMuchFeedback, wait);
    } catch (error) {
      if (isMissingUser(error)) return loginRequiredReply;
      throw error;
    }
  },
};

export const operations: Operation[] = [
  loadData,
  adConfig,
  autoLogin,
  login,
  sms,
  deleteAccount,
  endSessionOperation,
  feedback,
] as Operation[];
