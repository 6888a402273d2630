import { memo } from 'react';
import type { MouseEvent } from 'react';
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import type { Tag } from '../../models/tag';
import { TagPalette } from '../../utils/tag-palette';
import { AppColors } from '../../utils/theme/app-colors';
import { readableTextColor } from '../../utils/contrast';
import { visuallyHidden } from '../../utils/theme/visually-hidden';
import { BivaPill } from './biva-pill';

export interface TentTagChipsProps {
  tags: readonly Tag[];
  /** How many chips are shown before the overflow chip. */
  maxVisible: number;
  onTagTap: (tagId: string) => void;
}

// Tag chips sit inside a tap target that opens the tent: their taps stop at the chip, while a
// tap on the overflow chip or between chips still opens the tent.
function stopPropagation(event: MouseEvent) {
  event.stopPropagation();
}

interface OverflowTagChipProps {
  hidden: readonly Tag[];
}

/** "+n" for the tags left out, naming them in its tooltip. */
const OverflowTagChip = memo(function OverflowTagChip({ hidden }: OverflowTagChipProps) {
  const { scheme } = useTheme();
  const names = hidden.map((tag) => tag.name).join(', ');
  const noun = hidden.length === 1 ? 'étiquette' : 'étiquettes';
  return (
    <Tooltip title={`Étiquettes masquées : ${names}`} describeChild>
      <Box
        component="span"
        sx={{
          position: 'relative',
          display: 'inline-flex',
          alignItems: 'center',
          flexShrink: 0,
          px: '7px',
          py: '1px',
          borderRadius: '999px',
          border: `1px solid ${scheme.outlineVariant}`,
          bgcolor: scheme.surfaceContainerHighest,
          color: readableTextColor({
            foreground: AppColors.muted,
            background: scheme.surfaceContainerHighest,
          }),
          fontSize: '0.6875rem',
          fontWeight: 600,
          lineHeight: 1.3,
        }}
      >
        <span aria-hidden>+{hidden.length}</span>
        <Box component="span" sx={visuallyHidden}>
          {`+${hidden.length} ${noun} : ${names}`}
        </Box>
      </Box>
    </Tooltip>
  );
});

interface TagChipProps {
  tag: Tag;
  onTagTap: (tagId: string) => void;
}

/** A tag's name on its colour, in black or white, whichever reads. */
function TagChip({ tag, onTagTap }: TagChipProps) {
  const color = TagPalette.colorFromHex(tag.color);
  return (
    <BivaPill
      label={tag.name}
      background={color.toCss()}
      foreground={TagPalette.textColorFor(color).toCss()}
      variant="compact"
      onTap={() => onTagTap(tag.id)}
      semanticLabel={`Étiquette : ${tag.name}`}
    />
  );
}

/** A tent's first tags as coloured chips that toggle the tag filter, then "+n" for the rest. */
export const TentTagChips = memo(function TentTagChips({
  tags,
  maxVisible,
  onTagTap,
}: TentTagChipsProps) {
  if (tags.length === 0) return null;
  const shown = tags.slice(0, maxVisible);
  const hidden = tags.slice(maxVisible);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        minWidth: 0,
        flexWrap: 'wrap',
      }}
    >
      {shown.map((tag) => (
        <Tooltip key={tag.id} title={tag.name} describeChild>
          <Box
            component="span"
            onClick={stopPropagation}
            sx={{ display: 'inline-flex', minWidth: 0, maxWidth: '100%' }}
          >
            <TagChip tag={tag} onTagTap={onTagTap} />
          </Box>
        </Tooltip>
      ))}
      {hidden.length > 0 && <OverflowTagChip hidden={hidden} />}
    </Box>
  );
});
