import type { DeviceRecord, HostChannel } from './types';

export const fakeDeviceRecord: DeviceRecord = {
  udid: 'c0ffee00-0000-4000-8000-000000000001',
  osVersion: '14',
  packName: 'com.lensward.app',
  appName: 'Lensward',
  versionName: '1.0.0',
};

/** The host as a test sets it: the record it answers and the calls it got. */
export class FakeHostChannel implements HostChannel {
  readonly calls: (keyof HostChannel)[] = [];
  record: DeviceRecord = fakeDeviceRecord;

  async deviceRecord(): Promise<DeviceRecord> {
    this.calls.push('deviceRecord');
    return { ...this.record };
  }

  async openPermissionSettings(): Promise<void> {
    this.calls.push('openPermissionSettings');
  }
}
