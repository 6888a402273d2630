import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import Terrain from '@mui/icons-material/Terrain';
import type { Tent } from '../../../models/tent';
import type { EditableField } from '../../../providers/tent-edit-provider';
import { readableTextColor } from '../../../utils/contrast';
import { AppColors } from '../../../utils/theme/app-colors';
import { useSemanticColors } from '../../../utils/theme/use-semantic-colors';
import { AppProgressIndicator } from '../../widgets/app-progress-indicator';
import { BivaPill } from '../../widgets/biva-pill';
import { PlaceholderText } from '../../widgets/placeholder-text';
import { tentStateBadgeStyle } from '../../widgets/state-badge';
import { TentLabelLine } from '../labels/tent-label-line';
import { ArchiveBanner } from './archive-banner';
import type { FieldEditors } from './field-editors';
import { useWriteAvailability } from '../../widgets/use-write-availability';

/**
 * Exactly 1 takes the singular: 1 gives "1 place" and 4 gives "4 places".
 */
export function sizeLabel(size: number): string {
  return size === 1 ? '1 place' : `${size} places`;
}

/**
 * A missing, empty or blank name falls back to "Type inconnu", and outer spaces are dropped, so "
 * Dôme " gives "Dôme".
 */
export function modelLabel(tent: Tent): string {
  const name = tent.tentModelName?.trim() ?? '';
  return name.length > 0 ? name : 'Type inconnu';
}

/** The comment as shown: trimmed, or nothing when absent or blank. */
function displayComments(tent: Tent): string | undefined {
  const text = tent.comments?.trim() ?? '';
  // Undefined instead of an empty string lets callers pick the placeholder with a plain undefined
  // check or ??.
  return text.length > 0 ? text : undefined;
}

// Long names and comments break anywhere rather than widen the page.
const wrapAnywhere = { overflowWrap: 'anywhere', wordBreak: 'break-word' } as const;

/**
 * pre-line keeps the line breaks typed in the comment while still collapsing runs of spaces.
 */
const commentText = { whiteSpace: 'pre-line', ...wrapAnywhere } as const;

/**
 * Makes a ButtonBase, which centres its content inline by default, look like a plain full-width
 * block of text. The negative margin and the padding cancel out on the left, so editable and
 * archived text start at the same edge.
 */
const tapTarget = {
  display: 'block',
  width: '100%',
  textAlign: 'left',
  borderRadius: '10px',
  font: 'inherit',
  color: 'inherit',
  mx: -0.5,
  px: 0.5,
} as const;

interface BlockProps {
  tent: Tent;
  archived: boolean;
  editors: FieldEditors;
  /** The field whose save runs: it shows the last saved value and says it is being saved. */
  savingField?: EditableField | undefined;
}

/** Beside a value whose save runs until the server answers; outside the field's button and name. */
function SavingSign({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', flexShrink: 0 }}>
      <AppProgressIndicator size={16} label="Enregistrement…" />
    </Box>
  );
}

const withSign = { display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 } as const;

function TentNameHero({ tent, archived, editors, savingField }: BlockProps) {
  const { scheme } = useTheme();
  // Opened from the list, the focus would fall to the page with the row that had it: the
  // tent's name takes it, so the keyboard goes on from the top of the tent.
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    const active = document.activeElement;
    // The list's row keeps the focus for a moment once hidden under the tent: that is lost too.
    const lost =
      active === null ||
      active === document.body ||
      !active.isConnected ||
      active.closest('[hidden]') !== null;
    if (lost) {
      heading.current?.focus({ preventScroll: true });
    }
  }, []);
  const text = (
    <Box
      component="span"
      sx={(theme) => ({
        ...theme.typography.titleLarge,
        fontWeight: 600,
        letterSpacing: '-0.33px',
        color: scheme.onSurface,
        ...wrapAnywhere,
      })}
    >
      {tent.name}
    </Box>
  );
  return (
    <Box sx={withSign}>
      <Typography
        component="h2"
        ref={heading}
        tabIndex={-1}
        sx={{ m: 0, flex: 1, minWidth: 0, outline: 0 }}
      >
        {archived ? (
          text
        ) : (
          <ButtonBase onClick={() => void editors.editName()} sx={tapTarget}>
            {text}
          </ButtonBase>
        )}
      </Typography>
      <SavingSign shown={savingField === 'name'} />
    </Box>
  );
}

