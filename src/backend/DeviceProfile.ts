import type { DeviceRecord, HostChannel } from '../platform/hostChannel/types';

/** The phone and the app build, sent with every backend call. */
export type DeviceProfile = DeviceRecord;

/** Set once per launch, from the host; unset means every backend call fails. */
export class DeviceProfileHolder {
  profile: DeviceProfile | null = null;

  async requestInitProfile(channel: HostChannel): Promise<DeviceProfile | null> {
    const record = await channel.deviceRecord().catch(() => null);
    this.profile ??= record;
    return this.profile;
  }
}
