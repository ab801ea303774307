/*
 * Checks how the operator's configuration is read, from the shipped example to malformed texts and
 * an unreadable path. The example goes through the server's loader and then through the app's own
 * parsers, so a change on either side that breaks the agreement shows up here. The failing cases
 * look at the error's message, since that is what tells an operator where to look.
 */
import path from 'node:path';

import { parseAppConfig } from '../../src/backend/AppConfig';
import { parseAdConfig } from '../../src/backend/AdConfig';
import { loadOperatorConfig, OperatorConfigError, parseOperatorConfig } from './operatorConfig';
import { repositoryRoot } from './settings';

describe('the operator configuration', () => {
  it('ships an example, with comments, that the app reads', () => {
    const example = loadOperatorConfig(
      path.join(repositoryRoot, 'server/operator-config.example.jsonc'),
    );
    // The app's parser expects `configVo` inside a reply object, so the member is wrapped again.
    expect(parseAppConfig({ configVo: example.configVo })).toMatchObject({ loginTypes: [1, 2, 3] });
    expect(parseAdConfig(example.adConfig)).toMatchObject({ switchVo: { hasBanner: false } });
  });

  it.each([
    ['no JSON', '{"configVo": ', /is no JSON: .* on line 1/],
    [
      'a required member missing',
      '{"configVo": {"complaintTitle": "t"}}',
      /at configVo\.complaintContent/,
    ],
    [
      'a member of the wrong type',
      '{"configVo": {"complaintContent": "a", "complaintTitle": "t", "qqAppId": 5}}',
      /at configVo\.qqAppId/,
    ],
    [
      'a login way that is no number',
      '{"configVo": {"complaintContent": "a", "complaintTitle": "t", "loginTypes": ["QQ"]}}',
      /at configVo\.loginTypes\.0/,
    ],
    [
      'a misspelt member',
      '{"configVo": {"complaintContent": "a", "complaintTitle": "t"}, "adConfig": {"switchVO": {}}}',
      /at adConfig/,
    ],
  ])('stops the server on %s, naming the setting and the member', (_name, text, where) => {
    // The same text is parsed three times because `toThrow` checks one thing at a time: the class,
    // the setting named at the start, and the place of the mistake.
    expect(() => parseOperatorConfig(text)).toThrow(OperatorConfigError);
    expect(() => parseOperatorConfig(text)).toThrow(/^LENSWARD_OPERATOR_CONFIG/);
    expect(() => parseOperatorConfig(text)).toThrow(where);
  });

  it('names a file it cannot read', () => {
    expect(() => loadOperatorConfig('/nonexistent/operator.jsonc')).toThrow(
      /LENSWARD_OPERATOR_CONFIG \(\/nonexistent\/operator.jsonc\) cannot be read/,
    );
  });
});
