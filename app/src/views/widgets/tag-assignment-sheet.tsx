/*
 * Draws the sheet where a tent's tags are searched, toggled and saved as one set. The components
 * keep no selection or search text of their own: taps and typing go to the notifier, and the
 * changed state comes back through `useWatch` and redraws them. The catalogue is watched
 * separately, so its loading and error views replace only the part below the search field.
 */
import { useEffect, useId, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckIcon from '@mui/icons-material/Check';
import { useNavigate } from 'react-router';
import type { Tag } from '../../models/tag';
import type { Tent } from '../../models/tent';
import { useHolderStore, useWatch } from '../../providers/holders';
import { tagAssignmentProvider, visibleTags } from '../../providers/tag-assignment-provider';
import type { TagAssignmentState } from '../../providers/tag-assignment-provider';
import { tagsProvider } from '../../providers/tags-provider';
import { Color } from '../../utils/color';
import type { CloseOverlay } from '../../utils/overlay-stack';
import { compositeOver, readableShade } from '../../utils/contrast';
import { TagPalette } from '../../utils/tag-palette';
import { AppColors } from '../../utils/theme/app-colors';
import { AppProgressIndicator } from './app-progress-indicator';
import { AsyncErrorView } from './async-error-view';
import { BivaPill } from './biva-pill';
import { PlaceholderText } from './placeholder-text';
import { SearchField } from './search-field';
import { SheetScaffold } from './sheet-scaffold';

/** Where "Créer une étiquette" goes; the state tells the shell that it was pushed over a tent. */
export const TAGS_SCREEN_PATH = '/tags';
export interface PushedOverState {
  readonly pushedOver: true;
}

/** The tent and the chosen tags are in `tagAssignmentProvider`, opened by the caller. */
export interface TagAssignmentSheetProps {
  /** Closes with the saved tent, or without a value when cancelled or leaving for the tags screen. */
  close: CloseOverlay<Tent>;
}

interface TagPillProps {
  tag: Tag;
  selected: boolean;
  /**
   * Left out while a save runs, so that a tap can't change the set in the middle of it.
   */
  onTap?: () => void;
}

/** A tag to toggle: its colour at 15 %, its name in a readable shade of that colour. */
function TagPill({ tag, selected, onTap }: TagPillProps) {
  // A theme surface that can't be parsed counts as opaque white, so there is still a backdrop to
  // mix with.
  const surface = Color.parseCss(useTheme().scheme.surface) ?? Color.fromArgb(0xffffffff);
  const color = TagPalette.colorFromHex(tag.color);
  // Mixed into one solid colour first, because the readable shade is worked out against what is
  // really seen. A black tag on a white surface gives about 217 per channel (0.85 × 255).
  const background = compositeOver(color.withOpacity(0.15), surface);
  return (
    <BivaPill
      label={tag.name}
      background={background.toCss()}
      foreground={readableShade(color.withAlpha(255), background).toCss()}
      selectedBorderColor={color.withAlpha(255).toCss()}
      // More than the ring: a check mark tells the chosen tags apart at a glance.
      icon={selected ? CheckIcon : undefined}
      selected={selected}
      onTap={onTap}
    />
  );
}

interface TagContentProps {
  tags: readonly Tag[];
  sheet: TagAssignmentState;
  onToggle: (tagId: string) => void;
  onCreateTag: () => void;
}

function TagContent({ tags, sheet, onToggle, onCreateTag }: TagContentProps) {
  // Looks at the whole catalogue, before the search: a search without matches gets the other
  // placeholder, without the button.
  if (tags.length === 0) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 2 }}>
        <PlaceholderText label="Aucune étiquette disponible. Créez d'abord des étiquettes." />
        <Button variant="text" onClick={onCreateTag} disabled={sheet.isSaving}>
          Créer une étiquette
        </Button>
      </Box>
    );
  }
  // Only the drawing is filtered. Nothing here unselects a tag that the search hides.
  const shown = visibleTags(tags, sheet.searchText);
  if (shown.length === 0) return <PlaceholderText label="Aucune étiquette trouvée" />;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, minWidth: 0 }}>
      {shown.map((tag) => (
        <TagPill
          key={tag.id}
          tag={tag}
          selected={sheet.isSelected(tag.id)}
          onTap={sheet.isSaving ? undefined : () => onToggle(tag.id)}
        />
      ))}
    </Box>
  );
}

/** "Modifier les étiquettes": search the catalogue, toggle tags, save the whole set at once. */
export function TagAssignmentSheet({ close }: TagAssignmentSheetProps) {
  const store = useHolderStore();
  const navigate = useNavigate();
  const sheet = useWatch(tagAssignmentProvider);
  const tags = useWatch(tagsProvider);
  const notifier = store.notifier(tagAssignmentProvider);
  // Ties the visible "Rechercher" text to the field, which takes its accessible name from this id.
  const labelId = useId();

  // A ref rather than state: `onSave` reads it after its await, when the closure may belong to an
  // older render, and changing it draws nothing.
  const shown = useRef(false);
  useEffect(() => {
    // Set in the effect, not as the initial value: StrictMode runs effect, cleanup and effect
    // again in development, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onSave = async () => {
    const saved = await notifier.save();
    // Without a saved tent the sheet stays open, with `saveError` on view if there is one. A sheet
    // cancelled during the save has already called `close`, so the late result must not call it
    // again.
    if (saved !== undefined && shown.current) close(saved);
  };

  // Closes before navigating, so that the sheet isn't left open over the tags screen.
  const onCreateTag = () => {
    notifier.leaveForTagsScreen();
    close();
    // `navigate` takes a state of any shape; the annotation has the compiler check this one.
    const state: PushedOverState = { pushedOver: true };
    void navigate(TAGS_SCREEN_PATH, { state });
  };

  // The value is asked for before the error: a state that has both draws the pills.
  let content;
  if (tags.hasValue) {
    content = (
      <TagContent
        tags={tags.value}
        sheet={sheet}
        onToggle={(tagId) => notifier.toggle(tagId)}
        onCreateTag={onCreateTag}
      />
    );
  } else if (tags.kind === 'error') {
    content = (
      <AsyncErrorView
        message="Impossible de charger les étiquettes."
        onRetry={() => void store.notifier(tagsProvider).retry()}
        isRetrying={false}
        centered
      />
    );
  } else {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <AppProgressIndicator />
      </Box>
    );
  }

  // `canSubmit` is constant, so an unchanged or empty choice can be saved too.
  return (
    <SheetScaffold
      title="Modifier les étiquettes"
      errorText={sheet.saveError}
      onCancel={() => close()}
      onSubmit={() => void onSave()}
      isSubmitting={sheet.isSaving}
      canSubmit
      submitLabel="Enregistrer"
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', pt: 0.5 }}>
        <Typography
          id={labelId}
          variant="bodyMedium"
          component="label"
          sx={{ color: AppColors.muted, fontWeight: 500, mb: 0.5 }}
        >
          Rechercher
        </Typography>
        <SearchField
          value={sheet.searchText}
          onChanged={(text) => notifier.setSearchText(text)}
          hintText="Rechercher une étiquette..."
          ariaLabelledBy={labelId}
        />
        <Box sx={{ height: 16 }} />
        {content}
      </Box>
    </SheetScaffold>
  );
}
