/*
 * Checks that the hint survives a write and read, goes away when cleared, and that a throwing
 * storage reaches the caller as a plain false or as nothing at all. Each test passes in its own
 * Storage, so most calls never touch the platform's.
 */
import { describe, expect, it } from 'vitest';
import { readSignedInHint, SIGNED_IN_HINT_KEY, writeSignedInHint } from './signed-in-hint';

function memoryStorage(): Storage {
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    // An absent key gives null, as in the Web Storage API, not the undefined of a Map.
    getItem: (key) => values.get(key) ?? null,
    key: (index) => [...values.keys()][index] ?? null,
    removeItem: (key) => void values.delete(key),
    setItem: (key, value) => void values.set(key, value),
  };
}

describe('signed-in hint', () => {
  it('is set by a session and cleared by its end', () => {
    const storage = memoryStorage();
    expect(readSignedInHint(storage)).toBe(false);
    writeSignedInHint(true, storage);
    expect(storage.getItem(SIGNED_IN_HINT_KEY)).toBe('1');
    expect(readSignedInHint(storage)).toBe(true);
    writeSignedInHint(false, storage);
    expect(readSignedInHint(storage)).toBe(false);
  });

  it('never breaks start-up when storage refuses', () => {
    const refusing: Storage = {
      ...memoryStorage(),
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      // Clearing goes through removeItem, not setItem, so it needs its own refusal.
      removeItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    expect(() => writeSignedInHint(true, refusing)).not.toThrow();
    expect(() => writeSignedInHint(false, refusing)).not.toThrow();
    expect(readSignedInHint(refusing)).toBe(false);
    // An explicit undefined selects the default parameter, so this call reads the platform's
    // storage, which must not hold the hint here.
    expect(readSignedInHint(undefined)).toBe(false);
  });
});
