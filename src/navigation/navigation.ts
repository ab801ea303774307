import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

import type { PageName, RootStackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The part of a navigation container that the helpers use. */
export interface Navigator {
  isReady(): boolean;
  getCurrentRoute(): { name: string } | undefined;
  dispatch(action: ReturnType<typeof StackActions.push>): void;
  canGoBack(): boolean;
  goBack(): void;
}

type PageArgs<Name extends PageName> = undefined extends RootStackParamList[Name]
  ? [params?: RootStackParamList[Name]]
  : [params: RootStackParamList[Name]];

/**
 * Opens a page on top of the stack, unless the same page is already on top: a second tap on an
 * entry while its page opens must not stack a copy. Returns whether a page was pushed.
 */
export function pushPage<Name extends PageName>(name: Name, ...[params]: PageArgs<Name>): boolean {
  return pushPageOn(navigationRef, name, params);
}

export function pushPageOn(nav: Navigator, name: string, params?: object): boolean {
  if (!nav.isReady() || nav.getCurrentRoute()?.name === name) return false;
  nav.dispatch(StackActions.push(name, params));
  return true;
}

/** Replaces the whole stack with one page; nothing below it is left to go back to. */
export function replaceStack<Name extends PageName>(name: Name, ...[params]: PageArgs<Name>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}

/** What the back arrow does: the same as the system back key on a page. */
export function closePage(nav: Navigator = navigationRef): void {
  if (nav.isReady() && nav.canGoBack()) nav.goBack();
}
