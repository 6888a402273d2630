import { useState } from 'react';
import type SvgIcon from '@mui/material/SvgIcon';
import IconButton from '@mui/material/IconButton';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { preloadable } from '../../router/preloadable';
import { usePreloaded } from '../../router/use-preloaded';
import { LightTooltip } from '../../widgets/light-tooltip';
import type { MoreActionsPopupProps } from './more-actions-popup';

/** One entry of the menu; each feature adds its own. */
export interface MoreAction {
  readonly label: string;
  readonly icon: typeof SvgIcon;
  readonly onSelect: () => void;
  /** It changes data: unavailable offline. */
  readonly writes?: boolean;
}

// The menu itself comes after the first rows, or with the first tap on the button.
const popup = preloadable<MoreActionsPopupProps>(() =>
  import('./more-actions-popup').then((module) => module.MoreActionsPopup),
);

/** Fetches the menu's code, so that the first tap opens it at once. */
export function preloadMoreActionsMenu(): Promise<unknown> {
  return popup.preload();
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
  const ready = usePreloaded(popup, { wanted: anchor !== null });
  return (
    <>
      <LightTooltip title={label}>
        <IconButton
          aria-label={label}
          aria-haspopup="menu"
          aria-expanded={anchor !== null || undefined}
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <MoreVertIcon />
        </IconButton>
      </LightTooltip>
      {ready && <popup.Component items={items} anchor={anchor} onClose={() => setAnchor(null)} />}
    </>
  );
}
