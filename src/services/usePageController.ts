import { useEffect, useState } from 'react';

export interface PageController {
  /** Runs once the page is on screen: timers, subscriptions, platform calls. */
  start?(): void;
  /** Releases what `start` took; the page is gone. */
  dispose?(): void;
}

/** Creates the page's controller with the page, starts it on screen and disposes of it with the page. */
export function usePageController<T extends PageController>(create: () => T): T {
  const [controller] = useState(create);
  useEffect(() => {
    controller.start?.();
    return () => controller.dispose?.();
  }, [controller]);
  return controller;
}
