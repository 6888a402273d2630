import Tooltip from '@mui/material/Tooltip';

export interface LightTooltipPopupProps {
  title: string;
  id: string;
  anchor: HTMLElement;
}

/** MUI's tooltip, open and anchored to an element drawn elsewhere. */
export function LightTooltipPopup({ title, id, anchor }: LightTooltipPopupProps) {
  return (
    <Tooltip
      open
      title={title}
      id={id}
      describeChild
      disableInteractive
      slotProps={{ popper: { anchorEl: anchor } }}
    >
      <span hidden />
    </Tooltip>
  );
}
