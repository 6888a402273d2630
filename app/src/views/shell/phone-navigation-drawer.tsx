import Drawer from '@mui/material/Drawer';
import type { NavigationSection } from '../../models/navigation-section';
import { BivaroNavigationDrawer } from './bivaro-navigation-drawer';

export interface PhoneNavigationDrawerProps {
  open: boolean;
  onClose: () => void;
  selected: NavigationSection;
  onSelect: (section: NavigationSection) => void;
}

/** The sections in a drawer from the left, behind the app bar's "Menu" on a phone. */
export function PhoneNavigationDrawer({
  open,
  onClose,
  selected,
  onSelect,
}: PhoneNavigationDrawerProps) {
  return (
    <Drawer
      open={open}
      onClose={onClose}
      // Sliding out, it lets taps through: "Menu" tapped then opens it again at once.
      sx={open ? undefined : { pointerEvents: 'none' }}
      slotProps={{
        paper: { 'aria-label': 'Menu', sx: { width: 300, borderRadius: 0 } },
      }}
    >
      <BivaroNavigationDrawer selected={selected} onSelect={onSelect} />
    </Drawer>
  );
}
