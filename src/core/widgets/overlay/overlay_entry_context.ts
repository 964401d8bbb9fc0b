import { createContext, useContext } from 'react';

export type OverlayEntryHandle = { close: (result?: unknown) => void };

export const OverlayEntryContext = createContext<OverlayEntryHandle | null>(null);

/** Inside a dialog or sheet: closes it with a result (the sheet's route pop). */
export function useOverlayClose<T = unknown>(): (result?: T) => void {
  const handle = useContext(OverlayEntryContext);
  if (!handle) throw new Error('useOverlayClose is used outside a dialog or sheet');
  return handle.close;
}

/** The most height in points a sheet's content may take; null outside a sheet. */
export const SheetHeightContext = createContext<number | null>(null);

/** The height a sheet's content may take, in points; null outside a sheet. */
export function useSheetHeight(): number | null {
  return useContext(SheetHeightContext);
}
