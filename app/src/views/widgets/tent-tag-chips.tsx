import { memo } from 'react';
import type { MouseEvent } from 'react';
import type { Tag } from '../../models/tag';
import { TagPalette } from '../../utils/tag-palette';
import { AppColors } from '../../utils/theme/app-colors';
import { appColorScheme } from '../../utils/theme/color-scheme';
import { readableTextColor } from '../../utils/contrast';
import { BivaPill } from './biva-pill';
import { LightTooltip } from './light-tooltip';
import { staticStyleSheet, useStaticStyleSheet } from './static-style-sheet';

export interface TentTagChipsProps {
  tags: readonly Tag[];
  /** How many chips are shown before the overflow chip. */
  maxVisible: number;
  onTagTap: (tagId: string) => void;
}

const chipsSheet = staticStyleSheet(
  'tent-tag-chips',
  `
.bv-tag-chips {
  display: flex;
  align-items: center;
  gap: 4px;
  min-width: 0;
  flex-wrap: wrap;
}
.bv-tag-chips__chip { display: inline-flex; min-width: 0; max-width: 100%; }
.bv-tag-chips__overflow {
  position: relative;
  display: inline-flex;
  align-items: center;
  flex-shrink: 0;
  padding: 1px 7px;
  border-radius: 999px;
  border: 1px solid ${appColorScheme.outlineVariant};
  background-color: ${appColorScheme.surfaceContainerHighest};
  color: ${readableTextColor({ foreground: AppColors.muted, background: appColorScheme.surfaceContainerHighest })};
  font-size: 0.6875rem;
  font-weight: 600;
  line-height: 1.3;
}
`,
);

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
  const names = hidden.map((tag) => tag.name).join(', ');
  const noun = hidden.length === 1 ? 'étiquette' : 'étiquettes';
  return (
    <LightTooltip title={`Étiquettes masquées : ${names}`}>
      <span className="bv-tag-chips__overflow">
        <span aria-hidden>+{hidden.length}</span>
        <span className="bv-visually-hidden">{`+${hidden.length} ${noun} : ${names}`}</span>
      </span>
    </LightTooltip>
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
  useStaticStyleSheet(chipsSheet);
  if (tags.length === 0) return null;
  const shown = tags.slice(0, maxVisible);
  const hidden = tags.slice(maxVisible);
  return (
    <div className="bv-tag-chips">
      {shown.map((tag) => (
        <LightTooltip key={tag.id} title={tag.name}>
          <span className="bv-tag-chips__chip" onClick={stopPropagation}>
            <TagChip tag={tag} onTagTap={onTagTap} />
          </span>
        </LightTooltip>
      ))}
      {hidden.length > 0 && <OverflowTagChip hidden={hidden} />}
    </div>
  );
});
