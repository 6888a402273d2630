/*
 * Shows what the import would create and lets the user settle what stands in its way before
 * sending it. The plan passed in feeds all three sections: the table shows its first rows, the
 * check counts and lists its errors, and the last one offers its unknown names for mapping.
 * Excluding a line or mapping a name goes up by callback and comes back as a new plan, so nothing
 * is edited here. The import button is enabled only for a plan with no errors and at least one
 * tent.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import {
  unknownKey,
  type CatalogueGroup,
  type ImportCatalogue,
  type ImportPlan,
  type PlannedRow,
  type UnknownName,
} from '../../../utils/csv-import/import-plan';
import { STATE_LABELS } from '../../../utils/csv-import/lenient-values';
import { PrimarySubmitButton } from '../../widgets/primary-submit-button';
import { ErrorBanner } from '../auth/error-banner';

/** The rows shown as they will be created; the whole file is checked below them. */
export const PREVIEW_ROWS = 50;
/** Rows in error listed one by one; past that, a count. */
const LISTED_ERRORS = 200;

export interface PreviewStepProps {
  plan: ImportPlan;
  catalogue: ImportCatalogue;
  /**
   * Holds line numbers as in each row's line field, not indexes into the plan's rows.
   */
  excluded: ReadonlySet<number>;
  sending: boolean;
  sendError: string | undefined;
  onExclude: (line: number, excluded: boolean) => void;
  /**
   * The key comes from unknownKey; an undefined name takes the mapping away, so the name is to be
   * created.
   */
  onMap: (key: string, existing: string | undefined) => void;
  onBack: () => void;
  onImport: () => void;
}

/**
 * Typed by the plan's status union, so a new status without a label fails to compile.
 */
const STATUS: Readonly<Record<PlannedRow['status'], string>> = {
  create: 'à créer',
  ignored: 'ignorée',
  error: 'en erreur',
  excluded: 'exclue',
};

/**
 * The array order is the order of the sections on screen. The title heads a section, and the
 * singular label names each select inside it.
 */
const GROUPS: readonly { group: CatalogueGroup; title: string; label: string }[] = [
  { group: 'models', title: 'Modèles', label: 'Modèle' },
  { group: 'tags', title: 'Étiquettes', label: 'Étiquette' },
  { group: 'partKinds', title: 'Éléments', label: 'Élément' },
];

/**
 * French uses the singular for zero as well as one: 0 gives "0 ligne en erreur", 2 gives "2 lignes
 * en erreur".
 */
const plural = (n: number, one: string, many: string) =>
  `${n.toLocaleString('fr-FR')} ${n <= 1 ? one : many}`;

/**
 * Part kinds are the fall-through, so a group added to CatalogueGroup would get their names unless
 * it has its own test here.
 */
function existingOf(catalogue: ImportCatalogue, group: CatalogueGroup): readonly string[] {
  if (group === 'models') return catalogue.modelNames;
  if (group === 'tags') return catalogue.tagNames;
  return catalogue.partKindNames;
}

interface UnknownListProps {
  unknown: readonly UnknownName[];
  catalogue: ImportCatalogue;
  onMap: PreviewStepProps['onMap'];
}

/**
 * Each name is a select whose empty value stands for creating it. Choosing that option gives an
 * empty string, which the || turns into undefined for onMap. An empty value would normally leave
 * the select blank, so displayEmpty makes it show "à créer", and shrink keeps the label from lying
 * over that text.
 */
