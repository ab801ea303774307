import { replaceStack } from '../../navigation/navigation';

/** The login screen becomes the whole stack: every feature sits behind it. */
export function enterLogin(): void {
  replaceStack('LoginPage');
}
