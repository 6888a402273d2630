import { isJsonObject } from '../models/json-read';
import type { JsonObject } from '../models/json-read';
import { TentModel } from '../models/tent-model';
import { TentOverallState } from '../models/tent-overall-state';
import { debugLog } from '../utils/debug-log';

/** What the tent creation form holds, kept so that it outlives the screen and a reload. */
export interface TentCreationDraft {
  readonly selectedModel: TentModel | undefined;
  readonly name: string;
  readonly sizeInput: string;
  readonly overallState: TentOverallState;
  readonly comments: string;
}

/** The part of the browser's `Storage` the draft needs; tests install a memory one. */
export interface DraftStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Keeps everything in memory; used where the browser offers no storage. */
export class MemoryDraftStorage implements DraftStorage {
  private readonly values = new Map<string, string>();

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }

  removeItem(key: string): void {
    this.values.delete(key);
  }
}

const KEY = 'bivaro.tentCreationDraft';

function browserStorage(): DraftStorage {
  try {
    // Reading the property itself throws where storage is blocked.
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch (error) {
    debugLog('Local storage unavailable, the tent draft stays in memory: ', error);
  }
  return new MemoryDraftStorage();
}

function isEmpty(draft: TentCreationDraft): boolean {
  return (
    draft.selectedModel === undefined &&
    draft.name === '' &&
    draft.sizeInput === '' &&
    draft.overallState === TentOverallState.good &&
    draft.comments === ''
  );
}

function text(json: JsonObject, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : '';
}

function parseObject(raw: string): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function readModel(value: unknown): TentModel | undefined {
  if (!isJsonObject(value)) return undefined;
  try {
    return TentModel.fromJson(value);
  } catch {
    return undefined;
  }
}

function readState(value: unknown): TentOverallState {
  return TentOverallState.values.find((state) => state.apiValue === value) ?? TentOverallState.good;
}

/**
 * The tent creation draft in the browser's local storage. It holds only what the user typed
 * into the form (no token, no password); a successful creation and signing out clear it.
 * Storage failures (quota, blocked storage, an unreadable entry) never reach the form.
 */
export class TentCreationDraftStore {
  private static storage: DraftStorage | undefined;

  /** Replaces the storage (tests); `undefined` goes back to the browser's. */
  static installStorage(storage: DraftStorage | undefined): void {
    TentCreationDraftStore.storage = storage;
  }

  private static get _storage(): DraftStorage {
    TentCreationDraftStore.storage ??= browserStorage();
    return TentCreationDraftStore.storage;
  }

  static load(): TentCreationDraft | undefined {
    let raw: string | null;
    try {
      raw = TentCreationDraftStore._storage.getItem(KEY);
    } catch (error) {
      debugLog('Reading the tent draft failed: ', error);
      return undefined;
    }
    if (raw === null) return undefined;
    const json = parseObject(raw);
    if (json === undefined) {
      debugLog('Unreadable tent draft dropped');
      TentCreationDraftStore.clear();
      return undefined;
    }
    return {
      selectedModel: readModel(json['selectedModel']),
      name: text(json, 'name'),
      sizeInput: text(json, 'sizeInput'),
      overallState: readState(json['overallState']),
      comments: text(json, 'comments'),
    };
  }

  /** A draft equal to the empty form is removed rather than stored. */
  static save(draft: TentCreationDraft): void {
    if (isEmpty(draft)) {
      TentCreationDraftStore.clear();
      return;
    }
    const json = {
      selectedModel: draft.selectedModel ?? null,
      name: draft.name,
      sizeInput: draft.sizeInput,
      overallState: draft.overallState.apiValue,
      comments: draft.comments,
    };
    try {
      TentCreationDraftStore._storage.setItem(KEY, JSON.stringify(json));
    } catch (error) {
      debugLog('Saving the tent draft failed: ', error);
    }
  }

  static clear(): void {
    try {
      TentCreationDraftStore._storage.removeItem(KEY);
    } catch (error) {
      debugLog('Clearing the tent draft failed: ', error);
    }
  }
}
