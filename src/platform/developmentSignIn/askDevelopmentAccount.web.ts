import { domDialog, domElement } from '../domDialog.web';

export interface DevelopmentSignInPrompt {
  /** The service whose app the prompt stands in for, e.g. "微信". */
  service: string;
}

const ACCOUNT_KEY = 'lensward.developmentAccount';
const ACCOUNT_PATTERN = /^[A-Za-z0-9_-]{1,32}$/;

/**
 * A browser has no WeChat or QQ app to switch to, so this prompt plays that app's part: it says
 * plainly that it is a development stand-in, and resolves with the account to sign in as, or
 * null when the user cancels.
 */
export function askDevelopmentAccount({
  service,
}: DevelopmentSignInPrompt): Promise<string | null> {
  const doc = window.document;
  return new Promise((resolve) => {
    const { scrim: layer, card } = domDialog(doc, {
      zIndex: 2147483000,
      dim: 0.6,
      card: 'form',
      cardStyle:
        'width:min(320px,86vw);background:#F4F6F8;color:#1B2430;border-radius:12px;' +
        'padding:20px;box-sizing:border-box;display:flex;flex-direction:column;gap:12px',
    });
    layer.dataset.testid = 'development-sign-in';
    const title = domElement(doc, 'h2', 'margin:0;font-size:18px', `${service}登录（开发环境）`);
    const detail = domElement(
      doc,
      'p',
      'margin:0;font-size:14px;line-height:1.5;color:#4A5868',
      `浏览器里没有${service}应用。确认后，将以下面的开发账号登录；同一账号每次登录都是同一个用户。`,
    );
    const input = domElement(
      doc,
      'input',
      'font-size:16px;padding:8px 10px;border:1px solid #9FB3C8;border-radius:6px',
    );
    input.name = 'account';
    input.setAttribute('aria-label', '开发账号');
    input.value = readStoredAccount();
    input.maxLength = 32;
    input.autocomplete = 'off';
    const problem = domElement(doc, 'p', 'margin:0;font-size:12px;color:#C62839;min-height:1em');
    const row = domElement(doc, 'div', 'display:flex;gap:12px;justify-content:flex-end');
    const cancel = doc.createElement('button');
    cancel.type = 'button';
    cancel.textContent = '取消';
    const confirm = doc.createElement('button');
    confirm.type = 'submit';
    confirm.textContent = '确认登录';
    for (const button of [cancel, confirm]) {
      button.style.cssText =
        'font-size:15px;padding:8px 16px;border-radius:6px;border:0;cursor:pointer';
    }
    confirm.style.background = '#0E9F6E';
    confirm.style.color = '#fff';
    row.append(cancel, confirm);
    card.append(title, detail, input, problem, row);

    const finish = (account: string | null) => {
      layer.remove();
      resolve(account);
    };
    cancel.addEventListener('click', () => finish(null));
    card.addEventListener('submit', (event) => {
      event.preventDefault();
      const account = input.value.trim();
      if (!ACCOUNT_PATTERN.test(account)) {
        problem.textContent = '账号只能包含字母、数字、下划线和连字符，最多32个字符';
        return;
      }
      storeAccount(account);
      finish(account);
    });
    doc.body.append(layer);
    input.focus();
  });
}

function readStoredAccount(): string {
  try {
    return window.localStorage.getItem(ACCOUNT_KEY) ?? 'traveller';
  } catch {
    return 'traveller';
  }
}

function storeAccount(account: string): void {
  try {
    window.localStorage.setItem(ACCOUNT_KEY, account);
  } catch {
    // A private window may refuse storage; the prompt just offers the default again.
  }
}
