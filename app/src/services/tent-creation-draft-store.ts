import { isJsonObject } from '../models/json-read';
import type { JsonObject } from '../models/json-read';
import { TentOverallState } from '../models/tent-overall-state';
import { debugLog } from '../utils/debug-log';
import { SecureStorageService } from './secure-storage-service';

/**
 * What the tent creation form holds, kept so that it outlives the screen and a reload. The model
 * is kept by id: its name is the one the current list of models gives.
 */
export interface TentCreationDraft {
  readonly selectedModelId: string | undefined;
  readonly name: string;
  readonly sizeInput: string;
  readonly overallState: TentOverallState;
  readonly comments: string;
}

/** Whose draft it is: one user of one server. */
export interface DraftOwner {
  readonly serverUrl: string;
  readonly username: string;
}

/** The part of the browser's `Storage` the draft needs; tests install a memory one. */
export interface DraftStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Keeps everything in memory; used where the browser offers no storage. */
export class MemoryDraftStorage implements DraftStorage {
  private readonly values = new Map<string, string>();

  get length(): number {
    return this.values.size;
  }

  key(index: number): string | null {
    return [...this.values.keys()][index] ?? null;
  }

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

// Drafts of earlier versions, kept under this key alone, belonged to no one in particular.
const SHARED_KEY = 'bivaro.tentCreationDraft';
const KEY_PREFIX = `${SHARED_KEY}:`;

/** One key per owner; user names compare without case, as the server compares them. */
function keyOf(owner: DraftOwner): string {
  return `${KEY_PREFIX}${JSON.stringify([owner.serverUrl, owner.username.normalize('NFC').toLowerCase()])}`;
}

/** The user signed in now, from the server address and the user name the session keeps. */
async function sessionOwner(): Promise<DraftOwner | undefined> {
  const [serverUrl, username] = await Promise.all([
    SecureStorageService.getServerUrl(),
    SecureStorageService.getCurrentUsername(),
  ]);
  if (serverUrl === undefined || username === undefined || username === '') return undefined;
  return { serverUrl, username };
}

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
    draft.selectedModelId === undefined &&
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

function readModelId(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

function readState(value: unknown): TentOverallState {
  return TentOverallState.values.find((state) => state.apiValue === value) ?? TentOverallState.good;
}

/**
 * The tent creation drafts in the browser's local storage, one per user of each server, so that
 * someone signing in after another on the same browser never finds the other's draft. A draft
 * holds only what the user typed into the form (no token, no password); a successful creation
 * clears it and signing out clears them all. Storage failures (quota, blocked storage, an
 * unreadable entry) never reach the form.
 */
export class TentCreationDraftStore {
  private static storage: DraftStorage | undefined;
  private static owner: () => Promise<DraftOwner | undefined> = sessionOwner;

  /** Replaces the storage (tests); `undefined` goes back to the browser's. */
  static installStorage(storage: DraftStorage | undefined): void {
    TentCreationDraftStore.storage = storage;
  }

  /** Replaces how the signed-in user is found (tests); `undefined` goes back to the session's. */
  static installOwner(owner: (() => Promise<DraftOwner | undefined>) | undefined): void {
    TentCreationDraftStore.owner = owner ?? sessionOwner;
  }

  /** The user whose draft the form shows; undefined when it cannot be told (nothing is kept). */
  static async currentOwner(): Promise<DraftOwner | undefined> {
    try {
      return await TentCreationDraftStore.owner();
    } catch (error) {
      debugLog('The owner of the tent draft is unknown: ', error);
      return undefined;
    }
  }

  private static get _storage(): DraftStorage {
    TentCreationDraftStore.storage ??= browserStorage();
    return TentCreationDraftStore.storage;
  }

  static load(owner: DraftOwner): TentCreationDraft | undefined {
    let raw: string | null;
    try {
      // A draft of no one in particular is not offered to anyone.
      TentCreationDraftStore._storage.removeItem(SHARED_KEY);
      raw = TentCreationDraftStore._storage.getItem(keyOf(owner));
    } catch (error) {
      debugLog('Reading the tent draft failed: ', error);
      return undefined;
    }
    if (raw === null) return undefined;
    const json = parseObject(raw);
    if (json === undefined) {
      debugLog('Unreadable tent draft dropped');
      TentCreationDraftStore.clear(owner);
      return undefined;
    }
    return {
      selectedModelId: readModelId(json['selectedModelId']),
      name: text(json, 'name'),
      sizeInput: text(json, 'sizeInput'),
      overallState: readState(json['overallState']),
      comments: text(json, 'comments'),
    };
  }

  /** A draft equal to the empty form is removed rather than stored. */
  static save(owner: DraftOwner, draft: TentCreationDraft): void {
    if (isEmpty(draft)) {
      TentCreationDraftStore.clear(owner);
      return;
    }
    const json = {
      selectedModelId: draft.selectedModelId ?? null,
      name: draft.name,
      sizeInput: draft.sizeInput,
      overallState: draft.overallState.apiValue,
      comments: draft.comments,
    };
    try {
      TentCreationDraftStore._storage.setItem(keyOf(owner), JSON.stringify(json));
    } catch (error) {
      debugLog('Saving the tent draft failed: ', error);
    }
  }

  /** The owner's draft; every draft of this browser without an owner (signing out). */
  static clear(owner?: DraftOwner): void {
    try {
      const storage = TentCreationDraftStore._storage;
      if (owner !== undefined) {
        storage.removeItem(keyOf(owner));
        return;
      }
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i);
        if (key === SHARED_KEY || key?.startsWith(KEY_PREFIX) === true) keys.push(key);
      }
      for (const key of keys) storage.removeItem(key);
    } catch (error) {
      debugLog('Clearing the tent draft failed: ', error);
    }
  }
}
