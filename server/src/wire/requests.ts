import { z } from 'zod';

const text = (max: number) => z.string().max(max);

/** What every copy of the app sends with each call; other keys are let through unread. */
const common = z.looseObject({
  appChannel: text(64).optional(),
  channel: text(64).optional(),
  os: text(16).optional(),
  udid: text(128).optional(),
  osVersion: text(64).optional(),
  appVersion: text(64).optional(),
  version: z.int().optional(),
  packName: text(128).optional(),
});

export const requestShapes = {
  plain: common,
  autoLogin: common.extend({ userId: z.int() }),
  login: common.extend({
    ccode: z.literal(86).optional(),
    code: text(16).optional(),
    phone: text(32).optional(),
    wechat: text(256).optional(),
    qq: text(256).optional(),
  }),
  sms: common.extend({
    ccode: z.literal('86'),
    phone: text(32),
    time: z.int(),
    randStr: z.string().regex(/^[a-e0-9]{32}$/),
    sign: z.string().regex(/^[0-9A-F]{32}$/),
  }),
  feedback: common.extend({
    // The limits themselves are checked with their own messages.
    content: text(4096),
    contact: text(4096),
  }),
};

export type LoginRequest = z.infer<typeof requestShapes.login>;
export type SmsRequest = z.infer<typeof requestShapes.sms>;
export type FeedbackRequest = z.infer<typeof requestShapes.feedback>;
