import type { Tent } from '../../../models/tent';

export interface TagsBlockProps {
  tent: Tent;
  /** The tent is archived: nothing can be changed. */
  readOnly: boolean;
}

/** The tent's tags and their assignment. */
export function TagsBlock(_props: TagsBlockProps) {
  return null;
}
