/**
 * A page cannot end its own process, so the app's ending is shown instead: the app is taken down
 * and a plain notice tells the user, in both languages, how to start it again.
 */
export function showEndedPage(status: number): void {
  const doc = window.document;
  doc.title = '应用已退出 · App closed';
  doc.body.replaceChildren();
  const notice = doc.createElement('main');
  notice.setAttribute('role', 'status');
  notice.dataset.exitStatus = String(status);
  notice.style.cssText =
    'min-height:100vh;margin:0;display:flex;flex-direction:column;align-items:center;' +
    'justify-content:center;gap:12px;background:#070C18;color:#fff;font-family:sans-serif;' +
    'text-align:center;padding:24px;box-sizing:border-box';
  const title = doc.createElement('h1');
  title.textContent = '应用已退出';
  title.style.cssText = 'font-size:22px;font-weight:600;margin:0';
  const detail = doc.createElement('p');
  detail.textContent = 'The app has closed. Reload the page to start it again.';
  detail.style.cssText = 'font-size:15px;margin:0;color:#9FB3C8';
  notice.append(title, detail);
  doc.body.append(notice);
}
