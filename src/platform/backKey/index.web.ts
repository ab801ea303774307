/*
 * Shares one history-based back key, bound to the browser's window, among its importers.
 */
import { HistoryBackKey } from './HistoryBackKey';
import type { BackKey } from './types';

export const backKey: BackKey = new HistoryBackKey(window);
