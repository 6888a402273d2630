/*
 * Draws one active filter as a pill whose look depends on its type. The data object carries the
 * label, the optional colours and the removal callback, so the component needs no access to the
 * filter itself.
 */
import { memo } from 'react';
import { useTheme } from '@mui/material/styles';
import { BivaPill } from '../biva-pill';

export const ActivePillType = Object.freeze({
  state: 'state',
  neutral: 'neutral',
  tag: 'tag',
} as const);

/**
 * The union of the object's values, under the same name, which is why plain strings such as 'tag'
 * are accepted as a type.
 */
export type ActivePillType = (typeof ActivePillType)[keyof typeof ActivePillType];

/** One active filter of the bar; tapping it removes that filter. */
export interface ActivePillData {
  /** Unique among the bar's pills. */
  readonly key: string;
  readonly label: string;
  /**
   * Decides which optional colours are read: a neutral pill ignores them all, and a missing one
   * falls back to a scheme colour.
   */
  readonly type: ActivePillType;
  /** State pills. */
  readonly background?: string;
  readonly foreground?: string;
  /** Tag pills. */
  readonly tagColor?: string;
  readonly onRemove: () => void;
}

export const ActivePill = memo(function ActivePill({ pill }: { pill: ActivePillData }) {
  const { scheme } = useTheme();
  switch (pill.type) {
    case 'tag':
      return BivaPill.tagFilter({
        color: pill.tagColor ?? scheme.primary,
        label: pill.label,
        onTap: pill.onRemove,
      });
    case 'state':
      return (
        <BivaPill
          label={pill.label}
          background={pill.background ?? scheme.surfaceContainerHighest}
          foreground={pill.foreground ?? scheme.onSurfaceVariant}
          onTap={pill.onRemove}
        />
      );
    case 'neutral':
      return (
        <BivaPill
          label={pill.label}
          background={scheme.surfaceContainerHighest}
          foreground={scheme.onSurfaceVariant}
          onTap={pill.onRemove}
        />
      );
  }
});
