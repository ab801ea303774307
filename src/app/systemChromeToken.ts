/*
 * Gives the system chrome handle its typed key in the registry.
 */
import type { SystemChrome } from '../platform/systemChrome/types';
import { token } from './registry';

export const systemChromeToken = token<SystemChrome>('SystemChrome');
