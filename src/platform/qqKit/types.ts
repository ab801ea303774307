/** The `ret` of a login the user cancelled, as the bindings report QQ's own cancel. */
export const QQ_LOGIN_CANCELLED = -1;

/** A login's outcome, as the QQ app hands it back. */
export interface QqLoginResult {
  kind: 'login';
  /** 0 for success; anything else is a failure or a cancel. */
  ret: number;
  /** The user's QQ identifier for this app; empty on failure. */
  openid: string;
}

/** Results of other requests on the same stream; none is read. */
export interface QqOtherResult {
  kind: 'other';
}

export type QqResult = QqLoginResult | QqOtherResult;

export type QqListener = (result: QqResult) => void;

/** The QQ SDK, as the app uses it. */
export interface QqKit {
  /** Whether QQ sign-in can happen here at all; the login screen offers only what can. */
  readonly canSignIn: boolean;
  /** Records that the user accepted the privacy terms; the SDK does nothing before it. */
  setPermissionGranted(granted: boolean): Promise<void>;
  /** Registers the app with QQ; comes after the grant. */
  register(appId: string): Promise<void>;
  /**
   * Asks the QQ app for a login; the outcome arrives on the result stream. Rejects when the
   * request cannot be made at all (not registered, no way to reach QQ); with a
   * `SignInUnavailableError` when this build has no QQ SDK.
   */
  login(scope: readonly string[]): Promise<void>;
  /** Every result from now on, until the returned call ends the subscription. */
  subscribe(listener: QqListener): () => void;
}
