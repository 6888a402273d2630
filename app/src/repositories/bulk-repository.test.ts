/*
 * Checks the bulk repository against a test server: each case sets the answer, makes one call,
 * then looks at the request sent, the value read or the error thrown. Together they cover the
 * preview, the change with its key and expected count, the refusal of a stale selection, and the
 * undo.
 */
import { describe, expect, it } from 'vitest';
import { failureOf, setUpRepositoryServer } from '../../test/repository-server';
import { BulkRepositoryException } from '../models/bulk-change';
import { TentOverallState } from '../models/tent-overall-state';
import { BulkRepository } from './bulk-repository';

const server = setUpRepositoryServer();
const repository = new BulkRepository(server.source);

/**
 * `as const` keeps `type` a literal, which the union of actions needs to tell this one as a change
 * of state.
 */
const request = {
  tentIds: ['a', 'b'],
  action: { type: 'setState', state: TentOverallState.needsRepair } as const,
};

describe('BulkRepository', () => {
  it('sends the action as the server names it, and reads the preview', async () => {
    server.answer = { json: { apply: ['a'], skip: [{ id: 'b', reason: 'archived' }] } };
    const preview = await repository.preview(request);
    // The state goes out under the server's name, 'NeedsRepair', not the client's `needsRepair`.
    expect(server.lastRequest()).toMatchObject({
      method: 'POST',
      path: '/api/tents/bulk/preview',
      json: { tentIds: ['a', 'b'], action: { type: 'setState', state: 'NeedsRepair' } },
    });
    expect(preview).toEqual({ apply: ['a'], skip: [{ id: 'b', reason: 'archived' }] });
  });

  it('sends the change with its key and the count it expects', async () => {
    server.answer = { json: { batchId: 'b1', applied: ['a'], skipped: [] } };
    const tag = { type: 'addTag', tagId: 'g1', tagName: "Camp d'été" } as const;
    const result = await repository.apply({
      tentIds: ['a'],
      action: tag,
      expectedApply: 1,
      idempotencyKey: 'key-1',
    });
    const sent = server.lastRequest();
    expect(sent.headers['idempotency-key']).toBe('key-1');
    // The tag's name stays on the client.
    expect(sent.json).toEqual({
      tentIds: ['a'],
      action: { type: 'addTag', tagId: 'g1' },
      expected: { apply: 1 },
    });
    // The answer's `skipped` is not part of the result, which `toEqual` would show if it were.
    expect(result).toEqual({ batchId: 'b1', applied: ['a'] });
  });

  it.each([
    {
      name: 'a refusal with its counts',
      json: { code: 'BULK_CHANGED', error: 'changed', apply: 311, expected: 312 },
      message: 'La sélection a changé : 311 au lieu de 312. Vérifiez et recommencez.',
    },
    {
      name: 'a refusal without counts',
      json: { code: 'BULK_CHANGED', error: 'changed' },
      message: 'La sélection a changé. Vérifiez et recommencez.',
    },
  ])('tells $name in French', async ({ json, message }) => {
    // The numbers in the message are those of the answer, 311 and 312, not a count of the two ids
    // in the request. Without counts, `apply` rethrows the client's error and the shorter message
    // comes out of the frame; the code is the same in both cases.
    server.answer = { status: 409, json };
    const error = await failureOf(
      repository.apply({ ...request, expectedApply: 312, idempotencyKey: 'k' }),
    );
    expect(error).toBeInstanceOf(BulkRepositoryException);
    expect(error).toMatchObject({ code: 'BULK_CHANGED', message });
  });

  it('reads an undo with the tents changed since', async () => {
    server.answer = {
      json: { batchId: 'b/1', restored: ['a'], changed: [{ id: 'b', name: 'Baobab' }] },
    };
    // The id holds a slash on purpose, to show that it is encoded in the path.
    const undo = await repository.undo('b/1');
    expect(server.lastRequest().path).toBe('/api/tents/bulk/b%2F1/undo');
    expect(undo).toEqual({ restored: ['a'], changed: [{ id: 'b', name: 'Baobab' }] });
  });
});
