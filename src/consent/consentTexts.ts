import type { AgreementKind } from './AgreementKind';

/** A plain run of text, or a link to a document. */
export type ConsentSpan = string | { link: AgreementKind };

export interface ConsentText {
  title: string;
  spans: readonly ConsentSpan[];
}

const link = (kind: AgreementKind): ConsentSpan => ({ link: kind });

// The paragraphs start with runs of plain spaces: the dialogs have no paragraph indent of their own.
export const firstLaunchConsentText: ConsentText = {
  title: '用户协议与隐私政策提示',
  spans: [
    '       请您务必阅读、充分理解',
    link('term'),
    '和',
    link('privacy'),
    '各条款，充分了解信息/权限申请情况，帮助您了解本软件所提供的服务以及我们收集、使用、存储您个人信息的情况，并告知您所享有的相关权利及可能承担的义务。\n       未经您的授权同意，我们不会主动向任何第三方共享您的个人信息。您可以通过',
    link('info'),
    '和',
    link('third'),
    '了解本软件接入的第三方SDK服务商基本信息以及其他我们与第三方共享信息的情况。',
    ' \n      如果您是14周岁以下的未成年人，您需要和您的监护人一起仔细阅读',
    link('child'),
    '，并在征得您监护人同意后，使用我们的产品、服务或向我们提供信息。',
    '\n       您可以阅读',
    link('term'),
    link('privacy'),
    link('info'),
    link('third'),
    '以及',
    link('child'),
    '了解详细信息。如您同意，请点击“同意”开始接受我们的服务。\n',
    '       1. 您的个人信息将受到严格保密，我们不会将您的个人信息泄露给他人；\n       2. 所需权限不会默认或强制开启，您有权拒绝授权权限，不会影响基本功能的使用。',
  ],
};

export const consentRetryText: ConsentText = {
  title: '用户协议与隐私政策提示',
  spans: [
    '       根据政策要求，产品的正常服务需要获得您的授权，您需要同意用户协议和隐私政策才能使用产品。如你不同意将自己退出，很遗憾我们无法为你提供服务。',
    '\n       您可以阅读',
    link('term'),
    link('privacy'),
    link('info'),
    link('third'),
    '以及',
    link('child'),
    '了解详细信息。',
  ],
};

export const loginConsentText: ConsentText = {
  title: '温馨提示',
  spans: [
    '       为了更好地保障您的权益，请认真阅读并同意',
    link('term'),
    link('privacy'),
    link('info'),
    link('third'),
    '以及',
    link('child'),
    '后进行登录。',
  ],
};
