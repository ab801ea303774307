import { dialogs } from '../../components/DialogController';
import { registry } from '../../services/registry';
import {
  detectionServicesToken,
  permissionGateToken,
  preferencesToken,
} from '../../services/serviceTokens';
import { isEnglishLocale } from '../../translations/Tr';
import { PermissionGate } from './PermissionGate';
import type { PermissionKey } from './permissionTable';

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
