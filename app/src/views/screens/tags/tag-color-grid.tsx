/*
 * Lays out the tag colour choices as a labelled group of toggle buttons and reports clicks to its
 * parent. It keeps no selection of its own: the parent passes the chosen label, every cell
 * compares itself with it, and a click only calls a callback.
 */
import { useId } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CheckIcon from '@mui/icons-material/Check';
import ColorizeIcon from '@mui/icons-material/Colorize';
import { CUSTOM_COLOR_LABEL, TAG_PALETTE } from '../../../utils/tag-colors';
import { TagPalette } from '../../../utils/tag-palette';
import { AppColors } from '../../../utils/theme/app-colors';
import { FieldLabel } from '../../widgets/field-label';

const SELECTED_SHADOW = '0 2px 6px rgba(0, 0, 0, 0.25)';

/**
 * The border has its full width in every state and selection changes only its colour, so cells do
 * not shift when one is chosen.
 */
const cellBase = {
  aspectRatio: '1 / 1',
  width: '100%',
  borderRadius: '10px',
  borderStyle: 'solid',
  borderWidth: '2.5px',
  boxSizing: 'border-box',
  transition: 'border-color 150ms, box-shadow 150ms',
} as const;

/**
 * Drawn as an outline outside the border, so keyboard focus stays distinct from the selection
 * border.
 */
const focusRing = {
  '&.Mui-focusVisible': { outline: `2px solid ${AppColors.brandGreen}`, outlineOffset: '2px' },
} as const;

export interface TagColorGridProps {
  /**
   * Compared by exact text with the palette labels and CUSTOM_COLOR_LABEL; a value that matches
   * none of them leaves every cell unpressed.
   */
  selectedColorLabel: string;
  /**
   * Receives the label, not the colour, so the parent has to look the colour up.
   */
  onSelectPreset: (label: string) => void;
  onSelectCustom: () => void;
}

/** The ten preset colours then the custom one, five to a row; each cell says if it is chosen. */
export function TagColorGrid({
  selectedColorLabel,
  onSelectPreset,
  onSelectCustom,
}: TagColorGridProps) {
  // Gives the heading an id unique to this instance, which the group uses as its accessible name.
  const labelId = useId();
  const customSelected = selectedColorLabel === CUSTOM_COLOR_LABEL;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <FieldLabel label="Couleur" id={labelId} />
      <Box
        role="group"
        aria-labelledby={labelId}
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(5, minmax(0, 1fr))', gap: 1 }}
      >
        {TAG_PALETTE.map((option) => {
          // Drives the pressed state, border, shadow and check mark together, so what is seen and
          // what is announced agree.
          const selected = option.label === selectedColorLabel;
          return (
            <ButtonBase
              key={option.label}
              aria-label={option.label}
              aria-pressed={selected}
              onClick={() => onSelectPreset(option.label)}
              sx={(theme) => ({
                ...cellBase,
                ...focusRing,
                backgroundColor: option.color.toCss(),
                borderColor: selected ? theme.scheme.onSurface : 'transparent',
                boxShadow: selected ? SELECTED_SHADOW : 'none',
              })}
            >
              {selected && (
                <CheckIcon
                  sx={{ fontSize: 18, color: TagPalette.textColorFor(option.color).toCss() }}
                />
              )}
            </ButtonBase>
          );
        })}
        <ButtonBase
          aria-label={CUSTOM_COLOR_LABEL}
          aria-pressed={customSelected}
          onClick={onSelectCustom}
          sx={(theme) => ({
            ...cellBase,
            ...focusRing,
            backgroundColor: 'transparent',
            borderColor: customSelected ? theme.scheme.onSurface : AppColors.hairline,
            boxShadow: customSelected ? SELECTED_SHADOW : 'none',
          })}
        >
          <ColorizeIcon
            sx={(theme) => ({
              fontSize: 18,
              color: customSelected ? theme.scheme.onSurface : AppColors.muted,
            })}
          />
        </ButtonBase>
      </Box>
    </Box>
  );
}
