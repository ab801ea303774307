// @ts-check
// The backend settings a build bakes in, and what any build needs of them. Plain CommonJS, shared
// by the app and by releaseSettings.js, which app.config.ts loads under Node before bundling.

const settingNames = {
  baseUrl: 'EXPO_PUBLIC_LENSWARD_BASE_URL',
  bootstrapUrlA: 'EXPO_PUBLIC_LENSWARD_BOOTSTRAP_URL_A',
  bootstrapUrlB: 'EXPO_PUBLIC_LENSWARD_BOOTSTRAP_URL_B',
  requestKey: 'EXPO_PUBLIC_LENSWARD_REQUEST_KEY',
  requestIv: 'EXPO_PUBLIC_LENSWARD_REQUEST_IV',
  responseKey: 'EXPO_PUBLIC_LENSWARD_RESPONSE_KEY',
  responseIv: 'EXPO_PUBLIC_LENSWARD_RESPONSE_IV',
  smsLabels: 'EXPO_PUBLIC_LENSWARD_SMS_LABELS',
  agreementUrls: 'EXPO_PUBLIC_LENSWARD_AGREEMENT_URLS',
  wechatApiHost: 'EXPO_PUBLIC_LENSWARD_WECHAT_API_HOST',
};

/** @typedef {Record<string, string | undefined>} Environment */
/** @typedef {'requestKey' | 'requestIv' | 'responseKey' | 'responseIv'} CipherValue */

/**
 * The backend takes the same: AES-256 keys and block-sized IVs, as printable ASCII.
 * @type {Record<CipherValue, number>}
 */
const cipherLengths = { requestKey: 32, requestIv: 16, responseKey: 32, responseIv: 16 };

const agreementKinds = /** @type {const} */ (['term', 'privacy', 'info', 'third', 'child']);

/**
 * An empty variable counts as unset, as the bundler and the shell both hand those out.
 * @param {string | undefined} text
 */
const given = (text) => (text === undefined || text === '' ? undefined : text);

/** @param {string | undefined} text */
function parseJson(text) {
  if (text === undefined || text === '') return null;
  try {
    return /** @type {unknown} */ (JSON.parse(text));
  } catch {
    return null;
  }
}

/**
 * The four SMS labels of a JSON list of four texts; null when unset or malformed.
 * @param {string | undefined} text
 * @returns {[string, string, string, string] | null}
 */
function smsLabelsOf(text) {
  const value = parseJson(text);
  if (!Array.isArray(value) || value.length !== 4) return null;
  if (value.some((label) => typeof label !== 'string')) return null;
  return /** @type {[string, string, string, string]} */ (value);
}

/**
 * One address per legal document, from a JSON object; null when unset or malformed.
 * @param {string | undefined} text
 * @returns {Record<(typeof agreementKinds)[number], string> | null}
 */
function agreementUrlsOf(text) {
  const value = /** @type {Record<string, unknown> | null} */ (parseJson(text));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  if (agreementKinds.some((kind) => typeof value[kind] !== 'string')) return null;
  return /** @type {Record<(typeof agreementKinds)[number], string>} */ (value);
}

/**
 * What keeps any build from reaching its backend, one line naming each setting at fault: a key or
 * IV of the wrong length, a malformed JSON value.
 * @param {Environment} env
 * @returns {string[]}
 */
function settingProblems(env) {
  const problems = [];
  for (const [key, length] of Object.entries(cipherLengths)) {
    const name = settingNames[/** @type {CipherValue} */ (key)];
    const value = given(env[name]);
    if (value !== undefined && !(value.length === length && /^[\x20-\x7e]+$/.test(value))) {
      problems.push(`${name} must be ${length} ASCII characters`);
    }
  }
  if (given(env[settingNames.smsLabels]) && !smsLabelsOf(env[settingNames.smsLabels])) {
    problems.push(`${settingNames.smsLabels} must be a JSON list of four texts`);
  }
  if (given(env[settingNames.agreementUrls]) && !agreementUrlsOf(env[settingNames.agreementUrls])) {
    problems.push(
      `${settingNames.agreementUrls} must be a JSON object of five addresses: ${agreementKinds.join(', ')}`,
    );
  }
  return problems;
}

module.exports = {
  settingNames,
  cipherLengths,
  agreementKinds,
  given,
  smsLabelsOf,
  agreementUrlsOf,
  settingProblems,
};
