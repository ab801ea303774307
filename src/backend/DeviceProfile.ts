import type { HostChannel } from '../platform/hostChannel/types';
import { isObject } from './UserRecord';

/** The phone and the app build, as the host's native side describes them. */
export interface DeviceProfile {
  udid: string;
  osVersion: string;
  packName: string;
  appName: string;
  versionName: string;
}

const KEYS = ['udid', 'osVersion', 'packName', 'appName', 'versionName'] as const;

/** The host's five-string JSON record; anything else yields none. */
export function parseDeviceProfile(text: string | null): DeviceProfile | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value) || KEYS.some((key) => typeof value[key] !== 'string')) return null;
  const record = value as Record<(typeof KEYS)[number], string>;
  return {
    udid: record.udid,
    osVersion: record.osVersion,
    packName: record.packName,
    appName: record.appName,
    versionName: record.versionName,
  };
}

/** Set once per launch, from "inspect_init"; unset means every backend call fails. */
export class DeviceProfileHolder {
  profile: DeviceProfile | null = null;

  async requestInitProfile(channel: HostChannel): Promise<DeviceProfile | null> {
    const text = await channel.invokeMethod('inspect_init').catch(() => null);
    this.profile ??= parseDeviceProfile(text);
    return this.profile;
  }
}
