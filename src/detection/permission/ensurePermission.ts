/*
 * Gives the app a single PermissionGate, kept in the registry, and a plain function that callers
 * can pass around. The gate is built on the first request, so the detection services and
 * preferences must be registered by then.
 */
import { dialogs } from '../../app/components/DialogController';
import { preferencesToken } from '../../app/preferencesToken';
import { registry, token } from '../../app/registry';
import { isEnglishLocale } from '../../app/translations/Tr';
import { detectionServicesToken } from '../detectionServices';
import { PermissionGate } from './PermissionGate';
import type { PermissionKey } from './permissionTable';

export const permissionGateToken = token<PermissionGate>('PermissionGate');

/** The process's gate, made on first use. */
export function sharedPermissionGate(): PermissionGate {
  return (
    registry.find(permissionGateToken) ??
    registry.put(
      permissionGateToken,
      new PermissionGate({
        permissions: registry.get(detectionServicesToken).permissions,
        preferences: registry.get(preferencesToken),
        dialogs,
        isEnglishLocale,
      }),
    )
  );
}

/**
 * Goes through the shared gate each time, so all callers see the same bannerShown flag.
 */
export function ensurePermission(key: PermissionKey): Promise<boolean> {
  return sharedPermissionGate().ensurePermission(key);
}
