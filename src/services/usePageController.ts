import { useEffect, useState } from 'react';

import { registry, type Token } from './registry';

export interface PageController {
  /** Runs once the page is on screen: timers, subscriptions, platform calls. */
  start?(): void;
  /** Releases what `start` took; the page is gone. */
  dispose?(): void;
}

/** Creates the page's controller with the page, registers it, and drops it with the page. */
export function usePageController<T extends PageController>(key: Token<T>, create: () => T): T {
  const [controller] = useState(create);
  useEffect(() => {
    registry.put(key, controller);
    controller.start?.();
    return () => {
      controller.dispose?.();
      registry.drop(key, controller);
    };
  }, [key, controller]);
  return controller;
}
