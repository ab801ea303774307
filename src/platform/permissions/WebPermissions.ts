import type { Permission, Permissions, PermissionStatus } from './types';

/** The parts of `navigator` the permissions read; any may be missing (insecure page, old browser). */
export interface BrowserPermissionApis {
  readonly mediaDevices?: {
    getUserMedia(constraints: { video: true }): Promise<{ getTracks(): { stop(): void }[] }>;
  };
  readonly permissions?: {
    query(descriptor: { name: PermissionName }): Promise<{ readonly state: PermissionState }>;
  };
  readonly geolocation?: {
    getCurrentPosition(
      onPosition: () => void,
      onError: (error: { readonly code: number }) => void,
      options?: PositionOptions,
    ): void;
  };
}

/** GeolocationPositionError.PERMISSION_DENIED; the other codes come after permission was given. */
const PERMISSION_DENIED = 1;

// The timer starts only once the user has allowed location, so it never cuts the prompt short.
const positionOptions: PositionOptions = { maximumAge: Infinity, timeout: 10_000 };

function errorName(error: unknown): unknown {
  return typeof error === 'object' && error !== null
    ? (error as { name?: unknown }).name
    : undefined;
}

/**
 * Permissions as a browser gives them. A browser asks only when a page uses the feature, so a
 * request uses it once. A browser that would ask again reads as `prompt`; one that has blocked
 * the site reads as `denied`, since no settings page opens.
 */
export class WebPermissions implements Permissions {
  readonly opensSettings = false;

  constructor(private readonly apis: BrowserPermissionApis) {}

  async request(
    list: readonly Permission[],
  ): Promise<Partial<Record<Permission, PermissionStatus>>> {
    const answers: Partial<Record<Permission, PermissionStatus>> = {};
    // One prompt at a time, as the system shows them elsewhere.
    for (const permission of list) {
      const answer = await this.requestOne(permission);
      if (answer) answers[permission] = answer;
    }
    return answers;
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    switch (permission) {
      case 'camera':
        return this.query('camera');
      case 'location':
        return this.query('geolocation');
      case 'nearbyWifi':
        return 'denied';
    }
  }

  async openAppSettings(): Promise<boolean> {
    // A page cannot open its own site settings.
    return false;
  }

  private requestOne(permission: Permission): Promise<PermissionStatus | undefined> {
    switch (permission) {
      case 'camera':
        return this.requestCamera();
      case 'location':
        return this.requestLocation();
      case 'nearbyWifi':
        return Promise.resolve('denied');
    }
  }

  private async requestCamera(): Promise<PermissionStatus | undefined> {
    const mediaDevices = this.apis.mediaDevices;
    if (!mediaDevices) return undefined;
    try {
      const stream = await mediaDevices.getUserMedia({ video: true });
      // Only the answer is wanted; a live track would keep the camera light on.
      stream.getTracks().forEach((track) => track.stop());
      return 'granted';
    } catch (error) {
      // Any other failure (no camera, camera busy) leaves the permission untold.
      return errorName(error) === 'NotAllowedError' ? 'denied' : undefined;
    }
  }

  private requestLocation(): Promise<PermissionStatus | undefined> {
    const geolocation = this.apis.geolocation;
    if (!geolocation) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === PERMISSION_DENIED ? 'denied' : 'granted'),
        positionOptions,
      );
    });
  }

  private async query(name: PermissionName): Promise<PermissionStatus> {
    try {
      const result = await this.apis.permissions?.query({ name });
      if (!result) return 'prompt';
      return result.state === 'granted' || result.state === 'denied' ? result.state : 'prompt';
    } catch {
      // A browser that knows no such permission name still asks when the feature is used.
      return 'prompt';
    }
  }
}
