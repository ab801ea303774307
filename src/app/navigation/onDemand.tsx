import { lazy, Suspense, type ComponentType, type FunctionComponent } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme/theme';

/**
 * A page fetched the first time it opens, or earlier by `load` itself; until then the night
 * background every page starts from, so nothing flashes.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
): FunctionComponent<P> {
  const Page = lazy(async () => ({ default: await load() }));
  return function OnDemandPage(props: P) {
    return (
      <Suspense fallback={<View style={styles.night} />}>
        <Page {...props} />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({ night: { flex: 1, backgroundColor: colors.night } });
