import type { FastifyBaseLogger } from 'fastify';

/** Delivers a login code to a phone. A production SMS gateway implements this too. */
export interface SmsSender {
  send(phone: string, code: string): Promise<void>;
}

/** Development: the code goes to the server's log, on one line with the phone number. */
export class LogSmsSender implements SmsSender {
  constructor(private readonly log: FastifyBaseLogger) {}

  async send(phone: string, code: string): Promise<void> {
    this.log.info({ sms: { phone, code } }, `SMS login code for ${phone}: ${code}`);
  }
}
