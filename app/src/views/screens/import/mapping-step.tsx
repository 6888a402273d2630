/*
 * Lets the user say what each column of the file means before the preview. Each header gets a
 * select holding its current target, next to a few sample values, and a change goes up to the
 * parent, which passes the new targets back in. The targets are checked again on each render, and
 * the problems found are listed and block the way on.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import {
  FIELD_LABELS,
  IMPORT_FIELDS,
  mappingProblems,
  targetFromValue,
  targetValue,
  type ColumnTarget,
} from '../../../utils/csv-import/column-mapping';
import type { CsvTable } from '../../../utils/csv-import/read-csv-bytes';
import { ErrorBanner } from '../auth/error-banner';

export interface MappingStepProps {
  table: CsvTable;
  /**
   * Indexed by column, in the same order as the table's headers; a column without an entry is
   * shown as ignored.
   */
  targets: readonly ColumnTarget[];
  partKindNames: readonly string[];
  onTarget: (column: number, target: ColumnTarget) => void;
  onContinue: () => void;
  onOtherFile: () => void;
}

/** The first values of a column, to recognise it by. */
function samples(table: CsvTable, column: number): string {
  // Runs of whitespace, line breaks included, become one space and empty cells are skipped: "", "
  // Bleu ", "Vert  clair" and "Gris" give "Bleu · Vert clair · Gris". Repeated values are not
  // merged.
  const values: string[] = [];
  for (const row of table.rows) {
    // A row too short to reach this column counts as having an empty cell.
    const cell = (row[column] ?? '').trim().replace(/\s+/g, ' ');
    // A cell of 31 characters is shown as its first 30 and an ellipsis.
    if (cell !== '') values.push(cell.length > 30 ? `${cell.slice(0, 30)}…` : cell);
    // A sparse column is read further down until three values are found, to the last row if need
    // be.
    if (values.length === 3) break;
  }
  return values.length === 0 ? 'Colonne vide' : values.join(' · ');
}

interface ColumnRowProps {
  header: string;
  sample: string;
  target: ColumnTarget;
  partKindNames: readonly string[];
  onChange: (target: ColumnTarget) => void;
}

/**
 * The select works on strings while the parent works on targets, so targetValue and
 * targetFromValue convert between them. The option values written here, such as "field:" followed
 * by a field, must match the strings targetValue returns, or the current choice would not show as
 * selected.
 */
function ColumnRow({ header, sample, target, partKindNames, onChange }: ColumnRowProps) {
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 2,
        py: 1.5,
        borderBottom: (theme) => `1px solid ${theme.scheme.outlineVariant}`,
      }}
    >
      <TextField
        select
        size="small"
        label={`Colonne « ${header} »`}
        value={targetValue(target)}
        onChange={(event) => onChange(targetFromValue(event.target.value))}
        sx={{ minWidth: 260, flex: '1 1 260px' }}
      >
        {IMPORT_FIELDS.map((field) => (
          <MenuItem key={field} value={`field:${field}`}>
            {FIELD_LABELS[field]}
          </MenuItem>
        ))}
        {partKindNames.map((name) => (
          <MenuItem key={name} value={`part:${name}`}>
            Élément « {name} »
          </MenuItem>
        ))}
        <MenuItem value="newPart">Nouvel élément « {header} »</MenuItem>
        <MenuItem value="ignore">Ignorer</MenuItem>
      </TextField>
      <Typography
        variant="bodySmall"
        sx={(theme) => ({ color: theme.scheme.onSurfaceVariant, flex: '1 1 200px' })}
      >
        {sample}
      </Typography>
    </Box>
  );
}

/** Each column to a field, a part kind or nothing; guessed first, changed by the user. */
export function MappingStep(props: MappingStepProps) {
  const { table, targets, partKindNames, onTarget } = props;
  // Continue stays disabled while this list is not empty.
  const problems = mappingProblems(table.headers, targets);
  const count = table.rows.length;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: { xs: 2, md: 3 } }}>
      <Typography variant="titleMedium" component="h2">
        Colonnes du fichier
      </Typography>
      <Typography variant="bodyMedium">
        {count === 1 ? '1 ligne' : `${count.toLocaleString('fr-FR')} lignes`} lues. Choisissez ce
        que donne chaque colonne ; une colonne d'élément donne l'état de cet élément, une case vide
        voulant dire que la tente n'en a pas.
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {table.headers.map((header, column) => (
          <ColumnRow
            key={`${column}:${header}`}
            header={header}
            sample={samples(table, column)}
            target={targets[column] ?? { kind: 'ignore' }}
            partKindNames={partKindNames}
            onChange={(target) => onTarget(column, target)}
          />
        ))}
      </Box>
      {problems.map((problem) => (
        <ErrorBanner key={problem} message={problem} />
      ))}
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <Button variant="contained" disabled={problems.length > 0} onClick={props.onContinue}>
          Continuer
        </Button>
        <Button onClick={props.onOtherFile}>Choisir un autre fichier</Button>
      </Box>
    </Box>
  );
}
