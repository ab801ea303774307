import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps the keyboard out of the app below the spinner (a focused button would still take Enter)
 * and gives the focus back where it was when the spinner goes.
 */
export function useBlockedKeyboard(below: RefObject<View | null>, blocked: boolean): void {
  useEffect(() => {
    // On the web a View's ref is its element.
    const element = below.current as unknown as HTMLElement | null;
    if (!blocked || !element) return undefined;
    const focused = document.activeElement;
    element.toggleAttribute('inert', true);
    return () => {
      element.toggleAttribute('inert', false);
      // Only when nothing else took the focus meanwhile (the page focusing its next field).
      const lost = document.activeElement === null || document.activeElement === document.body;
      if (lost && focused instanceof HTMLElement && element.contains(focused)) focused.focus();
    };
  }, [below, blocked]);
}
