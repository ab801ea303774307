import type { DevelopmentSignInPrompt } from './askDevelopmentAccount.web';

/**
 * The stand-in prompt, fetched at the first sign-in through it: a development build's start then
 * loads no more than a release's.
 */
export function askDevelopmentAccount(prompt: DevelopmentSignInPrompt): Promise<string | null> {
  return import('./askDevelopmentAccount.web').then(
    (prompts) => prompts.askDevelopmentAccount(prompt),
    (error: unknown) => {
      // Without its prompt the sign-in ends as one the user cancelled, not as one left waiting.
      console.warn('The development sign-in prompt could not be loaded: ', error);
      return null;
    },
  );
}
