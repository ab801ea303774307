import { ResultStream } from '../resultStream/ResultStream';
import type { WechatKit, WechatResult } from './types';

/** A kit a test drives: it records the calls and delivers the results the test hands it. */
export class FakeWechatKit implements WechatKit {
  /** Set to false for a platform without this way to sign in. */
  canSignIn = true;
  readonly launched: [string, string][] = [];
  readonly registrations: [string, string][] = [];
  readonly authorizations: { scope: readonly string[]; state: string }[] = [];
  /** Set to make the next requests fail outright, as without a WeChat app. */
  failRequests: Error | null = null;
  private readonly results = new ResultStream<WechatResult>();

  async register(appId: string, universalLink: string): Promise<void> {
    this.registrations.push([appId, universalLink]);
  }

  async authorize(scope: readonly string[], state: string): Promise<void> {
    if (this.failRequests) throw this.failRequests;
    this.authorizations.push({ scope, state });
  }

  subscribe(listener: (result: WechatResult) => void): () => void {
    return this.results.subscribe(listener);
  }

  async launchMiniProgram(userName: string, path: string): Promise<void> {
    this.launched.push([userName, path]);
  }

  deliver(result: WechatResult): void {
    this.results.emit(result);
  }

  get listeners(): number {
    return this.results.size;
  }
}
