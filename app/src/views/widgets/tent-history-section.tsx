/*
 * Shows a tent's history with a category filter, a text search and a fold that first shows the
 * three newest matches. The category is part of the key of the watched history, so changing it
 * watches another result, whereas search and fold work on entries already loaded. The section owns
 * these three choices and passes them down through the offline check and the loading and error
 * states to the list. The query is lowercased on the way down, which the matching relies on.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import type { TentHistoryItem } from '../../models/tent-history-item';
import {
  tentHistoryCategories,
  tentHistoryCategoriesWithLoans,
} from '../../models/tent-history-item';
import { useHolderStore, useWatch } from '../../providers/holders';
import { useHasFeature } from '../../providers/offered-sections';
import { OFFLINE_MESSAGES, offlineProvider } from '../../providers/offline-provider';
import { tentHistoryProvider } from '../../providers/tent-history-provider';
import { toUserFacingError } from '../../utils/error-messages';
import { readableTextColor } from '../../utils/contrast';
import { AppProgressIndicator } from './app-progress-indicator';
import { AsyncErrorView } from './async-error-view';
import { PlaceholderText } from './placeholder-text';
import { SearchField } from './search-field';
import { HistoryEntry } from './tent-history/history-entry';

/**
 * The fold button appears only above this count: with five matches three are shown along with the
 * button, with three there is nothing to unfold and no button.
 */
const FOLDED_COUNT = 3;

/** The entries matching the query, newest first. */
export function matchingEntries(
  items: readonly TentHistoryItem[],
  query: string,
): TentHistoryItem[] {
  // The query must already be in lower case, since only the entry's texts are lowered here; "TAG_"
  // would match nothing. Summary, actor name and action code are each searched, and one hit is
  // enough. An empty query copies the array because the sort below works in place and would
  // otherwise reorder the caller's entries; filter already gives a new array.
  const matches =
    query.length === 0
      ? [...items]
      : items.filter(
          (item) =>
            item.buildSummary().toLowerCase().includes(query) ||
            item.actorDisplayName.toLowerCase().includes(query) ||
            item.action.toLowerCase().includes(query),
        );
  // Later times come first: minutes 0, 4 and 2 end up as 4, 2, 0. Entries with equal times keep
  // the order they arrived in.
  return matches.sort((a, b) => b.occurredAt.getTime() - a.occurredAt.getTime());
}

interface HistoryListProps {
  items: readonly TentHistoryItem[];
  query: string;
  expanded: boolean;
  onToggleExpanded: () => void;
}

function HistoryList({ items, query, expanded, onToggleExpanded }: HistoryListProps) {
  // Filtering and sorting run again only when the entries or the query change, so folding and
  // unfolding reuse the same result. The query is applied before the cut, so a search also finds
  // entries that folding hides.
  const matches = useMemo(() => matchingEntries(items, query), [items, query]);
  if (matches.length === 0) return <PlaceholderText label="Aucun historique à afficher." />;
  const shown = expanded ? matches : matches.slice(0, FOLDED_COUNT);
  return (
    <Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {shown.map((item, index) => (
          <HistoryEntry key={index} item={item} />
        ))}
      </Box>
      {matches.length > FOLDED_COUNT && (
        <Button
          variant="text"
          size="small"
          onClick={onToggleExpanded}
          aria-expanded={expanded}
          endIcon={expanded ? <ExpandLess /> : <ExpandMore />}
          sx={{ textTransform: 'none', fontWeight: 600 }}
        >
          {expanded ? 'Réduire' : 'Afficher tout'}
        </Button>
      )}
    </Box>
  );
}

interface HistoryBodyProps {
  tentId: string;
  category: string | undefined;
  query: string;
  expanded: boolean;
  onToggleExpanded: () => void;
}

/**
 * The offline check sits in its own component because hooks cannot be called conditionally.
 * Returning here keeps the loaded body unmounted, and with it the watch on the history.
 */
function HistoryBody(props: HistoryBodyProps) {
  // Offline the journal is not kept, and not asked for.
  if (useWatch(offlineProvider).offline) {
    return <PlaceholderText label={OFFLINE_MESSAGES.historyUnavailable} />;
  }
  return <LoadedHistoryBody {...props} />;
}

function LoadedHistoryBody({ tentId, category, ...list }: HistoryBodyProps) {
  const store = useHolderStore();
  // The tent and the category together name the history to watch. The rest of the props, gathered
  // in list, concern display alone and go to HistoryList untouched.
  const member = tentHistoryProvider({ tentId, category });
  const history = useWatch(member);
  if (history.kind === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <AppProgressIndicator size={24} label="Chargement de l'historique" />
      </Box>
    );
  }
  // Retrying invalidates the same member that is being watched, so the load that failed is the one
  // asked for again, with its category.
  if (history.kind === 'error') {
    return (
      <AsyncErrorView
        message={toUserFacingError(history.error, "Impossible de charger l'historique.")}
        onRetry={() => store.invalidate(member)}
      />
    );
  }
  return <HistoryList items={history.value} {...list} />;
}

export interface TentHistorySectionProps {
  tentId: string;
}

/** The tent's journal: a category filter, a search and the latest entries. */
export function TentHistorySection({ tentId }: TentHistorySectionProps) {
  const { scheme } = useTheme();
  // Undefined means no category filter.
  const [category, setCategory] = useState<string | undefined>(undefined);
  const [searchText, setSearchText] = useState('');
  // Kept here rather than in the list, because the list is unmounted while another category loads;
  // the fold choice survives that.
  const [expanded, setExpanded] = useState(false);
  // The loan categories are offered only where the loans feature is present.
  const categories = useHasFeature('loans')
    ? tentHistoryCategoriesWithLoans
    : tentHistoryCategories;
  // The heading's id carries the tent id, so sections for different tents on one page do not share
  // an id. The section takes its accessible name from that heading, and the tests find it by that
  // name.
  return (
    <Box
      component="section"
      aria-labelledby={`history-title-${tentId}`}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, minWidth: 0 }}
    >
      <Typography
        id={`history-title-${tentId}`}
        variant="labelSmall"
        component="h3"
        sx={{
          m: 0,
          color: readableTextColor({ foreground: scheme.outline, background: scheme.surface }),
        }}
      >
        Historique
      </Typography>
      <Box
        role="group"
        aria-label="Catégorie"
        sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5, minWidth: 0 }}
      >
        {categories.map((choice) => {
          const selected = choice.category === category;
          return (
            <Chip
              key={choice.label}
              label={choice.label}
              clickable
              aria-pressed={selected}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              // Deselecting the selected chip selects every entry again.
              onClick={() => setCategory(selected ? undefined : choice.category)}
              sx={{ flexShrink: 0 }}
            />
          );
        })}
      </Box>
      <SearchField
        value={searchText}
        onChanged={setSearchText}
        hintText="Rechercher dans l'historique"
      />
      <HistoryBody
        tentId={tentId}
        category={category}
        query={searchText.toLowerCase()}
        expanded={expanded}
        onToggleExpanded={() => setExpanded((current) => !current)}
      />
    </Box>
  );
}
