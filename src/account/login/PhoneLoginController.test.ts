import type { LoginWay } from '../../backend/operations';
import type { UserRecord } from '../../backend/UserRecord';
import { digitsOnly, PhoneLoginController, type PhoneLoginDeps } from './PhoneLoginController';

function setUp() {
  const events: string[] = [];
  const logins: LoginWay[] = [];
  const answers = {
    sms: true as boolean | Error,
    user: { userId: 3, token: 't' } as UserRecord | null | Error,
  };
  const deps: PhoneLoginDeps = {
    sendSmsCode: async (phone) => {
      events.push(`sms ${phone}`);
      if (answers.sms instanceof Error) throw answers.sms;
      return answers.sms;
    },
    login: async (way) => {
      logins.push(way);
      if (answers.user instanceof Error) throw answers.user;
      return answers.user;
    },
    setCurrentUser: (user) => void events.push(`user ${user?.userId ?? 'none'}`),
    indicator: {
      show: () => void events.push('show'),
      dismiss: () => void events.push('dismiss'),
    },
    toast: (text) => void events.push(`toast ${text}`),
    enterHome: () => void events.push('enterHome'),
  };
  const phone = new PhoneLoginController(deps);
  phone.focusCode = () => void events.push('focus code');
  /** Types one character after another, as a keyboard does. */
  const typeKeys = (keys: string) => {
    for (const key of keys) phone.onPhoneTyped(phone.phone + key);
  };
  return { phone, events, logins, answers, typeKeys };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the digit filters', () => {
  it.each([
    ['138abc0013', 11, '1380013'],
    ['1380013800012345', 11, '13800138000'],
    ['12 34-56', 6, '123456'],
    ['２３４', 6, '234'],
    ['１２３456７', 6, '123456'],
    ['1234567', 6, '123456'],
  ])('%j with room for %i keeps %j', (text, limit, kept) => {
    expect(digitsOnly(text, limit)).toBe(kept);
  });
});

describe('the phone field rules', () => {
  // A wrong first digit empties the field, while a second digit of 0, 1 or 2 is taken back to "1".
  // Typing "10" gives a single toast: the "1" passes, and the correction does not run the check
  // again.
  it.each([
    ['2', '', ['toast 请输入正确的手机号']],
    ['10', '1', ['toast 请输入正确的手机号']],
    ['11', '1', ['toast 请输入正确的手机号']],
    ['12', '1', ['toast 请输入正确的手机号']],
    ['13', '13', []],
    ['19', '19', []],
  ])('typing %s leaves %j', (keys, left, toasts) => {
    const { phone, events, typeKeys } = setUp();
    typeKeys(keys);
    expect(phone.phone).toBe(left);
    expect(events).toEqual(toasts);
  });

  it('keeps a pasted number whatever its second digit, and moves the focus at 11 digits', () => {
    const { phone, events } = setUp();
    phone.onPhoneTyped('10012345678');
    expect(phone.phone).toBe('10012345678');
    expect(events).toEqual(['focus code']);
    expect(phone.codeButtonEnabled).toBe(true);
  });

  it('lights the login arrow only with 11 digits and a code', () => {
    const { phone } = setUp();
    phone.onCodeTyped('1');
    expect(phone.loginEnabled).toBe(false);
    phone.onPhoneTyped('1380013800');
    expect(phone.loginEnabled).toBe(false);
    phone.onPhoneTyped('13800138000');
    expect(phone.loginEnabled).toBe(true);
    phone.onCodeTyped('');
    expect(phone.loginEnabled).toBe(false);
  });

  it.each([
    ['with spaces', '138 0013 8000', '13800138000'],
    ['with dashes', '138-0013-8000', '13800138000'],
    ['with +86', '+86 13800138000', '13800138000'],
    ['with 86', '8613800138000', '13800138000'],
    ['with +86 and spaces', '+86 138 0013 8000', '13800138000'],
    ['with 86 and spaces', '86 138 0013 8000', '13800138000'],
    ['in full-width digits', '１３８００１３８０００', '13800138000'],
    ['with a full-width +86', '＋８６ １３８００１３８０００', '13800138000'],
  ])('keeps a %s pasted number whole', (_, pasted, kept) => {
    const { phone } = setUp();
    phone.onPhoneTyped(pasted);
    expect(phone.phone).toBe(kept);
  });

  it('takes no twelfth digit and no seventh code digit', () => {
    const { phone } = setUp();
    phone.onPhoneTyped('138001380001');
    phone.onCodeTyped('1234567');
    expect([phone.phone, phone.code]).toEqual(['13800138000', '123456']);
  });
});

