import { registry } from '../services/registry';
import { connectivityToken, startupControllerToken } from '../services/serviceTokens';

/**
 * No server within reach for a call that needs one: the platform knows the device is offline, or
 * this start has not reached the server yet. In the second case it looks again at once, so the
 * user's next try finds the server if the network is back.
 */
export function isOffline(): boolean {
  if (registry.find(connectivityToken)?.isOffline()) return true;
  const startup = registry.find(startupControllerToken);
  if (startup?.state !== 'offline') return false;
  startup.onNetworkReturned();
  return true;
}
