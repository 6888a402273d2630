import { Loan } from '../models/loan';
import { PartKind } from '../models/part-kind';
import { Tag } from '../models/tag';
import { Tent } from '../models/tent';
import { TentModel } from '../models/tent-model';
import { OfflineJson } from '../utils/offline-json';
import { readArray } from './request-frame';

/** Reads a kept part back with the answer's own reader; throws when it does not read. */
export const SNAPSHOT_READERS = {
  tents: (json: unknown) => readArray(json, Tent.fromJson),
  tags: (json: unknown) => readArray(json, Tag.fromJson),
  tentModels: (json: unknown) => readArray(json, TentModel.fromJson),
  partKinds: (json: unknown) => readArray(json, PartKind.fromJson),
  openLoans: (json: unknown) => readArray(json, Loan.fromJson),
} as const;

/** The JSON the snapshot keeps of each loaded list. */
export const SNAPSHOT_WRITERS = {
  tents: (tents: readonly Tent[]) => tents.map(OfflineJson.tent),
  tags: (tags: readonly Tag[]) => tags.map(OfflineJson.tag),
  loans: (loans: readonly Loan[]) => loans.map(OfflineJson.loan),
  plain: <T extends object>(records: readonly T[]) => records.map(OfflineJson.plain),
} as const;
