/** Why a WeChat or QQ request could not even be made. */
export type SignInUnavailableReason = 'appMissing' | 'sdkMissing';

/** The rejection of a sign-in request that no retry can fix, so the user must be told why. */
export class SignInUnavailableError extends Error {
  constructor(readonly reason: SignInUnavailableReason) {
    super(`Sign-in is unavailable: ${reason}`);
    this.name = 'SignInUnavailableError';
  }
}

/** The native module's error code, if any; Expo's coded exceptions carry one. */
export function nativeErrorCode(error: unknown): string | undefined {
  const code =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : null;
  return typeof code === 'string' ? code : undefined;
}
