/*
 * Offers the tents for a loan as a searchable list of checkboxes. The parent owns the selection:
 * chosen comes in as ids, and a tick only calls onToggle with the tent and its availability. Only
 * the search text is held here; it filters the tents not yet chosen, while the chosen ones stay on
 * top whatever the query. Each row works out its availability from the known refusals, which
 * decides whether the box can be ticked and what reason stands below the name.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import type { Tent } from '../../../models/tent';
import type { TentRefusal } from '../../../models/tent-refusal';
import { matchesTentSearch, tentAvailability } from '../../../utils/loan-availability';
import type { TentAvailability } from '../../../utils/loan-availability';
import { SearchField } from '../../widgets/search-field';
import { refusalText } from './loan-texts';

// Enough to pick from; a larger inventory is narrowed with the search.
const SHOWN_MAX = 60;

/**
 * The ids in chosen are matched against tents, so a chosen id without a tent in that list gets no
 * row. The maps in known are passed on unchanged to tentAvailability.
 */
export interface TentPickerProps {
  readonly tents: readonly Tent[];
  readonly chosen: readonly string[];
  readonly known: {
    readonly out: ReadonlyMap<string, TentRefusal>;
    readonly refused: ReadonlyMap<string, TentRefusal>;
  };
  /** Called when a tent is ticked or unticked; the form asks about a tent "À réparer". */
  readonly onToggle: (tent: Tent, availability: TentAvailability) => void;
}

/**
 * Joins the model name and the tags, dropping missing or empty texts so that no stray separator
 * appears: model "Dôme" with tag "Bleu" gives "Dôme · Bleu", and a tent with neither gives an
 * empty string, for which the row draws no detail line.
 */
function detailOf(tent: Tent): string {
  return [tent.tentModelName, ...tent.tags.map((tag) => tag.name)]
    .filter((text) => text !== undefined && text !== '')
    .join(' · ');
}

/** The tents to lend: a search by name, tag and model; those that cannot go say why. */
export function TentPicker({ tents, chosen, known, onToggle }: TentPickerProps) {
  const [query, setQuery] = useState('');
  const shown = useMemo(() => {
    // Chosen tents skip the search, so they can be unticked without clearing the query. They keep
    // the order of tents, not the order in which they were ticked.
    const picked = tents.filter((tent) => chosen.includes(tent.id));
    const others = tents.filter(
      (tent) => !chosen.includes(tent.id) && matchesTentSearch(tent, query),
    );
    // The limit applies to the tents not chosen. With 2 chosen and 75 others matching, 62 rows are
    // shown and the hint to refine the search appears; with exactly 60 others it doesn't.
    return { list: [...picked, ...others.slice(0, SHOWN_MAX)], more: others.length > SHOWN_MAX };
  }, [tents, chosen, query]);

  return (
    <Box
      component="fieldset"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1, border: 0, p: 0, m: 0 }}
    >
      <Box component="legend" sx={{ typography: 'titleSmall', mb: 1 }}>
        Tentes à prêter
      </Box>
      <SearchField value={query} onChanged={setQuery} hintText="Rechercher une tente" />
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {shown.list.map((tent) => {
          // Worked out on each render, outside the memo, so a change in known reaches the rows
          // even when the list itself stays the same.
          const availability = tentAvailability(tent, known);
          const isChosen = chosen.includes(tent.id);
          // A tent that needs repair shows a reason but can still be ticked: onToggle receives its
          // availability, and the decision lies with the parent.
          const reason =
            availability.kind === 'refused'
              ? refusalText(availability.refusal)
              : availability.kind === 'needsRepair'
                ? 'À réparer'
                : undefined;
          const reasonId = `tent-reason-${tent.id}`;
          const detail = detailOf(tent);
          // A refused tent is disabled only while it isn't chosen. One that became refused after
          // being ticked stays enabled, since otherwise it could not be taken out of the loan. The
          // visible name is hidden from assistive technology because the checkbox already carries
          // it as its label, with the reason as its description.
          return (
            <Box
              component="li"
              key={tent.id}
              sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, py: 0.5 }}
            >
              <Checkbox
                checked={isChosen}
                disabled={availability.kind === 'refused' && !isChosen}
                onChange={() => onToggle(tent, availability)}
                slotProps={{
                  input: {
                    'aria-label': tent.name,
                    'aria-describedby': reason === undefined ? undefined : reasonId,
                  },
                }}
              />
              <Box sx={{ pt: 1, minWidth: 0 }}>
                <Typography variant="bodyLarge" aria-hidden>
                  {tent.name}
                </Typography>
                {detail !== '' && (
                  <Typography
                    variant="bodySmall"
                    color="text.secondary"
                    component="p"
                    sx={{ m: 0 }}
                  >
                    {detail}
                  </Typography>
                )}
                {reason !== undefined && (
                  <Typography
                    id={reasonId}
                    variant="bodySmall"
                    component="p"
                    sx={(theme) => ({
                      m: 0,
                      color:
                        availability.kind === 'refused' ? theme.scheme.error : 'text.secondary',
                    })}
                  >
                    {reason}
                  </Typography>
                )}
              </Box>
            </Box>
          );
        })}
      </Box>
      {shown.more && (
        <Typography variant="bodySmall" color="text.secondary">
          D&apos;autres tentes correspondent : affinez la recherche.
        </Typography>
      )}
    </Box>
  );
}
