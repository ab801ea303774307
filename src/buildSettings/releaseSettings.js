// @ts-check
// What makes a build a release, and what a release needs of its backend settings. Plain CommonJS:
// app.config.ts and babel.config.js load it under Node, before any bundling. A release bundle
// never holds it, nor the development values in it.

const {
  agreementKinds,
  agreementUrlsOf,
  cipherLengths,
  given,
  settingNames,
  settingProblems,
  smsLabelsOf,
} = require('./settingRules');

/** @typedef {import('./settingRules').Environment} Environment */
/** @typedef {import('./settingRules').CipherValue} CipherValue */
/** @typedef {'android' | 'web'} Platform */

const { DEVELOPMENT_BASE_URL, developmentValues } = require('./developmentValues');

/**
 * A release build is what the bundler makes in production mode (`expo export`, the bundle step of
 * a Gradle release), unless the build says it is a development one, as `npm start`, the browser
 * tests and the benchmarks do through scripts/ensureWebBuild.mjs. Jest and `expo start` are not.
 * @param {Environment} env
 */
function isReleaseBuild(env) {
  return env.NODE_ENV === 'production' && env.LENSWARD_DEVELOPMENT_BUILD !== '1';
}

/**
 * An address a release may name: https; on the web also http to this machine, which a browser
 * counts as secure (a release tried out on the machine that serves it). An Android release
 * allows no cleartext traffic at all, so there plain http is refused even to loopback. Without a
 * platform, the web's rule: each platform's bundle is checked again as it is made.
 * @param {string} text
 * @param {Platform | undefined} platform
 */
function isAddress(text, platform) {
  if (!URL.canParse(text)) return false;
  const url = new URL(text);
  if (url.protocol === 'https:') return true;
  if (platform === 'android') return false;
  const host = url.hostname.replace(/^\[|\]$/g, '');
  return (
    url.protocol === 'http:' && (host === 'localhost' || host === '::1' || /^127\./.test(host))
  );
}

/**
 * Everything a release build must not ship, one line naming each setting at fault: what breaks
 * any build, each backend setting left unset or at its development value, and the development
 * switches.
 * @param {Environment} env
 * @param {Platform} [platform] the platform of the bundle being made, when known
 * @returns {string[]}
 */
function releaseSettingProblems(env, platform) {
  const problems = settingProblems(env);
  const addressRule =
    platform === 'android'
      ? ': an Android release refuses plain http'
      : ' (http only to this machine)';
  /** @param {string} name */
  const unset = (name) => problems.push(`${name} is not set: a release needs the operator's own`);
  /** @param {string} name */
  const development = (name) =>
    problems.push(`${name} is the development value: a release needs the operator's own`);
  /**
   * @param {string} name
   * @param {string | undefined} value
   */
  const checkAddress = (name, value) => {
    if (value !== undefined && !isAddress(value, platform)) {
      problems.push(`${name} must be an https address${addressRule}`);
    }
  };

  const developmentUrls = {
    [settingNames.baseUrl]: DEVELOPMENT_BASE_URL,
    [settingNames.bootstrapUrlA]: `${DEVELOPMENT_BASE_URL}/bootstrap/a`,
    [settingNames.bootstrapUrlB]: `${DEVELOPMENT_BASE_URL}/bootstrap/b`,
  };
  for (const [name, developmentUrl] of Object.entries(developmentUrls)) {
    const value = given(env[name]);
    if (value === undefined) unset(name);
    else if (value.replace(/\/+$/, '') === developmentUrl) development(name);
    else checkAddress(name, value);
  }

  for (const key of /** @type {CipherValue[]} */ (Object.keys(cipherLengths))) {
    const value = given(env[settingNames[key]]);
    if (value === undefined) unset(settingNames[key]);
    else if (value === developmentValues[key]) development(settingNames[key]);
  }

  const labelsText = given(env[settingNames.smsLabels]);
  const labels = smsLabelsOf(labelsText);
  if (labelsText === undefined) unset(settingNames.smsLabels);
  else if (labels?.every((label, i) => label === developmentValues.smsLabels[i])) {
    development(settingNames.smsLabels);
  }

  const agreementsText = given(env[settingNames.agreementUrls]);
  const agreements = agreementUrlsOf(agreementsText);
  if (agreementsText === undefined) unset(settingNames.agreementUrls);
  else if (agreements) {
    const developmentPage = (/** @type {string} */ kind) =>
      agreements[/** @type {(typeof agreementKinds)[number]} */ (kind)] ===
      `${DEVELOPMENT_BASE_URL}/agreements/${kind}.html`;
    if (agreementKinds.some(developmentPage)) development(settingNames.agreementUrls);
    const unfit = agreementKinds.filter((kind) => !isAddress(agreements[kind], platform));
    if (unfit.length > 0) {
      problems.push(`${settingNames.agreementUrls} names no fit address for ${unfit.join(', ')}`);
    }
  }

  // Unset, it is WeChat's own host once a base URL is set.
  checkAddress(settingNames.wechatApiHost, given(env[settingNames.wechatApiHost]));

  if (env.LENSWARD_DEVELOPMENT_ENTRY === '1') {
    problems.push(
      'LENSWARD_DEVELOPMENT_ENTRY=1 opens the home screen past login: development only',
    );
  }
  return problems;
}

/**
 * Stops a release build that would ship development values or broken settings. app.config.ts
 * calls it, so `expo export` and a Gradle release fail before bundling, naming every setting;
 * babel.config.js again with the platform of the bundle it transforms.
 * @param {Environment} env
 * @param {Platform} [platform]
 */
function checkReleaseSettings(env, platform) {
  if (!isReleaseBuild(env)) return;
  const problems = releaseSettingProblems(env, platform);
  if (problems.length === 0) return;
  throw new Error(
    `This release build has unfit build settings:\n${problems.map((line) => `  - ${line}`).join('\n')}\n` +
      "Set each to the operator's own value (README, Build settings), or make a development " +
      'build: LENSWARD_DEVELOPMENT_BUILD=1.',
  );
}

module.exports = {
  DEVELOPMENT_BASE_URL,
  developmentValues,
  isReleaseBuild,
  releaseSettingProblems,
  checkReleaseSettings,
};
