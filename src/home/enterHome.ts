import { replaceStack } from '../navigation/navigation';

/** The home screen becomes the whole stack: nothing below it is left to go back to. */
export function enterHome(): void {
  replaceStack('HomeScreen');
}
