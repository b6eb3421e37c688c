export interface DrawerMenuProProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/** The side menu of the map screen. */
export function DrawerMenuPro(_props: DrawerMenuProProps) {
  return null;
}
