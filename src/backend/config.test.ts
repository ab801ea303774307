/*
 * Checks how the two configuration replies are read: which members may be missing, what they
 * default to, and which wrong types make the whole reply fail. Each parser takes the decoded data
 * and either returns a complete object or throws. The login types go through a second step, which
 * keeps the known ones.
 */
import { parseAdConfig } from './AdConfig';
import { parseAppConfig, reduceLoginTypes } from './AppConfig';

/**
 * The two required texts; the other cases build on this smallest valid configuration.
 */
const configVo = { complaintContent: 'help@lensward.test', complaintTitle: '投诉' };

describe('the app configuration', () => {
  it('starts the optional members at none and an empty list', () => {
    expect(parseAppConfig({ configVo })).toEqual({
      ...configVo,
      wechatAppId: null,
      wechatAppSecret: null,
      qqAppId: null,
      qqAppKey: null,
      filingsContent: null,
      loginTypes: [],
    });
  });

  // Columns are the reply, the parsed list and the reduced list. Whole numbers in text are read,
  // and 1.9 is cut to 1. The unknown type 5 survives parsing and goes in the reduction, which
  // keeps the reply's order: [3, 2, 5, 1] becomes [3, 2, 1]. A null list reads as empty.
  it.each([
    [
      ['3', 2, 5, 1],
      [3, 2, 5, 1],
      [3, 2, 1],
    ],
    [
      [1.9, '2'],
      [1, 2],
      [1, 2],
    ],
    [[], [], []],
    [null, [], []],
  ])('reads loginTypes %j as %j and reduces them to %j', (types, parsed, reduced) => {
    const config = parseAppConfig({ configVo: { ...configVo, loginTypes: types } });
    expect(config.loginTypes).toEqual(parsed);
    expect(reduceLoginTypes(config.loginTypes)).toEqual(reduced);
  });

  // One bad member fails the whole configuration; no default takes its place. That holds for
  // `appleVo` as well: its result is dropped, yet a text `userId` in it still throws.
  it.each([
    ['no configVo', {}],
    ['configVo a text', { configVo: 'x' }],
    ['no complaintContent', { configVo: { complaintTitle: 't' } }],
    ['a numeric complaintTitle', { configVo: { ...configVo, complaintTitle: 1 } }],
    ['a numeric wechatAppId', { configVo: { ...configVo, wechatAppId: 5 } }],
    ['loginTypes not a list', { configVo: { ...configVo, loginTypes: '1,2' } }],
    ['a loginType that is no number', { configVo: { ...configVo, loginTypes: ['qq'] } }],
    ['a loginType that is a list', { configVo: { ...configVo, loginTypes: [[1]] } }],
    ['appleVo of the wrong shape', { configVo, appleVo: { userId: 'x' } }],
    ['no object', ['configVo']],
  ])('fails on %s', (_, data) => {
    expect(() => parseAppConfig(data)).toThrow(/wrong type/);
  });
});

describe('the banner and shortcut configuration', () => {
  // A missing or null part reads as null, while a part that is present but empty is filled with
  // defaults: false, '' and target type 1. Members such as `hasTab`, `tabs` and the image of
  // `uninstallVo` do not appear in the result.
  it.each([
    ['nothing', {}, { switchVo: null, resourceVo: null }],
    ['null parts', { switchVo: null, resourceVo: null }, { switchVo: null, resourceVo: null }],
    [
      'empty parts',
      { switchVo: {}, resourceVo: { bannerVo: {}, uninstallVo: {} } },
      {
        switchVo: { hasBanner: false, hasUninstall: false },
        resourceVo: {
          bannerVo: { imageUrl: '', content: '', targetUrl: '', targetType: 1 },
          uninstallVo: { content: '' },
        },
      },
    ],
    [
      'full parts',
      {
        switchVo: { hasBanner: true, hasUninstall: true, hasTab: false },
        resourceVo: {
          bannerVo: { imageUrl: 'https://i', content: 'c', targetUrl: 'https://t', targetType: 3 },
          uninstallVo: { content: '别卸载', imageUrl: 'https://i', targetType: 2 },
          tabs: [{ imageUrl: 'https://i', targetType: 1 }],
        },
      },
      {
        switchVo: { hasBanner: true, hasUninstall: true },
        resourceVo: {
          bannerVo: { imageUrl: 'https://i', content: 'c', targetUrl: 'https://t', targetType: 3 },
          uninstallVo: { content: '别卸载' },
        },
      },
    ],
  ])('reads %s', (_, data, config) => {
    expect(parseAdConfig(data)).toEqual(config);
  });

  // Members left out of the result are still checked: a numeric `hasTab`, `tabs` that is no list,
  // or a tab with a numeric `targetUrl` makes the reply fail.
  it.each([
    ['a text switch', { switchVo: { hasBanner: 'true' } }],
    ['a text hasTab', { switchVo: { hasTab: 1 } }],
    ['switchVo a list', { switchVo: [] }],
    ['a text targetType', { resourceVo: { bannerVo: { targetType: '3' } } }],
    ['a numeric content', { resourceVo: { uninstallVo: { content: 1 } } }],
    ['tabs not a list', { resourceVo: { tabs: {} } }],
    ['a tab of the wrong shape', { resourceVo: { tabs: [{ targetUrl: 5 }] } }],
  ])('fails on %s', (_, data) => {
    expect(() => parseAdConfig(data)).toThrow(/wrong type/);
  });
});
