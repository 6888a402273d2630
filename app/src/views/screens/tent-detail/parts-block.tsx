import type { Tent } from '../../../models/tent';

export interface PartsBlockProps {
  tent: Tent;
  /** The tent is archived: nothing can be changed. */
  readOnly: boolean;
}

/** The tent's parts: their states and comments, addition and removal. */
export function PartsBlock(_props: PartsBlockProps) {
  return null;
}
