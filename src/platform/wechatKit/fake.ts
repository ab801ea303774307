import type { WechatKit } from './types';

export class FakeWechatKit implements WechatKit {
  readonly launched: [string, string][] = [];

  async launchMiniProgram(userName: string, path: string): Promise<void> {
    this.launched.push([userName, path]);
  }
}
