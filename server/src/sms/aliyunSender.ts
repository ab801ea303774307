import Dysmsapi, { SendSmsRequest } from '@alicloud/dysmsapi20170525';
import { $OpenApiUtil, AlibabaCloudError } from '@alicloud/openapi-core';

import { SmsDeliveryError, type SmsSender } from '../smsSender';
import { sdkTimeoutMarginMs, withinTimeLimit } from './timeLimit';

export interface AliyunSmsSettings {
  accessKeyId: string;
  accessKeySecret: string;
  signName: string;
  templateCode: string;
  /** The template's variable that holds the code. */
  templateParam: string;
  /** Picks the SDK's endpoint for the region, unless `endpoint` names one. */
  regionId: string;
  endpoint: URL | null;
  timeoutMs: number;
}

/** Aliyun SMS (Dysmsapi 2017-05-25) through its official SDK. */
export class AliyunSmsSender implements SmsSender {
  private readonly client: Dysmsapi;

  constructor(private readonly settings: AliyunSmsSettings) {
    const sdkTimeoutMs = settings.timeoutMs + sdkTimeoutMarginMs;
    this.client = new Dysmsapi(
      new $OpenApiUtil.Config({
        accessKeyId: settings.accessKeyId,
        accessKeySecret: settings.accessKeySecret,
        regionId: settings.regionId,
        endpoint: settings.endpoint?.host,
        protocol: settings.endpoint?.protocol === 'http:' ? 'http' : 'https',
        connectTimeout: sdkTimeoutMs,
        readTimeout: sdkTimeoutMs,
      }),
    );
  }

  async send(phone: string, code: string): Promise<void> {
    const request = new SendSmsRequest({
      phoneNumbers: phone,
      signName: this.settings.signName,
      templateCode: this.settings.templateCode,
      templateParam: JSON.stringify({ [this.settings.templateParam]: code }),
    });
    const reply = await withinTimeLimit(
      'aliyun',
      this.settings.timeoutMs,
      () => this.client.sendSms(request),
      describeFailure,
    );
    // A refusal of the message itself (a limit, a bad number) comes as HTTP 200 with its code.
    const replyCode = reply.body?.code;
    if (replyCode !== 'OK') throw new SmsDeliveryError('aliyun', 'refused', replyCode || null);
  }
}

// The SDK's errors carry the request URL, phone and code in its query, in their message: only
// the provider's own code may pass.
function describeFailure(error: unknown): SmsDeliveryError {
  if (error instanceof AlibabaCloudError) {
    const known = error.code && error.code !== 'undefined';
    return new SmsDeliveryError(
      'aliyun',
      'refused',
      known ? error.code : `HTTP ${error.statusCode}`,
    );
  }
  return new SmsDeliveryError('aliyun', 'unreachable');
}
