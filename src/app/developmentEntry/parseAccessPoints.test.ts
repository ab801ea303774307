/*
 * Fixes which inputs give a list, which give an empty one and which give null, including the
 * fields that are filled in or dropped.
 */
import { parseAccessPoints } from './parseAccessPoints';

describe('the development Wi-Fi list', () => {
  // Rejected inputs log a warning, which would clutter the output.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['', null],
    ['[]', []],
    ['["office"]', [{ ssid: 'office', bssid: '', capabilities: '' }]],
    [
      '[{"ssid":"HUAWEI-5G","bssid":"aa:bb","capabilities":"[ESS]","level":-40}]',
      [{ ssid: 'HUAWEI-5G', bssid: 'aa:bb', capabilities: '[ESS]' }],
    ],
    ['{"ssid":"x"}', null],
    ['[{"bssid":"aa"}]', null],
    ['[null]', null],
    ['not json', null],
  ])('%j reads as %j', (json, points) => {
    expect(parseAccessPoints(json)).toEqual(points);
  });
});
