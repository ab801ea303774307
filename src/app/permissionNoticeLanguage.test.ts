/** @jest-environment jsdom */
import { showPermissionSettings } from '../platform/hostChannel/permissionSettings.web';
import { translator } from '../translations/Tr';
import { type Locale, zhCN } from '../translations/Translator';

const enUS: Locale = { languageCode: 'en', countryCode: 'US' };

/**
 * Defining an own property on navigator shadows the getter jsdom inherits from its prototype. It
 * must stay configurable, or the next row's redefinition with another language would throw.
 */
function browserSpeaks(language: string) {
  Object.defineProperty(window.navigator, 'language', { value: language, configurable: true });
}

afterEach(() => {
  translator.setCurrentLocale(zhCN);
  document.body.replaceChildren();
});

describe('the web permission notice', () => {
  // The first two rows set app and browser against each other, so a notice that followed the
  // browser would fail there.
  it.each([
    ['zh_CN', 'en-US', zhCN, ['权限管理', '相机', '位置', '知道了']],
    ['en_US', 'zh-CN', enUS, ['Permissions', 'Camera', 'Location', 'Got it']],
    ['zh_CN', 'zh-CN', zhCN, ['权限管理', '相机', '位置', '知道了']],
    ['en_US', 'en-GB', enUS, ['Permissions', 'Camera', 'Location', 'Got it']],
  ])('app in %s, browser in %s: speaks the app', async (_name, browser, locale, words) => {
    translator.setCurrentLocale(locale);
    browserSpeaks(browser);
    const closed = showPermissionSettings();
    // A zero timeout lets queued promise callbacks run before the dialog is looked up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const dialog = document.getElementById('host-permission-settings')!;
    expect(dialog.getAttribute('aria-label')).toBe(words[0]);
    for (const word of words) expect(dialog.textContent).toContain(word);
    dialog.querySelector('button')!.click();
    // Awaited only after the click, since the button is expected to settle it.
    await closed;
  });
});
