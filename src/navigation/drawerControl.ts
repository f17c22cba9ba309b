import { createContext, useContext } from 'react';

/** Opens and closes the drawer of the page around a view. */
export interface DrawerControl {
  readonly isOpen: boolean;
  open(): void;
  close(): void;
}

export const DrawerControlContext = createContext<DrawerControl | null>(null);

/** The page's drawer, or null when the page offers none. */
export function useDrawerControl(): DrawerControl | null {
  return useContext(DrawerControlContext);
}
