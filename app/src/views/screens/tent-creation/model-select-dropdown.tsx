/*
 * Draws a chooser for one tent model as a button with a popup list. Two indexes are kept apart:
 * the selection belongs to the caller and is found by id, while the active option is local state
 * moved by keys or mouse. Keys are handled on the button, which keeps the focus, and screen
 * readers learn the active option from its id. Choosing, by key or click, goes through
 * selectModel, which reports the model and closes the list.
 */
import { useEffect, useId, useState } from 'react';
import type { KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Popper from '@mui/material/Popper';
import { alpha, useTheme } from '@mui/material/styles';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import type { PopperProps } from '@mui/material/Popper';
import type { TentModel } from '../../../models/tent-model';
import { AppColors } from '../../../utils/theme/app-colors';

export interface ModelSelectDropdownProps {
  models: readonly TentModel[];
  selectedModel: TentModel | undefined;
  onSelected: (model: TentModel) => void;
  /** The chooser's name: its visible label, as written (the label is shown in capitals). */
  label: string;
  /** The chooser's own id ("tent-model-dropdown"). */
  id: string;
}

const LIST_MAX_HEIGHT = 280;

// The list is as wide as the field, also when the field changes width while the list is open.
const POPPER_MODIFIERS: PopperProps['modifiers'] = [
  { name: 'offset', options: { offset: [0, 4] } },
  {
    name: 'sameWidth',
    enabled: true,
    phase: 'beforeWrite',
    requires: ['computeStyles'],
    // Runs after computeStyles and before the styles are written, so the width joins the computed
    // position instead of being lost or replacing it: a 320px button gives a 320px list.
    fn: ({ state }) => {
      state.styles['popper'] = {
        ...state.styles['popper'],
        width: `${state.rects.reference.width}px`,
      };
    },
  },
];

/**
 * A button showing the chosen model (or "Choisir un modèle") that opens the list of models
 * below it. It follows the select-only combobox pattern: focus stays on the button, the arrow
 * keys move through the options, Enter or Space chooses, Escape, Tab and a tap outside close.
 */
export function ModelSelectDropdown({
  models,
  selectedModel,
  onSelected,
  label,
  id,
}: ModelSelectDropdownProps) {
  const { scheme } = useTheme();
  const listId = useId();
  // Held in state, not a ref, so that the component renders again with the button once it exists.
  const [anchor, setAnchor] = useState<HTMLButtonElement | null>(null);
  const [open, setOpen] = useState(false);
  // The option Enter would choose; it matters only while the list is open, and show sets it anew
  // each time.
  const [active, setActive] = useState(0);
  // Gives -1 when nothing is chosen or the chosen id is not in the list. Ids are compared because
  // a reload may bring new objects for the same models.
  const selectedIndex = models.findIndex((model) => model.id === selectedModel?.id);
  const optionId = (index: number) => `${listId}-option-${index}`;

  // The active option stays in view while the keys move through a long list.
  useEffect(() => {
    // 'nearest' leaves the list alone when the option is already in view. The call is optional
    // because some DOM environments, such as jsdom, have no scrollIntoView.
    if (!open) return;
    document.getElementById(optionId(active))?.scrollIntoView?.({ block: 'nearest' });
    // optionId only depends on listId.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, active, listId]);

  const show = () => {
    // Starts on the chosen model; -1 becomes 0, the first option.
    setActive(Math.max(0, selectedIndex));
    setOpen(true);
  };
  const toggleOpen = () => (open ? setOpen(false) : show());
  const selectModel = (model: TentModel) => {
    onSelected(model);
    setOpen(false);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    // While closed, just the up and down arrows are handled. Enter and Space are left to the
    // button, whose click opens the list through toggleOpen.
    if (!open) {
      if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        event.preventDefault();
        show();
      }
      return;
    }
    // The arrows stop at the ends instead of wrapping: with three models last is 2, and ArrowDown
    // on 2 stays on 2. The updater form counts from the latest index when keys repeat quickly.
    const last = models.length - 1;
    switch (event.key) {
      case 'ArrowDown':
        setActive((index) => Math.min(last, index + 1));
        break;
      case 'ArrowUp':
        setActive((index) => Math.max(0, index - 1));
        break;
      case 'Home':
        setActive(0);
        break;
      case 'End':
        setActive(Math.max(0, last));
        break;
      case 'Enter':
      case ' ': {
        // Undefined when the list is empty; Enter then chooses nothing and the list stays open.
        const model = models[active];
        if (model !== undefined) selectModel(model);
        break;
      }
      case 'Escape':
        setOpen(false);
        break;
      case 'Tab':
        setOpen(false);
        // Returns before preventDefault, so the browser still moves the focus on.
        return;
      default:
        return;
    }
    // Keeps the arrows, Home and End from scrolling the page, and Enter from also clicking the
    // button, which would toggle the list a second time.
    event.preventDefault();
  };

  // The backdrop sits one z-index step below the list, so a tap on an option reaches the option,
  // while a tap elsewhere lands on the backdrop.
  return (
    <>
      <ButtonBase
        ref={setAnchor}
        id={id}
        role="combobox"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-label={label}
        aria-activedescendant={open && models.length > 0 ? optionId(active) : undefined}
        onClick={toggleOpen}
        onKeyDown={onKeyDown}
        sx={{
          width: '100%',
          minHeight: 48,
          boxSizing: 'border-box',
          justifyContent: 'space-between',
          gap: 1,
          px: '14px',
          borderRadius: '10px',
          bgcolor: scheme.surface,
          border: `1px solid ${open ? scheme.primary : scheme.outlineVariant}`,
          textAlign: 'left',
          '&.Mui-focusVisible': { outline: `2px solid ${scheme.primary}`, outlineOffset: 2 },
        }}
      >
        <Box
          component="span"
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: '0.875rem',
            color: selectedModel === undefined ? scheme.onSurfaceVariant : scheme.onSurface,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {selectedModel?.name ?? 'Choisir un modèle'}
        </Box>
        {open ? (
          <KeyboardArrowUp aria-hidden sx={{ fontSize: 20, color: scheme.onSurface }} />
        ) : (
          <KeyboardArrowDown aria-hidden sx={{ fontSize: 20, color: scheme.onSurface }} />
        )}
      </ButtonBase>
      {open && (
        // The transparent layer over the whole screen: a tap outside the list closes it.
        <Box
          data-testid="model-dropdown-backdrop"
          onClick={() => setOpen(false)}
          sx={(theme) => ({ position: 'fixed', inset: 0, zIndex: theme.zIndex.modal - 1 })}
        />
      )}
      <Popper
        open={open}
        anchorEl={anchor}
        placement="bottom-start"
        modifiers={POPPER_MODIFIERS}
        sx={(theme) => ({ zIndex: theme.zIndex.modal })}
      >
        <Box
          component="ul"
          id={listId}
          role="listbox"
          aria-label={label}
          // Keeps the focus on the button, so the keys keep working while the list is open.
          onMouseDown={(event) => event.preventDefault()}
          sx={{
            m: 0,
            p: '4px',
            listStyle: 'none',
            maxHeight: LIST_MAX_HEIGHT,
            overflowY: 'auto',
            overscrollBehavior: 'contain',
            boxSizing: 'border-box',
            bgcolor: scheme.surface,
            border: `1px solid ${scheme.outlineVariant}`,
            borderRadius: '10px',
            boxShadow: `0 8px 16px ${alpha(scheme.shadow, 30 / 255)}`,
          }}
        >
          {models.map((model, index) => {
            // Colour and weight mark the chosen model and the outline marks the active one, so
            // both can be seen when the keys move away from the choice.
            const selected = model.id === selectedModel?.id;
            return (
              <Box
                component="li"
                key={model.id}
                id={optionId(index)}
                role="option"
                aria-selected={selected}
                onClick={() => selectModel(model)}
                onMouseMove={() => setActive(index)}
                sx={{
                  px: '12px',
                  py: '10px',
                  borderRadius: '8px',
                  cursor: 'pointer',
                  fontSize: '0.875rem',
                  overflowWrap: 'anywhere',
                  color: selected ? AppColors.brandGreen : scheme.onSurface,
                  fontWeight: selected ? 600 : 400,
                  bgcolor: selected ? AppColors.brandGreenTint : 'transparent',
                  outline: index === active ? `2px solid ${scheme.primary}` : 'none',
                  outlineOffset: -2,
                }}
              >
                {model.name}
              </Box>
            );
          })}
        </Box>
      </Popper>
    </>
  );
}
