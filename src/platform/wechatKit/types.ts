/** An authorisation's outcome, as the WeChat app hands it back. */
export interface WechatAuthResult {
  kind: 'auth';
  /** 0 for success; WeChat's own codes otherwise (-2 cancelled, -4 denied). */
  errorCode: number;
  /** The one-time authorisation code; empty on failure. */
  code: string;
  /** The state sent with the request, echoed. */
  state: string;
}

/** Results of other requests (sharing, mini programs) arrive on the same stream; none is read. */
export interface WechatOtherResult {
  kind: 'other';
}

export type WechatResult = WechatAuthResult | WechatOtherResult;

export type WechatListener = (result: WechatResult) => void;

/** The WeChat SDK, as the app uses it. */
export interface WechatKit {
  /** Whether WeChat sign-in can happen here at all; the login screen offers only what can. */
  readonly canSignIn: boolean;
  /** Registers the app with WeChat; later calls need it. */
  register(appId: string, universalLink: string): Promise<void>;
  /**
   * Asks the WeChat app for an authorisation; the outcome arrives on the result stream. Rejects
   * when the request cannot be made at all (no WeChat app, not registered); with a
   * `SignInUnavailableError` when no retry can help.
   */
  authorize(scope: readonly string[], state: string): Promise<void>;
  /** Every result from now on, until the returned call ends the subscription. */
  subscribe(listener: WechatListener): () => void;
  /** Opens the release version of the mini program `userName` at `path`. */
  launchMiniProgram(userName: string, path: string): Promise<void>;
}
