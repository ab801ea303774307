import { createContext, useContext, useMemo, type ReactNode } from 'react';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/** Design units to logical pixels. */
export type Scale = (designUnits: number) => number;

/**
 * The app's column width decides alone, not the screen's, which a tablet makes far wider; the
 * design height takes no part, so boxes follow the width.
 */
export function scaleFactor(columnWidth: number, enabled = true): number {
  if (!enabled || !(columnWidth > 0)) return 1;
  return columnWidth / DESIGN_WIDTH;
}

export function makeScale(factor: number): Scale {
  return (designUnits) => designUnits * factor;
}

const ScaleContext = createContext<Scale>(makeScale(1));

interface Props {
  /** The width of the column the app lays its pages out in. */
  columnWidth: number;
  /** Switches scaling off as a whole (factor 1); the app itself never does. */
  enabled?: boolean;
  children: ReactNode;
}

export function DesignScale({ columnWidth, enabled = true, children }: Props) {
  const factor = scaleFactor(columnWidth, enabled);
  const scale = useMemo(() => makeScale(factor), [factor]);
  return <ScaleContext.Provider value={scale}>{children}</ScaleContext.Provider>;
}

export function useScale(): Scale {
  return useContext(ScaleContext);
}
