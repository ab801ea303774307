import type { ApiCallbacks } from '../backend/ApiClient';
import type { ProgressIndicator } from '../components/ProgressIndicator';
import { showToast } from '../components/toast';

export const NETWORK_ERROR_TEXT = '网络错误';

/** How backend failures reach the user: a toast, and the progress indicator put away. */
export function backendCallbacks(
  indicator: ProgressIndicator,
  toast: (text: string) => void = showToast,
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
    },
  };
}
