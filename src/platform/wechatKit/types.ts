/** The WeChat kit as far as the app has it so far: opening a mini program. */
export interface WechatKit {
  /** Opens the release version of the mini program `userName` at `path`. */
  launchMiniProgram(userName: string, path: string): Promise<void>;
}
