// An operator's settings for a release build whose backend is at `base`: its own keys, labels and
// addresses, none of them the development values.
export const releaseKeys = {
  REQUEST_KEY: 'release-request-key-0123456789ab',
  REQUEST_IV: 'release-iv-00001',
  RESPONSE_KEY: 'release-reply-key-0123456789abcd',
  RESPONSE_IV: 'release-iv-00002',
  SMS_LABELS: '["tel=","&nonce=","&at=","&cc="]',
};

export function releaseSettings(base: string): Record<string, string> {
  const pages = ['term', 'privacy', 'info', 'third', 'child'].map((kind) => [
    kind,
    `${base}/agreements/${kind}.html`,
  ]);
  return {
    EXPO_PUBLIC_LENSWARD_BASE_URL: base,
    EXPO_PUBLIC_LENSWARD_BOOTSTRAP_URL_A: `${base}/bootstrap/a`,
    EXPO_PUBLIC_LENSWARD_BOOTSTRAP_URL_B: `${base}/bootstrap/b`,
    EXPO_PUBLIC_LENSWARD_AGREEMENT_URLS: JSON.stringify(Object.fromEntries(pages)),
    ...Object.fromEntries(
      Object.entries(releaseKeys).map(([name, value]) => [`EXPO_PUBLIC_LENSWARD_${name}`, value]),
    ),
  };
}
