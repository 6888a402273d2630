/*
 * Lays out one history entry as a list item: an icon coloured by its action, the sentence, and a
 * line with date, time and actor. The icon and colour come from the raw action string, the
 * sentence from the summary component, and the last line from the two formatters shared by all
 * entries.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { TentHistoryItem } from '../../../models/tent-history-item';
import { readableTextColor } from '../../../utils/contrast';
import { actionDotColor, actionIcon } from './history-icons';
import { HistorySummary } from './history-summary';

/**
 * Built once for the module, since creating an Intl formatter costs far more than calling it for
 * each entry.
 */
const dateFormat = new Intl.DateTimeFormat('fr-FR', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});
/**
 * The h23 cycle runs from 00 to 23, so seven minutes past midnight reads 00:07.
 */
const timeFormat = new Intl.DateTimeFormat('fr-FR', {
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** "dd/MM/yyyy • HH:mm • actor", in the device's time zone. */
export function historyMetaLine(item: TentHistoryItem): string {
  return `${dateFormat.format(item.occurredAt)} • ${timeFormat.format(item.occurredAt)} • ${item.actorDisplayName}`;
}

export interface HistoryEntryProps {
  item: TentHistoryItem;
}

/** One entry: its icon, its sentence, and when and by whom. */
export const HistoryEntry = memo(function HistoryEntry({ item }: HistoryEntryProps) {
  // Memoised on the item reference: unfolding the list leaves the entries already shown as they
  // are, while a theme change still reaches them through this hook.
  const { scheme } = useTheme();
  const Icon = actionIcon(item.action);
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25, py: 0.75 }}>
      <Icon
        aria-hidden
        sx={{ fontSize: 16, mt: '2px', flexShrink: 0, color: actionDotColor(item.action, scheme) }}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.25, minWidth: 0 }}>
        <Typography
          variant="bodyMedium"
          component="p"
          sx={{ m: 0, color: scheme.onSurface, overflowWrap: 'anywhere' }}
        >
          <HistorySummary item={item} />
        </Typography>
        <Typography
          variant="bodySmall"
          component="p"
          sx={{
            m: 0,
            color: readableTextColor({ foreground: scheme.outline, background: scheme.surface }),
          }}
        >
          {historyMetaLine(item)}
        </Typography>
      </Box>
    </Box>
  );
});
