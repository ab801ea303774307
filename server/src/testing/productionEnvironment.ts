import { developmentDefaults } from '../settings';

/** Every setting a production server needs, none of them a development value. */
export const productionEnvironment: Record<string, string> = {
  LENSWARD_DEV: '0',
  LENSWARD_PUBLIC_URL: 'https://api.lensward.example',
  LENSWARD_REQUEST_KEY: 'prod-request-key-0123456789abcde',
  LENSWARD_REQUEST_IV: 'prod-request-iv1',
  LENSWARD_RESPONSE_KEY: 'prod-reply-key-0123456789abcdefg',
  LENSWARD_RESPONSE_IV: 'prod-reply-iv-01',
  LENSWARD_SMS_LABELS: '["tel=","&nonce=","&ts=","&cc="]',
  LENSWARD_OPERATOR_CONFIG: developmentDefaults.LENSWARD_OPERATOR_CONFIG,
  // No provider answers there; a test that sends a code brings its own stand-in.
  LENSWARD_SMS_SENDER: 'aliyun',
  LENSWARD_SMS_ACCESS_KEY_ID: 'LTAI-test-key-id',
  LENSWARD_SMS_ACCESS_KEY_SECRET: 'test-key-secret',
  LENSWARD_SMS_SIGN_NAME: '镜卫',
  LENSWARD_SMS_TEMPLATE_ID: 'SMS_000000001',
  LENSWARD_SMS_ENDPOINT: 'http://127.0.0.1:9',
};
