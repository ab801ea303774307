/*
 * Declares the typed token that stands for the clipboard.
 */
import type { Clipboard } from '../platform/clipboard/types';
import { token } from './registry';

export const clipboardToken = token<Clipboard>('Clipboard');
