import { SmsDeliveryError, type SmsProvider } from '../smsSender';

/** How much longer than ours the SDK's own timeouts are, so that ours always fires first. */
export const sdkTimeoutMarginMs = 1000;

/**
 * Runs an SDK call under our own limit: a provider that never answers must not hold a sign-in for
 * as long as the SDK would wait. The call gets a signal that aborts at the limit, for an SDK that
 * can use one; whatever it does after the limit is dropped.
 */
export function withinTimeLimit<T>(
  provider: SmsProvider,
  limitMs: number,
  call: (signal: AbortSignal) => Promise<T>,
  describeFailure: (error: unknown) => SmsDeliveryError,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const abort = new AbortController();
    const timer = setTimeout(() => {
      reject(new SmsDeliveryError(provider, 'timeout'));
      abort.abort();
    }, limitMs);
    call(abort.signal).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(describeFailure(error));
      },
    );
  });
}
