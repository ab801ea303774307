import { noticeLanguage } from '../noticeLanguage';

const texts = {
  zh: { title: '应用已退出', detail: '应用已关闭，重新加载页面即可再次打开。' },
  en: { title: 'App closed', detail: 'The app has closed. Reload the page to start it again.' },
} as const;

/**
 * A page cannot end its own process, so the app's ending is shown instead: the app is taken down
 * and a plain notice tells the user, in the app's language, how to start it again.
 */
export function showEndedPage(status: number): void {
  const t = texts[noticeLanguage()];
  const doc = window.document;
  doc.title = t.title;
  doc.body.replaceChildren();
  const notice = doc.createElement('main');
  notice.setAttribute('role', 'status');
  notice.dataset.exitStatus = String(status);
  notice.style.cssText =
    'min-height:100vh;margin:0;display:flex;flex-direction:column;align-items:center;' +
    'justify-content:center;gap:12px;background:#070C18;color:#fff;font-family:sans-serif;' +
    'text-align:center;padding:24px;box-sizing:border-box';
  const title = doc.createElement('h1');
  title.textContent = t.title;
  title.style.cssText = 'font-size:22px;font-weight:600;margin:0';
  const detail = doc.createElement('p');
  detail.textContent = t.detail;
  detail.style.cssText = 'font-size:15px;margin:0;color:#9FB3C8';
  notice.append(title, detail);
  doc.body.append(notice);
}
