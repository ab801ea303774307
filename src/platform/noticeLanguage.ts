/**
 * Notices the platform draws itself speak the app's language, which only the app knows; the
 * device's or browser's language may differ from it.
 */
export type NoticeLanguage = 'zh' | 'en';

let source: () => NoticeLanguage = () => 'zh';

export function setNoticeLanguageSource(next: () => NoticeLanguage): void {
  source = next;
}

export function noticeLanguage(): NoticeLanguage {
  return source();
}
