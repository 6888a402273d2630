import { randomBytes } from 'node:crypto';

/** Milliseconds since the epoch; injectable so tests can move time. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/** An opaque id: 128 random bits, base64url (22 characters, safe in paths). */
export const newId = (): string => randomBytes(16).toString('base64url');

export const iso = (ms: number): string => new Date(ms).toISOString();
