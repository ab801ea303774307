import { ResultStream } from '../resultStream/ResultStream';
import type { QqKit, QqResult } from './types';

/** A kit a test drives: it records the calls in order and delivers the results it is handed. */
export class FakeQqKit implements QqKit {
  /** Set to false for a platform without this way to sign in. */
  canSignIn = true;
  readonly calls: string[] = [];
  readonly logins: (readonly string[])[] = [];
  failRequests: Error | null = null;
  private readonly results = new ResultStream<QqResult>();

  async setPermissionGranted(granted: boolean): Promise<void> {
    this.calls.push(`grant ${granted}`);
  }

  async register(appId: string): Promise<void> {
    this.calls.push(`register ${appId}`);
  }

  async login(scope: readonly string[]): Promise<void> {
    if (this.failRequests) throw this.failRequests;
    this.calls.push('login');
    this.logins.push(scope);
  }

  subscribe(listener: (result: QqResult) => void): () => void {
    return this.results.subscribe(listener);
  }

  deliver(result: QqResult): void {
    this.results.emit(result);
  }

  get listeners(): number {
    return this.results.size;
  }
}
