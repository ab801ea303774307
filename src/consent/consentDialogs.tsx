import { dialogs, type DialogController, type OpenDialog } from '../components/DialogController';
import { ConsentDialog } from './ConsentDialog';
import {
  consentRetryText,
  firstLaunchConsentText,
  loginConsentText,
  type ConsentText,
} from './consentTexts';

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

interface DialogLook {
  testID: string;
  text: ConsentText;
  /** The first-launch dialog's text box is the tall one. */
  tall: boolean;
  declineLabel: string;
}

const looks = {
  firstLaunch: {
    testID: 'first-launch-consent',
    text: firstLaunchConsentText,
    tall: true,
    declineLabel: '不同意',
  },
  retry: {
    testID: 'consent-retry',
    text: consentRetryText,
    tall: false,
    declineLabel: '不同意并退出',
  },
  login: { testID: 'login-consent', text: loginConsentText, tall: false, declineLabel: '放弃登录' },
} satisfies Record<string, DialogLook>;

/** Each button closes its dialog first, then runs its action. */
export function consentDialogs(controller: DialogController = dialogs): ConsentDialogs {
  const open = (look: DialogLook, { onAccept, onDecline }: ConsentChoice): void => {
    const close = (then: () => void) => () => {
      dialog.close();
      then();
    };
    const dialog: OpenDialog = controller.open(
      <ConsentDialog
        {...look}
        acceptLabel="同意并继续"
        onAccept={close(onAccept)}
        onDecline={close(onDecline)}
      />,
      { dismissible: false, scrimColor: CONSENT_SCRIM },
    );
  };
  return {
    openFirstLaunch: (choice) => open(looks.firstLaunch, choice),
    openRetry: (choice) => open(looks.retry, choice),
    openLogin: (onAgree) => open(looks.login, { onAccept: onAgree, onDecline: () => undefined }),
  };
}
