/** `nearbyWifi` lets the app talk to the devices on the joined Wi-Fi; Android asks for it from 16 on. */
export type Permission = 'camera' | 'location' | 'nearbyWifi';

/**
 * `granted` is the only status the app acts on; the others say why it is missing. `prompt` says
 * a request would show the system's prompt again (a browser that forgot a grant); only systems
 * that can tell give it.
 */
export type PermissionStatus = 'granted' | 'prompt' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface Permissions {
  /** Raises the system prompt where the system still allows one; a missing entry is a denial. */
  request(
    permissions: readonly Permission[],
  ): Promise<Partial<Record<Permission, PermissionStatus>>>;
  /** The current status, without any prompt. */
  status(permission: Permission): Promise<PermissionStatus>;
  /** Whether `openAppSettings` can open anything: a browser cannot open its site settings. */
  readonly opensSettings: boolean;
  /** Opens the system's settings page of this app; false when there is none to open. */
  openAppSettings(): Promise<boolean>;
}
