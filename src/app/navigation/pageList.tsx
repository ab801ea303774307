import type { ComponentType } from 'react';

import { LoginPage } from '../../account/login/LoginPage';
import type { PageName } from '../../navigation/routes';
import { LaunchScreen } from '../LaunchScreen';
import { HomeScreenPage } from './homeScreenPage';
import { offStartPages } from './offStartPages';

// Each page takes its own route's props, as `routes.ts` types them; the list holds any of them.
type PageComponents<Names extends PageName> = Record<Names, ComponentType<never>>;

/**
 * Every page of the app: the shell's stack is made from it, and `routes.ts` says what each is
 * opened with. The pages no start shows are in `offStartPages`, which the web loads on demand.
 */
export const pageList: PageComponents<PageName> = {
  LaunchScreen,
  HomeScreen: HomeScreenPage,
  LoginPage,
  ...offStartPages,
};

export const pageNames = Object.keys(pageList) as PageName[];

/** The pages no start shows; each platform says how it loads them. */
export type OffStartPages = PageComponents<
  Exclude<PageName, 'LaunchScreen' | 'HomeScreen' | 'LoginPage'>
>;
