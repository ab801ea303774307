import type { RefObject } from 'react';
import type { View } from 'react-native';

/** A phone's keyboard reaches only the focused field, which the overlay's touch block covers. */
export function useBlockedKeyboard(_below: RefObject<View | null>, _blocked: boolean): void {}
