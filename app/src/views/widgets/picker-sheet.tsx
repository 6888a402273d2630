import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type SvgIcon from '@mui/material/SvgIcon';
import { alpha } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { readableTextColor } from '../../utils/contrast';
import { SheetScaffold } from './sheet-scaffold';

export interface PickerItem<T> {
  readonly value: T;
  readonly label: string;
  /** Colour of the icon and label; the text colour when absent. */
  readonly color?: string;
  readonly icon?: typeof SvgIcon;
}

export interface PickerSheetProps<T> {
  title: string;
  items: readonly PickerItem<T>[];
  selected?: T;
  /** One tap picks; the caller closes the sheet with the value. */
  onSelected: (value: T) => void;
  onCancel: () => void;
}

function rowFill(theme: Theme, selected: boolean): string {
  return selected ? alpha(theme.scheme.primaryContainer, 0.3) : 'transparent';
}

/** A sheet listing choices; the current one is highlighted. Only "Annuler" in its footer. */
export function PickerSheet<T>({
  title,
  items,
  selected,
  onSelected,
  onCancel,
}: PickerSheetProps<T>) {
  return (
    <SheetScaffold title={title} onCancel={onCancel}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        {items.map((item, index) => {
          const isSelected = selected !== undefined && Object.is(item.value, selected);
          const Icon = item.icon;
          return (
            <ButtonBase
              key={index}
              aria-pressed={isSelected}
              onClick={() => onSelected(item.value)}
              sx={(theme) => ({
                display: 'flex',
                justifyContent: 'flex-start',
                gap: 1.5,
                width: '100%',
                px: 1.5,
                py: 1.5,
                borderRadius: '10px',
                textAlign: 'left',
                color: item.color ?? theme.scheme.onSurface,
                backgroundColor: rowFill(theme, isSelected),
              })}
            >
              {Icon !== undefined && <Icon sx={{ fontSize: 20, color: 'inherit' }} />}
              <Box
                component="span"
                sx={(theme) => ({
                  ...theme.typography.bodyMedium,
                  fontWeight: 600,
                  // State colours are kept for the icon; the label takes a shade that reads.
                  color: readableTextColor({
                    foreground: item.color ?? theme.scheme.onSurface,
                    background: rowFill(theme, isSelected),
                  }),
                })}
              >
                {item.label}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </SheetScaffold>
  );
}
