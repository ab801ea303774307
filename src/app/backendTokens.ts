/*
 * Declares the typed tokens that stand for the session store and backend.
 */
import type { Backend } from '../backend/Backend';
import type { SessionStore } from '../backend/SessionStore';
import { token } from './registry';

export const sessionStoreToken = token<SessionStore>('SessionStore');
export const backendToken = token<Backend>('Backend');
