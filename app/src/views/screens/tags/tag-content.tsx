/*
 * Lays out the content of a tag card, turning the tag's stored hex colour into a disc beside the
 * name and tent count.
 */
import Box from '@mui/material/Box';
import type { Tag } from '../../../models/tag';
import { TagPalette } from '../../../utils/tag-palette';
import { CatalogueCardText } from '../../widgets/catalogue-card-text';
import { CountBadge } from '../../widgets/count-badge';

/** A tag card: its colour disc with a glow, its name, and how many tents carry it. */
export function TagContent({ entry: tag }: { entry: Tag }) {
  // Parsed once and used twice: at full strength for the disc and at 30% opacity for the glow
  // around it.
  const color = TagPalette.colorFromHex(tag.color);
  // minWidth 0 lets the row shrink below its content's width inside a flex parent, while
  // flexShrink 0 keeps the disc a 40-pixel circle. The disc is hidden from assistive technology,
  // which is left with the name and the count.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
      <Box
        aria-hidden
        data-testid="tag-color-disc"
        sx={{
          flexShrink: 0,
          width: 40,
          height: 40,
          borderRadius: '50%',
          backgroundColor: color.toCss(),
          boxShadow: `0 0 12px 2px ${color.withOpacity(0.3).toCss()}`,
        }}
      />
      <CatalogueCardText name={tag.name}>
        <CountBadge count={tag.tentCount} noun="tente" />
      </CatalogueCardText>
    </Box>
  );
}
