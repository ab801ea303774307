import type { FastifyBaseLogger } from 'fastify';

/** Delivers a login code to a phone. */
export interface SmsSender {
  /** Resolves once the provider has taken the message; rejects with `SmsDeliveryError` if not. */
  send(phone: string, code: string): Promise<void>;
}

export type SmsProvider = 'log' | 'aliyun' | 'tencent';

/** The provider did not take the message: it said no, never answered in time, or was unreachable. */
export class SmsDeliveryError extends Error {
  constructor(
    readonly provider: SmsProvider,
    readonly reason: 'refused' | 'timeout' | 'unreachable',
    /** The provider's own error code, when it gave one; never the phone or the code. */
    readonly providerCode: string | null = null,
  ) {
    super(`${provider}: ${reason}${providerCode ? ` (${providerCode})` : ''}`);
    this.name = 'SmsDeliveryError';
  }
}

/** Development: the code goes to the server's log, on one line with the phone number. */
export class LogSmsSender implements SmsSender {
  constructor(private readonly log: FastifyBaseLogger) {}

  async send(phone: string, code: string): Promise<void> {
    this.log.info({ sms: { phone, code } }, `SMS login code for ${phone}: ${code}`);
  }
}
