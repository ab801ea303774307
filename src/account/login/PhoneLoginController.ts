import { action, makeObservable, observable } from 'mobx';

import type { LoginWay } from '../../backend/operations';
import type { UserRecord } from '../../backend/UserRecord';
import type { PageController } from '../../services/usePageController';

export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 6;
export const COUNTDOWN_SECONDS = 60;
export const WRONG_PHONE_TEXT = '请输入正确的手机号';
export const SEND_CODE_LABEL = '获取验证码';

export interface PhoneLoginDeps {
  sendSmsCode(phone: string): Promise<boolean>;
  login(way: LoginWay): Promise<UserRecord | null>;
  setCurrentUser(user: UserRecord | null): void;
  indicator: { show(): void; dismiss(): void };
  toast(text: string): void;
  enterHome(): void;
}

/** Chinese keyboards and documents often give the full-width forms, U+FF10 to U+FF19. */
const FULL_WIDTH_OFFSET = 0xff10 - 0x30;
const asciiDigits = (text: string) =>
  text.replace(/[０-９]/g, (digit) => String.fromCharCode(digit.charCodeAt(0) - FULL_WIDTH_OFFSET));

/** Only the digits pass, full-width ones as the digits they are, and no more than the field takes. */
export function digitsOnly(text: string, limit: number): string {
  return asciiDigits(text)
    .replace(/[^0-9]/g, '')
    .slice(0, limit);
}

/** A pasted number may come formatted or with China's country code, which a phone number lacks. */
export function phoneDigits(text: string): string {
  const digits = asciiDigits(text).replace(/[^0-9]/g, '');
  return digitsOnly(digits.replace(/^86(?=\d{11}$)/, ''), PHONE_LENGTH);
}

/** The phone-number page: its two fields, the send-code countdown and the login arrow. */
export class PhoneLoginController implements PageController {
  phone = '';
  code = '';
  codeButtonLabel = SEND_CODE_LABEL;
  codeButtonEnabled = false;
  loginEnabled = false;
  secondsLeft = 0;
  /** Set by the page to the code field's focus; null while the field cannot take it. */
  focusCode: (() => void) | null = null;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly deps: PhoneLoginDeps) {
    makeObservable(this, {
      phone: observable,
      code: observable,
      codeButtonLabel: observable,
      codeButtonEnabled: observable,
      loginEnabled: observable,
      secondsLeft: observable,
      onPhoneTyped: action,
      onCodeTyped: action,
      startCountdown: action,
    });
  }

  dispose(): void {
    this.stopCountdown();
    this.focusCode = null;
  }

  /** What the phone field hands over after each edit, before its filter. */
  onPhoneTyped(text: string): void {
    const filtered = phoneDigits(text);
    if (filtered === this.phone) return;
    this.phone = filtered;
    this.onPhoneChanged();
  }

  onCodeTyped(text: string): void {
    const filtered = digitsOnly(text, CODE_LENGTH);
    if (filtered === this.code) return;
    this.code = filtered;
    this.onCodeChanged();
  }

  private onPhoneChanged(): void {
    const phone = this.phone;
    if (phone.length > 0 && phone[0] !== '1') {
      this.deps.toast(WRONG_PHONE_TEXT);
      this.phone = '';
    } else if (phone.length === 2 && '012'.includes(phone[1]!)) {
      // Only a second digit typed on its own is checked; a pasted number keeps its own.
      this.deps.toast(WRONG_PHONE_TEXT);
      this.phone = '1';
    }
    if (this.phone.length === PHONE_LENGTH) this.focusCode?.();
    this.codeButtonEnabled = this.secondsLeft < 1 && this.phone.length === PHONE_LENGTH;
    this.updateLoginArrow();
  }

  private onCodeChanged(): void {
    if (this.secondsLeft > 0) this.codeButtonEnabled = false;
    this.updateLoginArrow();
  }

  private updateLoginArrow(): void {
    this.loginEnabled = this.phone.length === PHONE_LENGTH && this.code !== '';
  }

  async sendCode(): Promise<void> {
    if (this.secondsLeft >= 1 || this.phone.length !== PHONE_LENGTH) return;
    const { indicator } = this.deps;
    indicator.show();
    try {
      if (await this.deps.sendSmsCode(this.phone)) this.startCountdown();
    } catch {
      // The client has told the user; the button stays as it was.
    } finally {
      indicator.dismiss();
    }
  }

  startCountdown(): void {
    this.stopCountdown();
    this.secondsLeft = COUNTDOWN_SECONDS;
    this.codeButtonEnabled = false;
    this.codeButtonLabel = `重新获取(${this.secondsLeft}s)`;
    this.countdownTimer = setInterval(
      action(() => {
        this.secondsLeft -= 1;
        this.codeButtonLabel = `重新获取(${this.secondsLeft}s)`;
        if (this.secondsLeft <= 0) {
          this.codeButtonLabel = '重新获取';
          this.codeButtonEnabled = true;
          this.stopCountdown();
        }
      }),
      1000,
    );
  }

  async submitLogin(): Promise<void> {
    if (!this.loginEnabled) return;
    const { indicator } = this.deps;
    indicator.show();
    try {
      const user = await this.deps.login({ way: 'phone', phone: this.phone, code: this.code });
      this.deps.setCurrentUser(user);
      if (user) this.deps.enterHome();
    } catch {
      // Reported by the client; the fields stay as typed.
    } finally {
      indicator.dismiss();
    }
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }
}
