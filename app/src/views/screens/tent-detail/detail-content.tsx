import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import type { Tent } from '../../../models/tent';
import { PartsBlock } from './parts-block';
import { TagsBlock } from './tags-block';

export interface DetailContentProps {
  tentId: string;
  tent: Tent;
}

/** The scrolling column of the detail screen: identity, tags, parts, history. */
export function DetailContent({ tent }: DetailContentProps) {
  const readOnly = tent.isArchived;
  return (
    <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: 2,
          px: 2,
          py: 2,
          mx: 'auto',
          width: '100%',
          boxSizing: 'border-box',
          // From 900 px the column stops at 960 px, centred; below it fills the width.
          '@media (min-width:900px)': { maxWidth: 960 },
        }}
      >
        <Divider />
        <TagsBlock tent={tent} readOnly={readOnly} />
        <Divider />
        <PartsBlock tent={tent} readOnly={readOnly} />
        <Divider />
      </Box>
    </Box>
  );
}
