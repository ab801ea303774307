import { Tr } from '../translations/Tr';

/** The legal documents, in the order every text and list names them; the index is the kind's. */
export const agreementKinds = ['term', 'privacy', 'info', 'third', 'child'] as const;

export type AgreementKind = (typeof agreementKinds)[number];

export function agreementIndex(kind: AgreementKind): number {
  return agreementKinds.indexOf(kind);
}

/** How the consent texts and the login screen name a document. */
export const agreementLinkTexts: Record<AgreementKind, string> = {
  term: '《用户协议》',
  privacy: '《隐私政策》',
  info: '《个人信息清单》',
  third: '《第三方信息共享清单及SDK目录》',
  child: '《儿童隐私政策》',
};

/** The title of a document's page; the first two follow the app's language. */
export function agreementTitle(kind: AgreementKind): string {
  switch (kind) {
    case 'term':
      return Tr('user_agreement');
    case 'privacy':
      return Tr('privacy_policy');
    case 'info':
      return '个人信息清单';
    case 'third':
      return '第三方信息共享清单及SDK目录';
    case 'child':
      return '儿童隐私政策';
  }
}
