/*
 * Draws a list of actions as a menu hung below the button that opened it. The caller owns the open
 * state: a non-null anchor shows the menu, and onClose is where the caller sets it back to null.
 */
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { WriteGuard } from '../../widgets/write-guard';
import type { MoreAction } from './more-actions-menu';

export interface MoreActionsPopupProps {
  items: readonly MoreAction[];
  /** The button it opens from; null while closed. */
  anchor: HTMLElement | null;
  onClose: () => void;
}

/** The open menu of "Plus d'actions": each item closes it, then runs. */
export function MoreActionsPopup({ items, anchor, onClose }: MoreActionsPopupProps) {
  return (
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{ paper: { sx: { mt: 0.5 } } }}
    >
      {items.map(({ label, icon: Icon, onSelect, writes }) => {
        const item = (
          <MenuItem
            key={label}
            onClick={() => {
              // Closing comes before the action, so the close request is made even if the action
              // throws.
              onClose();
              onSelect();
            }}
          >
            <ListItemIcon>
              <Icon fontSize="small" />
            </ListItemIcon>
            <ListItemText>{label}</ListItemText>
          </MenuItem>
        );
        // React reads the key from the outermost element, so the guard repeats it. An item that
        // leaves writes out is drawn unguarded.
        return writes === true ? <WriteGuard key={label}>{item}</WriteGuard> : item;
      })}
    </Menu>
  );
}
