import { backendCallbacks } from './backendCallbacks';
import { leaveSignedInPages } from '../account/login/enterLogin';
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

describe('a session that the server ended', () => {
  const stack = (...names: string[]) => ({
    isReady: () => true,
    getRootState: () => ({ routes: names.map((name) => ({ name })) }),
  });

  it('leads from the signed-in pages to the login, through the callbacks', () => {
    const entered: string[] = [];
    const callbacks = backendCallbacks(
      new ProgressIndicator(),
      () => undefined,
      () =>
        leaveSignedInPages(stack('HomeScreen', 'MinePage', 'FeedbackPage'), () =>
          entered.push('LoginPage'),
        ),
    );

    callbacks.onLoginRequired();

    expect(entered).toEqual(['LoginPage']);
  });

  it.each([
    ['the launch screen, whose start handles its own auto-login', stack('LaunchScreen')],
    ['the login pages', stack('LoginPage', 'PhoneLoginPage')],
    ['a stack not yet ready', { ...stack('HomeScreen'), isReady: () => false }],
  ])('leaves %s as they are', (_, nav) => {
    const entered: string[] = [];

    leaveSignedInPages(nav, () => entered.push('LoginPage'));

    expect(entered).toEqual([]);
  });
});
