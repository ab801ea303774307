import type { ComponentType } from 'react';

import { onDemand } from './onDemand';

let home: Promise<ComponentType> | null = null;
let fetched: ComponentType | null = null;

function loadHome(): Promise<ComponentType> {
  home ??= import('../../home/HomeScreen').then(
    ({ HomeScreen }) => (fetched = HomeScreen),
    (error: unknown) => {
      // Fetched again when the screen opens.
      home = null;
      throw error;
    },
  );
  return home;
}

const HomeOnDemand = onDemand(loadHome);

/**
 * A start without a stored session shows the login screen, so the home screen is a chunk. Once
 * fetched it draws at once: React holds a suspended screen back for a while after it arrives.
 */
export function HomeScreenPage(props: object) {
  const Home = fetched ?? HomeOnDemand;
  return <Home {...props} />;
}

/** A stored session goes home after the launch screen's second: fetched during it. */
export function prefetchHome(): void {
  loadHome().catch(() => undefined);
}
