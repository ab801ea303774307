import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

/** Tells when another page covers this one and when it is on top again; outside a stack, never. */
export function usePageOnTop(onChange: (onTop: boolean) => void): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => onChange(true));
    const offBlur = navigation.addListener('blur', () => onChange(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, onChange]);
}
