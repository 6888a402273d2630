import type { ReactNode } from 'react';

/** What the publishing screen wants the shell's app bar to show. */
export interface AppBarConfig {
  /** The publishing screen: "tent_list", "tags", "parts", "models", "settings", "tent_detail", "tent_creation". */
  readonly screenId: string;
  /** Absent lets the shell decide. */
  readonly title?: ReactNode;
  /** Shown at the right end, after the success indicator. */
  readonly actions?: readonly ReactNode[];
  /** Narrow layouts only. */
  readonly floatingActionButton?: ReactNode;
  /** For screens pushed over a section screen. */
  readonly showBackButton: boolean;
  /**
   * What the back button does instead of closing the top screen; a screen that asks before a
   * back request closes itself here without asking.
   */
  readonly onBack?: () => void;
}

const defaultConfig: AppBarConfig = Object.freeze({ screenId: '', showBackButton: false });

export const AppBarConfig = {
  /** Shown between a section change and the new screen's first publication. */
  defaultConfig,
  create(fields: Partial<AppBarConfig> & Pick<AppBarConfig, 'screenId'>): AppBarConfig {
    return Object.freeze({ showBackButton: false, ...fields });
  },
} as const;
