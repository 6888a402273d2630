/** The wire records, shaped exactly as the client's readers take them. */

export const TENT_STATES = ['Good', 'NeedsRepair', 'Unusable'] as const;
export const PART_STATES = ['Good', 'NeedsRepair', 'Missing', 'Unusable'] as const;
/**
 * Derived from the array, so a state added there widens the type as well.
 */
export type TentState = (typeof TENT_STATES)[number];
export type PartState = (typeof PART_STATES)[number];

export interface TagJson {
  id: string;
  name: string;
  color: string;
  tentCount: number;
  createdAt: string;
  updatedAt: string;
}

export interface PartKindJson {
  id: string;
  name: string;
  displayOrder: number;
  tentCount: number;
  createdAt: string;
  updatedAt: string;
}

export interface TentModelJson {
  id: string;
  name: string;
  displayOrder: number;
  isActive: boolean;
  tentCount: number;
  /**
   * Set from the length of componentIds when the repository builds the record, so the two agree.
   */
  componentCount: number;
  /**
   * Part kind ids in their stored position order.
   */
  componentIds: string[];
  createdAt: string;
  updatedAt: string;
}

/**
 * The tent list SQL writes these same keys itself with json_object, so a field added here must
 * also be added there and in the row mapper.
 */
export interface PartJson {
  id: string;
  tentId: string;
  partKindId: string;
  partKindName: string;
  displayOrder: number;
  state: string;
  /**
   * Null for a newly inserted part, until an update stores a text.
   */
  comments: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface TentJson {
  id: string;
  name: string;
  size: number;
  tentModelId: string;
  tentModelName: string;
  overallState: string;
  isArchived: boolean;
  comments: string | null;
  createdAt: string;
  updatedAt: string;
  /** 1 at creation, one more at each change of the tent, its parts, tags or archive state. */
  version: number;
  /** The code of its printed QR label, upper case without the dash. */
  labelCode: string | null;
  parts: PartJson[];
  tags: TagJson[];
  /** The loan the tent is out on, or null. */
  loan: TentLoanJson | null;
}

/** What a tent's JSON tells of the loan it is out on. */
export interface TentLoanJson {
  loanId: string;
  borrowerName: string;
  purpose: string;
  dueAt: string;
}

export interface HistoryDetailJson {
  label: string;
  oldValue: string | null;
  newValue: string | null;
  value: string | null;
  valueType: string | null;
}

export interface HistoryEntryJson {
  id: string;
  tentId: string;
  action: string;
  category: string;
  occurredAt: string;
  actorUserId: string | null;
  actorDisplayName: string | null;
  subjectName: string | null;
  details: HistoryDetailJson[];
  targetEntityType: string | null;
  targetEntityId: string | null;
  /** The bulk change the entry belongs to, or null. */
  batchId: string | null;
}

/** Who made a change, recorded in its history entry. */
export interface Actor {
  userId: string;
  displayName: string;
}

export const HISTORY_CATEGORIES = [
  'tent_info',
  'part_state',
  'part_management',
  'tags',
  'archive',
  'loans',
] as const;
export type HistoryCategory = (typeof HISTORY_CATEGORIES)[number];

export const HISTORY_ACTIONS = {
  tent_created: 'tent_info',
  tent_updated: 'tent_info',
  tent_imported: 'tent_info',
  part_state_changed: 'part_state',
  part_comments_changed: 'part_state',
  part_added: 'part_management',
  part_deleted: 'part_management',
  tag_assigned: 'tags',
  tag_removed: 'tags',
  tent_archived: 'archive',
  tent_unarchived: 'archive',
  tent_lent: 'loans',
  tent_returned: 'loans',
  label_replaced: 'tent_info',
} as const satisfies Record<string, HistoryCategory>;
export type HistoryAction = keyof typeof HISTORY_ACTIONS;
