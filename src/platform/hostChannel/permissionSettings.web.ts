/**
 * A page cannot open its browser's site settings, so the host's permission management on the web
 * is a notice of what the site may use and where the browser lets the user change it.
 */
import { backKey } from '../backKey';
import { domDialog, domElement } from '../domDialog.web';
import { noticeLanguage } from '../noticeLanguage';

/**
 * Each value is also a key of `states` in both languages below, so a new state needs a text in
 * each of them.
 */
type State = 'granted' | 'denied' | 'prompt' | 'unknown';

const texts = {
  zh: {
    title: '权限管理',
    camera: '相机',
    location: '位置',
    states: { granted: '已允许', denied: '已拒绝', prompt: '使用时询问', unknown: '未知' },
    hint: '如需更改，请点按浏览器地址栏左侧的网站信息图标，在网站设置中修改。',
    close: '知道了',
  },
  en: {
    title: 'Permissions',
    camera: 'Camera',
    location: 'Location',
    states: { granted: 'Allowed', denied: 'Blocked', prompt: 'Ask when used', unknown: 'Unknown' },
    hint: "To change them, tap the site icon at the left of the browser's address bar and open the site settings.",
    close: 'Got it',
  },
} as const;

/**
 * Never rejects: a failed query, including one where `navigator.permissions` is missing
 * altogether, comes back as 'unknown'.
 */
async function permissionState(name: 'camera' | 'geolocation'): Promise<State> {
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName });
    return status.state;
  } catch {
    // Browsers that cannot be asked about a permission still ask the user when it is used.
    return 'unknown';
  }
}

export async function showPermissionSettings(): Promise<void> {
  const doc = window.document;
  if (doc.getElementById('host-permission-settings')) return;
  const t = texts[noticeLanguage()];
  const [camera, location] = await Promise.all([
    permissionState('camera'),
    permissionState('geolocation'),
  ]);

  const { scrim, card } = domDialog(doc, {
    zIndex: 2147483647,
    dim: 0.5,
    label: t.title,
    card: 'div',
    cardStyle:
      'width:300px;max-width:calc(100vw - 48px);box-sizing:border-box;padding:20px;' +
      'border-radius:14px;background:#111C33;border:1px solid #22D3EE;color:#fff',
  });
  scrim.id = 'host-permission-settings';
  card.append(
    domElement(
      doc,
      'h2',
      'margin:0 0 14px;font-size:17px;font-weight:600;text-align:center',
      t.title,
    ),
  );
  for (const [label, state] of [
    [t.camera, camera],
    [t.location, location],
  ] as const) {
    const row = doc.createElement('p');
    row.dataset.permissionState = state;
    row.style.cssText = 'display:flex;justify-content:space-between;margin:0 0 10px;font-size:15px';
    const name = doc.createElement('span');
    name.textContent = label;
    const value = doc.createElement('span');
    value.textContent = t.states[state];
    value.style.color = state === 'granted' ? '#22D3EE' : '#9FB3C8';
    row.append(name, value);
    card.append(row);
  }
  const hint = domElement(
    doc,
    'p',
    'margin:6px 0 18px;font-size:13px;line-height:1.5;color:#9FB3C8',
    t.hint,
  );
  const close = domElement(
    doc,
    'button',
    'display:block;margin:0 auto;padding:8px 28px;border-radius:20px;border:1px solid #22D3EE;' +
      'background:transparent;color:#22D3EE;font-size:16px;cursor:pointer',
    t.close,
  );
  close.type = 'button';
  card.append(hint, close);

  await new Promise<void>((resolve) => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') done();
    };
    // Escape and the back key close it too, the back key taking that one step alone: asked
    // before the app's pages, the notice keeps the press from also closing the page beneath.
    const stopBackKey = backKey.subscribe(() => {
      done();
      return true;
    });
    const done = () => {
      window.removeEventListener('keydown', onKey);
      stopBackKey();
      scrim.remove();
      resolve();
    };
    close.addEventListener('click', done);
    scrim.addEventListener('click', (event) => {
      if (event.target === scrim) done();
    });
    window.addEventListener('keydown', onKey);
    doc.body.append(scrim);
    close.focus();
  });
}
