import { navigationRef, replaceStack } from '../../navigation/navigation';

/** The login screen becomes the whole stack: every feature sits behind it. */
export function enterLogin(): void {
  replaceStack('LoginPage');
}

interface StackView {
  isReady(): boolean;
  getRootState(): { routes: readonly { name: string }[] } | undefined;
}

/**
 * The server ended the session: the signed-in pages, all above the home screen, give way to the
 * login. Before the home screen (the start's own auto-login, the login pages) nothing changes.
 */
export function leaveSignedInPages(nav: StackView = navigationRef, enter = enterLogin): void {
  if (!nav.isReady()) return;
  if (nav.getRootState()?.routes.some((route) => route.name === 'HomeScreen')) enter();
}
