import { sms } from 'tencentcloud-sdk-nodejs-sms';
import type {
  SendSmsRequest,
  SendSmsResponse,
} from 'tencentcloud-sdk-nodejs-sms/tencentcloud/services/sms/v20210111/sms_models';

import { SmsDeliveryError, type SmsSender } from '../smsSender';
import { sdkTimeoutMarginMs, withinTimeLimit } from './timeLimit';

const Client = sms.v20210111.Client;
type Client = InstanceType<typeof Client>;
type HttpProfile = NonNullable<
  NonNullable<ConstructorParameters<typeof Client>[0]['profile']>['httpProfile']
>;

export interface TencentSmsSettings {
  secretId: string;
  secretKey: string;
  sdkAppId: string;
  signName: string;
  templateId: string;
  region: string;
  /** The SDK's own endpoint, `sms.tencentcloudapi.com`, when null. */
  endpoint: URL | null;
  timeoutMs: number;
}

/** Tencent Cloud SMS (API 2021-01-11) through its official SDK. */
export class TencentSmsSender implements SmsSender {
  private readonly client: Client;

  constructor(private readonly settings: TencentSmsSettings) {
    // The SDK copies every member over its defaults, so an absent one must stay absent.
    const httpProfile: HttpProfile = {
      reqTimeout: Math.ceil((settings.timeoutMs + sdkTimeoutMarginMs) / 1000),
    };
    if (settings.endpoint) {
      httpProfile.endpoint = settings.endpoint.host;
      httpProfile.protocol = `${settings.endpoint.protocol}//`;
    }
    this.client = new Client({
      credential: { secretId: settings.secretId, secretKey: settings.secretKey },
      region: settings.region,
      profile: { httpProfile },
    });
  }

  async send(phone: string, code: string): Promise<void> {
    const request: SendSmsRequest = {
      PhoneNumberSet: [`+86${phone}`],
      SmsSdkAppId: this.settings.sdkAppId,
      SignName: this.settings.signName,
      TemplateId: this.settings.templateId,
      TemplateParamSet: [code],
    };
    const reply: SendSmsResponse = await withinTimeLimit(
      'tencent',
      this.settings.timeoutMs,
      (signal) => this.client.request('SendSms', request, { signal }),
      describeFailure,
    );
    const statuses = reply.SendStatusSet ?? [];
    const status = statuses.length === 1 ? statuses[0]!.Code : undefined;
    if (status !== 'Ok') throw new SmsDeliveryError('tencent', 'refused', status || null);
  }
}

// The SDK turns every failure into one exception type that keeps the message of the cause: only
// an API error carries a code, and only a reply other than 200 an HTTP status. The message itself
// may name the request, so it never passes.
function describeFailure(error: unknown): SmsDeliveryError {
  if (error instanceof Error && 'traceId' in error) {
    const { code, httpCode } = error as { code?: unknown; httpCode?: unknown };
    if (typeof code === 'string' && code) return new SmsDeliveryError('tencent', 'refused', code);
    if (typeof httpCode === 'number') {
      return new SmsDeliveryError('tencent', 'refused', `HTTP ${httpCode}`);
    }
  }
  return new SmsDeliveryError('tencent', 'unreachable');
}