describe('the send-code button', () => {
  async function sent() {
    const setup = setUp();
    setup.phone.onPhoneTyped('13800138000');
    await setup.phone.sendCode();
    return setup;
  }

  it('counts down from 60 s to 1 s, then offers a new code', async () => {
    const { phone, events } = await sent();
    // The focus moved while the number was typed, before any request; the spinner then encloses
    // the SMS call.
    expect(events).toEqual(['focus code', 'show', 'sms 13800138000', 'dismiss']);
    expect([phone.codeButtonLabel, phone.codeButtonEnabled]).toEqual(['重新获取(60s)', false]);

    await jest.advanceTimersByTimeAsync(1000);
    expect(phone.codeButtonLabel).toBe('重新获取(59s)');
    // 59 seconds have now passed, so 1 is left. The next tick reaches 0 and replaces the label at
    // once, so "0s" is never shown.
    await jest.advanceTimersByTimeAsync(58_000);
    expect(phone.codeButtonLabel).toBe('重新获取(1s)');
    await jest.advanceTimersByTimeAsync(1000);

    expect([phone.codeButtonLabel, phone.codeButtonEnabled, phone.secondsLeft]).toEqual([
      '重新获取',
      true,
      0,
    ]);
  });

  it('stays inactive through the countdown while the number is edited, and a tap sends nothing', async () => {
    const { phone, events } = await sent();
    await jest.advanceTimersByTimeAsync(10_000);

    phone.onPhoneTyped('1380013800');
    phone.onPhoneTyped('13800138001');
    phone.onCodeTyped('12');
    await phone.sendCode();

    expect(phone.codeButtonEnabled).toBe(false);
    expect(events.filter((event) => event.startsWith('sms'))).toHaveLength(1);
  });

  it.each([
    ['refused', false],
    ['out of reach', new TypeError('offline')],
  ])('starts no countdown when the request is %s', async (_, answer) => {
    const { phone, events, answers } = setUp();
    answers.sms = answer;
    phone.onPhoneTyped('13800138000');

    await phone.sendCode();

    expect(phone.codeButtonLabel).toBe('获取验证码');
    expect(phone.codeButtonEnabled).toBe(true);
    expect(events.at(-1)).toBe('dismiss');
  });

  it('sends nothing for a number short of 11 digits', async () => {
    const { phone, events } = setUp();
    phone.onPhoneTyped('1380013800');
    await phone.sendCode();
    expect(events).toEqual([]);
  });

  // The label stays at 60 after five more seconds because dispose clears the interval; the timer
  // count confirms that none is left behind.
  it('takes its countdown with it when the page closes', async () => {
    const { phone } = await sent();
    phone.dispose();
    await jest.advanceTimersByTimeAsync(5000);
    expect(phone.codeButtonLabel).toBe('重新获取(60s)');
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('logging in', () => {
  it('logs in with the number, the code and nothing more, then opens the home screen', async () => {
    const { phone, events, logins } = setUp();
    phone.onPhoneTyped('13800138000');
    phone.onCodeTyped('123456');

    await phone.submitLogin();

    expect(logins).toEqual([{ way: 'phone', phone: '13800138000', code: '123456' }]);
    expect(events.slice(-4)).toEqual(['show', 'user 3', 'enterHome', 'dismiss']);
  });

  it.each([
    ['refused', null],
    ['out of reach', new TypeError('offline')],
  ])('stays on the page with both fields when the login is %s', async (_, answer) => {
    const { phone, events, answers } = setUp();
    answers.user = answer;
    phone.onPhoneTyped('13800138000');
    phone.onCodeTyped('123456');

    await phone.submitLogin();

    expect(events).not.toContain('enterHome');
    expect([phone.phone, phone.code]).toEqual(['13800138000', '123456']);
    expect(events.at(-1)).toBe('dismiss');
  });

  it('does nothing while the arrow is dark', async () => {
    const { phone, logins } = setUp();
    phone.onPhoneTyped('13800138000');
    await phone.submitLogin();
    expect(logins).toEqual([]);
  });
});
