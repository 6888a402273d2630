/**
 * A fresh random key for one write. From `getRandomValues`, which a page served over plain HTTP
 * on a local network has too (unlike `randomUUID`).
 */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
