/** The phone and the app build, as the host describes them. */
export interface DeviceRecord {
  udid: string;
  osVersion: string;
  packName: string;
  appName: string;
  versionName: string;
}

/** What the host does for the app beyond the other capabilities. */
export interface HostChannel {
  deviceRecord(): Promise<DeviceRecord>;
  /** The system's permission management for this app; it answers nothing of use. */
  openPermissionSettings(): Promise<void>;
}
