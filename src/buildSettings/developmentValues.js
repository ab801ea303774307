// @ts-check
// The values the development backend (`npm start`) shares with every development build. Its own
// file, so that a development bundle holds these and not the release checks beside them.

const DEVELOPMENT_BASE_URL = 'http://127.0.0.1:8080';

const developmentValues = {
  baseUrl: DEVELOPMENT_BASE_URL,
  requestKey: 'lensward-dev-request-key-32bytes',
  requestIv: 'lensward-dev-iv1',
  responseKey: 'lensward-dev-reply-key-32-bytes!',
  responseIv: 'lensward-dev-iv2',
  smsLabels: /** @type {[string, string, string, string]} */ ([
    'phone=',
    '&rand=',
    '&time=',
    '&ccode=',
  ]),
};

module.exports = { DEVELOPMENT_BASE_URL, developmentValues };
