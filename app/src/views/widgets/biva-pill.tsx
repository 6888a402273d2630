import { createElement } from 'react';
import type { CSSProperties, Key, ReactElement } from 'react';
import type SvgIcon from '@mui/material/SvgIcon';
import { alpha } from '@mui/material/styles';
import { readableTextColor } from '../../utils/contrast';
import { plainButtonSheet, startInkRipple } from './plain-button';
import { staticStyleSheet, useStaticStyleSheet } from './static-style-sheet';
import type { StateBadgeStyle } from './state-badge';

export type BivaPillVariant = 'full' | 'compact';

// Pills fill the rows of long lists: their look is one static sheet, their colours inline.
const pillSheet = staticStyleSheet(
  'biva-pill',
  `
.bv-pill {
  display: inline-flex;
  align-items: center;
  max-width: 100%;
  min-width: 0;
  box-sizing: border-box;
  border-radius: 999px;
  overflow: hidden;
  vertical-align: middle;
}
.bv-pill.bv-pill--full { padding: 4px 12px; }
.bv-pill.bv-pill--compact { padding: 2px 8px; }
.bv-pill.bv-plain-button { justify-content: center; border-radius: 999px; }
.bv-pill.bv-plain-button:focus-visible { outline-offset: 2px; }
.bv-pill__content { display: inline-flex; align-items: center; min-width: 0; }
.bv-pill--full .bv-pill__content { gap: 6px; }
.bv-pill--compact .bv-pill__content { gap: 5px; }
.bv-pill__icon { flex-shrink: 0; }
.bv-pill--full .bv-pill__icon { font-size: 16px; }
.bv-pill--compact .bv-pill__icon { font-size: 12px; }
.bv-pill__label {
  line-height: 1.3;
  white-space: nowrap;
  overflow: hidden;
  text-overflow: ellipsis;
  min-width: 0;
}
.bv-pill--full .bv-pill__label { font-size: 0.875rem; font-weight: 500; }
.bv-pill--compact .bv-pill__label { font-size: 0.6875rem; font-weight: 600; }
.bv-visually-hidden {
  border: 0;
  clip: rect(0 0 0 0);
  height: 1px;
  margin: -1px;
  overflow: hidden;
  padding: 0;
  position: absolute;
  white-space: nowrap;
  width: 1px;
}
`,
);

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
  useStaticStyleSheet(plainButtonSheet, pillSheet);
  const { label, background, foreground, icon: Icon, onTap, semanticLabel } = props;
  const variant = props.variant ?? 'full';
  const hidden = semanticLabel !== undefined;
  const className = `bv-pill bv-pill--${variant}`;
  const style: CSSProperties = { backgroundColor: background, border: borderOf(props, variant) };
  const content = (
    <>
      <span className="bv-pill__content" aria-hidden={hidden || undefined}>
        {Icon !== undefined && (
          <Icon className="bv-pill__icon" fontSize="inherit" style={{ color: foreground }} />
        )}
        <span
          className="bv-pill__label"
          style={{ color: readableTextColor({ foreground, background }) }}
        >
          {label}
        </span>
      </span>
      {hidden && <span className="bv-visually-hidden">{semanticLabel}</span>}
    </>
  );
  if (onTap !== undefined) {
    return (
      <button
        type="button"
        className={`${className} bv-plain-button`}
        style={style}
        onClick={onTap}
        onPointerDown={startInkRipple}
        aria-pressed={props.selected === undefined ? undefined : props.selected}
      >
        {content}
      </button>
    );
  }
  return (
    <span className={className} style={style}>
      {content}
    </span>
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
