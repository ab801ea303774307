import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

export interface ColumnSize {
  width: number;
  height: number;
}

/** The app's column, which a wide window shows smaller than itself; set by the phone frame. */
export const ColumnSizeContext = createContext<ColumnSize | null>(null);

/** Outside a frame, as a part rendered alone is, the window is the column. */
export function useColumnSize(): ColumnSize {
  const window = useWindowDimensions();
  return useContext(ColumnSizeContext) ?? window;
}
