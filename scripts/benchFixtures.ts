/** The common parameters a copy of the app sends with every backend call. */
export const commonParams = {
  appChannel: 'oppo',
  channel: 'oppo',
  os: '1',
  udid: 'c0ffee00-0000-4000-8000-000000000001',
  osVersion: '14',
  appVersion: '1.0.0',
  version: 11,
  packName: 'com.lensward.app',
};
