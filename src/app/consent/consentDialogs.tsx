import type { ReactNode } from 'react';

import { dialogs, type DialogController, type OpenDialog } from '../components/DialogController';
import { pushPage } from '../navigation/navigation';
import type { AgreementKind } from './AgreementKind';
import { ConsentDialog } from './ConsentDialog';
import { consentRetryText, firstLaunchConsentText, loginConsentText } from './consentTexts';

/** Black at 80 %: the consent dialogs hide the app behind them more than other dialogs do. */
export const CONSENT_SCRIM = 'rgba(0, 0, 0, 0.8)';

export interface ConsentChoice {
  onAccept: () => void;
  onDecline: () => void;
}

/** The three consent dialogs; none closes on a tap outside or on the back key. */
export interface ConsentDialogs {
  openFirstLaunch(choice: ConsentChoice): void;
  openRetry(choice: ConsentChoice): void;
  openLogin(onAgree: () => void): void;
}

const openAgreement = (kind: AgreementKind) => void pushPage('AgreementPage', { kind });

/** Each button closes its dialog first, then runs its action. */
export function consentDialogs(controller: DialogController = dialogs): ConsentDialogs {
  const open = (render: (close: (then: () => void) => () => void) => ReactNode): void => {
    const close = (then: () => void) => () => {
      dialog.close();
      then();
    };
    const dialog: OpenDialog = controller.open(render(close), {
      dismissible: false,
      scrimColor: CONSENT_SCRIM,
    });
  };
  return {
    openFirstLaunch: ({ onAccept, onDecline }) =>
      open((close) => (
        <ConsentDialog
          testID="first-launch-consent"
          text={firstLaunchConsentText}
          tall
          acceptLabel="同意并继续"
          declineLabel="不同意"
          onAccept={close(onAccept)}
          onDecline={close(onDecline)}
          onLink={openAgreement}
        />
      )),
    openRetry: ({ onAccept, onDecline }) =>
      open((close) => (
        <ConsentDialog
          testID="consent-retry"
          text={consentRetryText}
          tall={false}
          acceptLabel="同意并继续"
          declineLabel="不同意并退出"
          onAccept={close(onAccept)}
          onDecline={close(onDecline)}
          onLink={openAgreement}
        />
      )),
    openLogin: (onAgree) =>
      open((close) => (
        <ConsentDialog
          testID="login-consent"
          text={loginConsentText}
          tall={false}
          acceptLabel="同意并继续"
          declineLabel="放弃登录"
          onAccept={close(onAgree)}
          onDecline={close(() => undefined)}
          onLink={openAgreement}
        />
      )),
  };
}