function UnknownLists({ unknown, catalogue, onMap }: UnknownListProps) {
  if (unknown.length === 0) return null;
  return (
    <Box component="section" aria-labelledby="import-unknown-title">
      <Typography id="import-unknown-title" variant="titleSmall" component="h3" sx={{ mb: 1 }}>
        Nouveaux noms
      </Typography>
      <Typography variant="bodyMedium" sx={{ mb: 1 }}>
        Ces noms n'existent pas encore : ils seront créés avec l'import, sauf si vous choisissez un
        nom existant.
      </Typography>
      {GROUPS.map(({ group, title, label }) => {
        const names = unknown.filter((u) => u.group === group);
        if (names.length === 0) return null;
        const existing = existingOf(catalogue, group);
        return (
          <Box key={group} sx={{ mb: 1.5 }}>
            <Typography variant="labelLarge" component="h4" sx={{ mb: 1 }}>
              {title}
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
              {names.map((name) => (
                <TextField
                  key={name.name}
                  select
                  size="small"
                  label={`${label} « ${name.name} »`}
                  value={name.mappedTo ?? ''}
                  onChange={(event) =>
                    onMap(unknownKey(group, name.name), event.target.value || undefined)
                  }
                  sx={{ minWidth: 220 }}
                  slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
                >
                  <MenuItem value="">à créer</MenuItem>
                  {existing.map((other) => (
                    <MenuItem key={other} value={other}>
                      {other}
                    </MenuItem>
                  ))}
                </TextField>
              ))}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

function partsText(row: PlannedRow): string {
  return (row.tent.parts ?? []).map((p) => `${p.kindName} : ${STATE_LABELS[p.state]}`).join(', ');
}

/**
 * The wide table scrolls inside its own box; tabIndex makes that box focusable, so that it can be
 * scrolled from the keyboard. Comments are drawn with pre-line, which keeps their line breaks.
 */
function PreviewTable({ rows }: { rows: readonly PlannedRow[] }) {
  // A file of 120 rows shows 50 and the region's name says 50; a file of 8 shows all 8. The limit
  // touches this table only, as the counts below use the whole plan.
  const shown = rows.slice(0, PREVIEW_ROWS);
  // The const assertion keeps literal types such as "left"; widened to string, they would not fit
  // the sx type.
  const cell = { px: 1, py: 0.75, textAlign: 'left', verticalAlign: 'top' } as const;
  return (
    <Box
      role="region"
      aria-label={`Aperçu des ${shown.length} premières lignes`}
      tabIndex={0}
      sx={(theme) => ({
        overflowX: 'auto',
        border: `1px solid ${theme.scheme.outlineVariant}`,
        borderRadius: '8px',
        '&:focus-visible': { outline: `2px solid ${theme.scheme.primary}` },
      })}
    >
      <Box
        component="table"
        sx={(theme) => ({
          borderCollapse: 'collapse',
          width: '100%',
          fontSize: '0.875rem',
          color: theme.scheme.onSurface,
          '& th': { ...cell, fontWeight: 600, whiteSpace: 'nowrap' },
          '& td': cell,
          '& tbody tr': { borderTop: `1px solid ${theme.scheme.outlineVariant}` },
        })}
      >
        <thead>
          <tr>
            {[
              'Ligne',
              'Statut',
              'Nom',
              'Taille',
              'Modèle',
              'État',
              'Étiquettes',
              'Éléments',
              'Commentaire',
            ].map((h) => (
              <th key={h} scope="col">
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {shown.map((row) => (
            <tr key={row.line} data-line={row.line}>
              <td>{row.line}</td>
              <td>{STATUS[row.status]}</td>
              <td>{row.tent.name}</td>
              <td>{row.tent.size}</td>
              <td>{row.tent.modelName}</td>
              <td>{row.tent.state === undefined ? '' : STATE_LABELS[row.tent.state]}</td>
              <td>{row.tent.tags?.join(', ')}</td>
              <td>{partsText(row)}</td>
              <td style={{ whiteSpace: 'pre-line' }}>{row.tent.comments}</td>
            </tr>
          ))}
        </tbody>
      </Box>
    </Box>
  );
}

interface CheckListProps {
  plan: ImportPlan;
  excluded: ReadonlySet<number>;
  onExclude: PreviewStepProps['onExclude'];
}

/**
 * Error rows are excluded and excluded lines taken back through the same callback, with true or
 * false. The excluded lines are read from the set, not from the plan's rows.
 */
function CheckList({ plan, excluded, onExclude }: CheckListProps) {
  const errors = plan.rows.filter((r) => r.status === 'error');
  // With 230 error rows, 200 are listed, each with its button, and a closing line counts the other
  // 30. The cap bounds how many elements are drawn.
  const listed = errors.slice(0, LISTED_ERRORS);
  const excludedLines = [...excluded].sort((a, b) => a - b);
  return (
    <Box component="section" aria-labelledby="import-check-title">
      <Typography id="import-check-title" variant="titleSmall" component="h3" sx={{ mb: 1 }}>
        Vérification du fichier
      </Typography>
      <Typography variant="bodyMedium" role="status">
        {plural(plan.createCount, 'tente à créer', 'tentes à créer')},{' '}
        {plural(plan.errorCount, 'ligne en erreur', 'lignes en erreur')},{' '}
        {plural(
          plan.rows.filter((r) => r.status === 'ignored').length,
          'ligne ignorée',
          'lignes ignorées',
        )}
        {excludedLines.length > 0 &&
          `, ${plural(excludedLines.length, 'ligne exclue', 'lignes exclues')}`}
        .
      </Typography>
      {listed.length > 0 && (
        <Box
          component="ul"
          sx={{ listStyle: 'none', m: 0, mt: 1, p: 0 }}
          aria-label="Lignes en erreur"
        >
          {listed.map((row) => (
            <Box
              component="li"
              key={row.line}
              sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, py: 0.5 }}
            >
              <Box sx={(theme) => ({ flex: '1 1 280px', color: theme.scheme.error })}>
                {row.messages.map((m) => (
                  <Typography key={m} variant="bodyMedium" sx={{ color: 'inherit' }}>
                    {m}
                  </Typography>
                ))}
              </Box>
              <Button size="small" onClick={() => onExclude(row.line, true)}>
                Exclure la ligne {row.line}
              </Button>
            </Box>
          ))}
        </Box>
      )}
      {errors.length > listed.length && (
        <Typography variant="bodyMedium">
          Et {plural(errors.length - listed.length, 'autre ligne', 'autres lignes')} en erreur.
        </Typography>
      )}
      {excludedLines.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
          {excludedLines.slice(0, LISTED_ERRORS).map((line) => (
            <Button
              key={line}
              size="small"
              variant="outlined"
              onClick={() => onExclude(line, false)}
            >
              Reprendre la ligne {line}
            </Button>
          ))}
        </Box>
      )}
    </Box>
  );
}

/** The rows as they will be created, the whole file's check, and the import itself. */
export function PreviewStep(props: PreviewStepProps) {
  const { plan } = props;
  // Import needs an error count of zero and this count above zero. With 12 tents to create and one
  // line in error it stays disabled until that line is no longer in error, for instance by being
  // excluded.
  const count = plan.createCount;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, p: { xs: 2, md: 3 } }}>
      <Typography variant="titleMedium" component="h2">
        Aperçu
      </Typography>
      <PreviewTable rows={plan.rows} />
      <CheckList plan={plan} excluded={props.excluded} onExclude={props.onExclude} />
      <UnknownLists unknown={plan.unknown} catalogue={props.catalogue} onMap={props.onMap} />
      {props.sendError !== undefined && <ErrorBanner message={props.sendError} />}
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', alignItems: 'center' }}>
        <Box sx={{ minWidth: 220 }}>
          <PrimarySubmitButton
            label={count === 1 ? 'Importer 1 tente' : `Importer ${count} tentes`}
            enabled={plan.errorCount === 0 && count > 0}
            isLoading={props.sending}
            onPressed={props.onImport}
          />
        </Box>
        <Button onClick={props.onBack} disabled={props.sending}>
          Retour aux colonnes
        </Button>
      </Box>
    </Box>
  );
}
