/*
 * Checks the label repository against a test server whose next answer is set through
 * `server.answer`. Each case sets that answer first, then makes the call, then looks at the
 * request received or the failure raised.
 */
import { describe, expect, it } from 'vitest';
import { setUpRepositoryServer } from '../../test/repository-server';
import { tentJson } from '../../test/tent-json';
import { LabelRepositoryException } from '../models/label-code';
import { LabelRepository } from './label-repository';

const server = setUpRepositoryServer();
const repository = new LabelRepository(server.source);

describe('LabelRepository', () => {
  it('asks the tent of a code, and reads an unknown code as LABEL_NOT_FOUND', async () => {
    server.answer = { json: { tentId: 't1' } };
    expect(await repository.tentIdOf('K7QM2X')).toBe('t1');
    expect(server.lastRequest()).toMatchObject({ method: 'GET', path: '/api/labels/K7QM2X' });

    // The message comes from the code, in French; the server's own "No tent" does not appear.
    server.answer = { status: 404, json: { code: 'LABEL_NOT_FOUND', error: 'No tent' } };
    const refused = await repository.tentIdOf('ZZZZZZ').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(LabelRepositoryException);
    expect(refused).toMatchObject({ code: 'LABEL_NOT_FOUND', message: 'Code inconnu' });

    // A numeric id makes the repository throw a TypeError, which the frame reports as an invalid
    // answer.
    server.answer = { json: { tentId: 42 } };
    await expect(repository.tentIdOf('K7QM2X')).rejects.toMatchObject({
      message: 'Réponse du serveur invalide pour ce code.',
    });
  });

  it('replaces a label and answers the tent with its new code', async () => {
    server.answer = { json: { ...tentJson(), labelCode: 'AB12CD', version: 3 } };
    // The slash must arrive as %2F, or the id would span two path segments.
    const tent = await repository.replaceLabel('t/1');
    expect(server.lastRequest()).toMatchObject({ method: 'POST', path: '/api/tents/t%2F1/label' });
    expect(tent).toMatchObject({ id: 't1', labelCode: 'AB12CD', version: 3 });
  });
});
