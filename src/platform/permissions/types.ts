export type Permission = 'camera' | 'location' | 'bluetooth';

/** `granted` is the only status the app acts on; the others say why it is missing. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface Permissions {
  /** Raises the system prompt where the system still allows one; a missing entry is a denial. */
  request(
    permissions: readonly Permission[],
  ): Promise<Partial<Record<Permission, PermissionStatus>>>;
  /** The current status, without any prompt. */
  status(permission: Permission): Promise<PermissionStatus>;
  /** Opens the system's settings page of this app; false when there is none to open. */
  openAppSettings(): Promise<boolean>;
}
