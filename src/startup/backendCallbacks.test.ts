import { backendCallbacks } from './backendCallbacks';
import { ProgressIndicator } from '../components/ProgressIndicator';

describe('the backend failure callbacks', () => {
  it.each([
    [
      'a server message',
      (c: ReturnType<typeof backendCallbacks>) => c.onServerMessage('验证码错误'),
      ['验证码错误'],
    ],
    [
      'an empty server message',
      (c: ReturnType<typeof backendCallbacks>) => c.onServerMessage(''),
      [],
    ],
    [
      'a network error',
      (c: ReturnType<typeof backendCallbacks>) => c.onNetworkError(new Error('x')),
      ['网络错误'],
    ],
    ['a login request', (c: ReturnType<typeof backendCallbacks>) => c.onLoginRequired(), []],
  ])('on %s put the indicator away and toast %j', (_, fire, toasts) => {
    const indicator = new ProgressIndicator();
    indicator.show();
    const shown: string[] = [];
    fire(backendCallbacks(indicator, (text) => shown.push(text)));
    expect(indicator.visible).toBe(false);
    expect(shown).toEqual(toasts);
  });
});
