import { createContext, useContext } from 'react';

/** Opens and closes the drawer menu of the map screen. */
export interface DrawerControl {
  openDrawer(): void;
  closeDrawer(): void;
}

export const DrawerControlContext = createContext<DrawerControl | null>(null);

export function useDrawerControl(): DrawerControl {
  const control = useContext(DrawerControlContext);
  if (control === null) throw new Error('The drawer control exists only on the map screen');
  return control;
}