function InfoChipsRow({
  tent,
  archived,
  locked,
  editors,
  savingField,
}: BlockProps & { locked: boolean }) {
  const { scheme } = useTheme();
  const colors = useSemanticColors();
  const badge = tentStateBadgeStyle(colors, tent.overallState);
  // An archived tent's pills are dimmed: paler fills and borders, text still readable.
  const fill = archived ? alpha(badge.background, 0.55) : badge.background;
  const stateStyle = {
    ...badge,
    background: fill,
    // Checked on the full fill: the paler archived fill only raises the contrast of dark text.
    foreground: readableTextColor({ foreground: badge.foreground, background: badge.background }),
  };
  const border = archived ? alpha(scheme.outlineVariant, 0.55) : scheme.outlineVariant;
  const ink = archived ? AppColors.muted : scheme.onSurface;
  const size = sizeLabel(tent.size);
  const model = modelLabel(tent);
  const tap = (action: () => Promise<void>) => (locked ? undefined : () => void action());
  return (
    <Box
      data-dimmed={archived || undefined}
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, minWidth: 0 }}
    >
      {BivaPill.state(stateStyle, {
        onTap: tap(editors.editState),
        semanticLabel: `État : ${tent.overallState.label}`,
      })}
      <SavingSign shown={savingField === 'overallState'} />
      {BivaPill.neutral({
        borderColor: border,
        foreground: ink,
        icon: PeopleOutlined,
        label: size,
        onTap: tap(editors.editSize),
        semanticLabel: `Taille : ${size}`,
      })}
      <SavingSign shown={savingField === 'size'} />
      {BivaPill.neutral({
        borderColor: border,
        foreground: ink,
        icon: Terrain,
        label: model,
        onTap: tap(editors.editModel),
        semanticLabel: `Modèle : ${model}`,
      })}
      <SavingSign shown={savingField === 'model'} />
    </Box>
  );
}

function CommentsPreview({ tent, archived, editors, savingField }: BlockProps) {
  const comments = displayComments(tent);
  if (archived) {
    return comments === undefined ? (
      <PlaceholderText label="Pas de commentaire" />
    ) : (
      <Typography variant="bodyMedium" component="p" sx={{ m: 0, ...commentText }}>
        {comments}
      </Typography>
    );
  }
  // Phrasing content only inside the button: the placeholder is drawn as a span here.
  return (
    <Box sx={withSign}>
      <ButtonBase
        onClick={() => void editors.editComments()}
        sx={{ ...tapTarget, py: 0.5, flex: 1, minWidth: 0 }}
      >
        <Typography
          variant="bodyMedium"
          component="span"
          sx={
            comments === undefined
              ? { display: 'block', fontStyle: 'italic', color: AppColors.muted }
              : { display: 'block', ...commentText }
          }
        >
          {comments ?? 'Pas de commentaire'}
        </Typography>
      </ButtonBase>
      <SavingSign shown={savingField === 'comments'} />
    </Box>
  );
}

export interface IdentityBlockProps {
  tent: Tent;
  editors: FieldEditors;
  savingField?: EditableField | undefined;
}

/** The archive banner, the name, the state, size and model pills and the comment. */
export function IdentityBlock({ tent, editors, savingField }: IdentityBlockProps) {
  const { danger, dangerContainer } = useSemanticColors();
  const archived = tent.isArchived;
  // Offline nothing is edited: the fields read as an archived tent's do, without its dimming.
  const offline = useWriteAvailability().disabled;
  const locked = archived || offline;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1.5 }}>
      {archived && <ArchiveBanner danger={danger} dangerContainer={dangerContainer} />}
      <TentNameHero tent={tent} archived={locked} editors={editors} savingField={savingField} />
      <InfoChipsRow
        tent={tent}
        archived={archived}
        locked={locked}
        editors={editors}
        savingField={savingField}
      />
      <TentLabelLine tent={tent} />
      <CommentsPreview tent={tent} archived={locked} editors={editors} savingField={savingField} />
    </Box>
  );
}
