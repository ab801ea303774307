import type { Preferences } from '../platform/preferences/types';
import { token } from './registry';

/** The preferences handle, opened once at start and kept for the process. */
export const preferencesToken = token<Preferences>('Preferences');
