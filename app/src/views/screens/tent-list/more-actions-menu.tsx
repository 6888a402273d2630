import { useState } from 'react';
import type SvgIcon from '@mui/material/SvgIcon';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { WriteGuard } from '../../widgets/write-guard';

/** One entry of the menu; each feature adds its own. */
export interface MoreAction {
  readonly label: string;
  readonly icon: typeof SvgIcon;
  readonly onSelect: () => void;
  /** It changes data: unavailable offline. */
  readonly writes?: boolean;
}

const LABEL = "Plus d'actions";

export interface MoreActionsMenuProps {
  items: readonly MoreAction[];
  /** The button's name and tooltip. */
  label?: string;
}

/** The tent list's further actions, behind one app bar button. */
export function MoreActionsMenu({ items, label = LABEL }: MoreActionsMenuProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title={label}>
        <IconButton
          aria-label={label}
          aria-haspopup="menu"
          aria-expanded={anchor !== null || undefined}
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <MoreVertIcon />
        </IconButton>
      </Tooltip>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: { sx: { mt: 0.5 } } }}
      >
        {items.map(({ label, icon: Icon, onSelect, writes }) => {
          const item = (
            <MenuItem
              key={label}
              onClick={() => {
                setAnchor(null);
                onSelect();
              }}
            >
              <ListItemIcon>
                <Icon fontSize="small" />
              </ListItemIcon>
              <ListItemText>{label}</ListItemText>
            </MenuItem>
          );
          return writes === true ? <WriteGuard key={label}>{item}</WriteGuard> : item;
        })}
      </Menu>
    </>
  );
}
