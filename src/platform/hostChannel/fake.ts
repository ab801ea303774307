import type { HostChannel, HostMethod } from './types';

export const fakeDeviceRecord = {
  udid: 'c0ffee00-0000-4000-8000-000000000001',
  osVersion: '14',
  packName: 'com.lensward.app',
  appName: 'Lensward',
  versionName: '1.0.0',
};

/** The host's native side as a test sets it: the record it answers and the calls it got. */
export class FakeHostChannel implements HostChannel {
  readonly calls: HostMethod[] = [];
  initAnswer: string | null = JSON.stringify(fakeDeviceRecord);

  async invokeMethod(method: HostMethod): Promise<string | null> {
    this.calls.push(method);
    return method === 'inspect_init' ? this.initAnswer : null;
  }
}
