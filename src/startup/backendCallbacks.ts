import type { ApiCallbacks } from '../backend/ApiClient';
import type { ProgressIndicator } from '../components/ProgressIndicator';
import { showToast } from '../components/toast';

export const NETWORK_ERROR_TEXT = '网络错误';

/**
 * How backend failures reach the user: a toast, the progress indicator put away, and for a session
 * that the server ended, the way to the login.
 */
export function backendCallbacks(
  indicator: ProgressIndicator,
  toast: (text: string) => void = showToast,
  sessionEnded: () => void = () => undefined,
): ApiCallbacks {
  return {
    onServerMessage(message) {
      indicator.dismiss();
      if (message) toast(message);
    },
    onNetworkError() {
      toast(NETWORK_ERROR_TEXT);
      indicator.dismiss();
    },
    onLoginRequired() {
      indicator.dismiss();
      sessionEnded();
    },
  };
}
