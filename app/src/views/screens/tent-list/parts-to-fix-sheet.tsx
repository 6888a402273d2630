/*
 * Gathers the parts that need work from a list of tents and shows them in a sheet, one section per
 * part kind. Opening the sheet computes the groups once, and the same groups feed both the
 * sections on screen and the CSV export. Tapping a line closes the sheet with that line's tent,
 * while cancelling closes it with no value.
 */
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import TaskAlt from '@mui/icons-material/TaskAlt';
import type { Tent } from '../../../models/tent';
import type { CloseOverlay } from '../../../utils/overlay-stack';
import { groupPartsToFix, groupSummaryText, partsToFixRows } from '../../../utils/parts-to-fix';
import type { PartsToFixGroup } from '../../../utils/parts-to-fix';
import { showResponsiveSheet } from '../../../utils/responsive-sheet';
import { EmptyStateView } from '../../widgets/empty-state-view';
import { SheetScaffold } from '../../widgets/sheet-scaffold';
import { showCsvExportSheet } from './csv-export-sheet';

function exportGroups(groups: readonly PartsToFixGroup[]): void {
  // The rows are fixed here, before the export sheet opens, so the file holds what the sheet
  // listed at the moment of the tap.
  const rows = partsToFixRows(groups);
  void showCsvExportSheet({
    fileStem: 'bivaro-a-traiter',
    offerContent: false,
    build: async ({ format }) => {
      // Loaded inside build, so the CSV code is fetched when a file is really asked for.
      const { buildPartCsv } = await import('../../../utils/tent-csv');
      return buildPartCsv({ rows, format });
    },
  });
}

interface GroupViewProps {
  group: PartsToFixGroup;
  onOpen: (tent: Tent) => void;
}

function GroupView({ group, onOpen }: GroupViewProps) {
  return (
    <Box component="section" sx={{ mt: 1.5 }}>
      <Typography variant="titleSmall" component="h3" sx={{ m: 0, py: 0.5 }}>
        {groupSummaryText(group)}
      </Typography>
      <List dense disablePadding>
        {group.entries.map(({ tent, part }) => {
          // A missing and an empty comment are treated alike, so no separator is left dangling:
          // state "X" with comment "y" gives "X · y", without one just "X".
          const detail =
            part.comments === undefined || part.comments.length === 0
              ? part.state.label
              : `${part.state.label} · ${part.comments}`;
          // Keyed by part and not by tent, since one tent can have several parts in the same
          // group.
          return (
            <li key={part.id}>
              <ListItemButton onClick={() => onOpen(tent)} sx={{ borderRadius: '10px' }}>
                <ListItemText primary={tent.name} secondary={detail} />
              </ListItemButton>
            </li>
          );
        })}
      </List>
    </Box>
  );
}

interface PartsToFixSheetProps {
  tents: readonly Tent[];
  close: CloseOverlay<Tent>;
}

function PartsToFixSheet({ tents, close }: PartsToFixSheetProps) {
  // Reads every tent's parts, which the list itself never does: only once this opens.
  const groups = useMemo(() => groupPartsToFix(tents), [tents]);
  // With no groups the export is disabled and the empty state takes the place of the sections.
  return (
    <SheetScaffold
      title="À traiter"
      onCancel={() => close()}
      cancelLabel="Fermer"
      onSubmit={() => exportGroups(groups)}
      canSubmit={groups.length > 0}
      submitLabel="Exporter (CSV)"
    >
      {groups.length === 0 ? (
        <EmptyStateView
          icon={TaskAlt}
          title="Rien à traiter"
          message="Aucun élément à réparer, manquant ou inutilisable dans les tentes actives."
        />
      ) : (
        groups.map((group) => <GroupView key={group.partKindId} group={group} onOpen={close} />)
      )}
    </SheetScaffold>
  );
}

/**
 * Every part to repair, missing or unusable in the tents not archived, by part kind. Completes
 * with the tent whose line was chosen, to be opened.
 */
export function showPartsToFixSheet(tents: readonly Tent[]): Promise<Tent | undefined> {
  return showResponsiveSheet<Tent>((close) => <PartsToFixSheet tents={tents} close={close} />);
}
