import { createElement } from 'react';
import type { Key, ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type SvgIcon from '@mui/material/SvgIcon';
import { alpha } from '@mui/material/styles';
import { readableTextColor } from '../../utils/contrast';
import { visuallyHidden } from '../../utils/theme/visually-hidden';
import type { StateBadgeStyle } from './state-badge';

export type BivaPillVariant = 'full' | 'compact';

const METRICS = {
  full: { fontSize: 14, fontWeight: 500, iconSize: 16, gap: 6, padding: '4px 12px' },
  compact: { fontSize: 11, fontWeight: 600, iconSize: 12, gap: 5, padding: '2px 8px' },
} as const;

export interface BivaPillProps {
  label: string;
  background: string;
  /** Colour of the icon and the ring; the text takes a darker shade when this one reads badly. */
  foreground: string;
  icon?: typeof SvgIcon;
  onTap?: () => void;
  selected?: boolean;
  variant?: BivaPillVariant;
  /** An explicit CSS border, replacing the selection ring. */
  border?: string;
  /** Colour of the selection ring; the foreground when absent. */
  selectedBorderColor?: string;
  /** What assistive technologies read instead of the visible text. */
  semanticLabel?: string;
}

function borderOf(props: BivaPillProps, variant: BivaPillVariant): string {
  if (props.border !== undefined) return props.border;
  if (variant === 'compact') return 'none';
  // Always 2 pixels, transparent when not selected: selecting never changes the size.
  const ring = props.selected ? (props.selectedBorderColor ?? props.foreground) : 'transparent';
  return `2px solid ${ring}`;
}

function BivaPillView(props: BivaPillProps) {
  const { label, background, foreground, icon: Icon, onTap, semanticLabel } = props;
  const variant = props.variant ?? 'full';
  const metrics = METRICS[variant];
  const hidden = semanticLabel !== undefined;
  const textColor = readableTextColor({ foreground, background });
  const content = (
    <>
      <Box
        component="span"
        aria-hidden={hidden || undefined}
        sx={{ display: 'inline-flex', alignItems: 'center', gap: `${metrics.gap}px`, minWidth: 0 }}
      >
        {Icon !== undefined && (
          <Icon sx={{ fontSize: metrics.iconSize, color: foreground, flexShrink: 0 }} />
        )}
        <Box
          component="span"
          sx={{
            fontSize: `${metrics.fontSize / 16}rem`,
            fontWeight: metrics.fontWeight,
            lineHeight: 1.3,
            color: textColor,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          {label}
        </Box>
      </Box>
      {hidden && (
        <Box component="span" sx={visuallyHidden}>
          {semanticLabel}
        </Box>
      )}
    </>
  );
  const sx = {
    display: 'inline-flex',
    alignItems: 'center',
    maxWidth: '100%',
    minWidth: 0,
    boxSizing: 'border-box',
    padding: metrics.padding,
    borderRadius: '999px',
    overflow: 'hidden',
    backgroundColor: background,
    border: borderOf(props, variant),
    verticalAlign: 'middle',
  } as const;
  if (onTap !== undefined) {
    return (
      <ButtonBase
        onClick={onTap}
        aria-pressed={props.selected === undefined ? undefined : props.selected}
        sx={{ ...sx, font: 'inherit' }}
      >
        {content}
      </ButtonBase>
    );
  }
  return (
    <Box component="span" sx={sx}>
      {content}
    </Box>
  );
}

interface KeyOption {
  /** React key, when the pill is one of a list. */
  key?: Key;
}

function make(key: Key | undefined, props: BivaPillProps): ReactElement {
  return createElement(BivaPillView, { key, ...props });
}

/** A plain fact (size, model): transparent, with a 1-pixel border. */
function neutral(
  options: {
    borderColor: string;
    foreground: string;
    icon?: typeof SvgIcon;
    label: string;
    onTap?: () => void;
    semanticLabel?: string;
  } & KeyOption,
): ReactElement {
  const { key, borderColor, ...rest } = options;
  return make(key, {
    ...rest,
    background: 'transparent',
    border: `1px solid ${borderColor}`,
    variant: 'full',
    selected: false,
  });
}

function fromStyle(style: StateBadgeStyle, variant: BivaPillVariant, options: StateOptions) {
  return make(options.key, {
    label: style.label,
    icon: style.icon,
    background: style.background,
    foreground: style.foreground,
    variant,
    onTap: options.onTap,
    semanticLabel: options.semanticLabel,
  });
}

interface StateOptions extends KeyOption {
  onTap?: () => void;
  semanticLabel?: string;
}

/** A tent or part state, full size. */
function state(style: StateBadgeStyle, options: StateOptions = {}): ReactElement {
  return fromStyle(style, 'full', options);
}

/** A tent or part state, small. */
function stateCompact(style: StateBadgeStyle, options: StateOptions = {}): ReactElement {
  return fromStyle(style, 'compact', options);
}

/** A tag filter: the tag colour at 15 % behind the tag colour. */
function tagFilter(
  options: { color: string; label: string; onTap?: () => void; selected?: boolean } & KeyOption,
): ReactElement {
  return make(options.key, {
    label: options.label,
    background: alpha(options.color, 0.15),
    foreground: options.color,
    variant: 'full',
    onTap: options.onTap,
    selected: options.selected ?? false,
  });
}

/** The rounded label of states, tags, filter choices and tent facts. */
export const BivaPill = Object.assign(BivaPillView, { neutral, state, stateCompact, tagFilter });
