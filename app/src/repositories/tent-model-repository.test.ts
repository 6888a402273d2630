/*
 * Drives the tent-model repository against a scripted server, first for the exact request of each
 * write, then for the filtered and sorted list, then for failures. Each test sets the shared
 * server's answer, and sometimes its client, before it calls. The failure tests separate three
 * outcomes: an unreadable success answer, a connection that fails, and an error body whose fields
 * have the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { unusedAddress } from '../../test/scripted-server';
import { failureOf, setUpRepositoryServer } from '../../test/repository-server';
import { TentModelRepositoryException } from '../models/tent-model';
import { ApiClient } from '../services/api-client';
import { TentModelRepository } from './tent-model-repository';

/**
 * Active unless told otherwise, so a test names the flag only for the model it wants hidden.
 */
const modelJson = (id: string, displayOrder: number, isActive = true) => ({
  id,
  name: `Modèle ${id}`,
  displayOrder,
  isActive,
});

const server = setUpRepositoryServer();
const repository = new TentModelRepository(server.source);

describe('TentModelRepository', () => {
  it.each([
    {
      name: 'createTentModel with no part kinds',
      call: () => repository.createTentModel({ name: 'Dôme', componentIds: [] }),
      reply: modelJson('m9', 1),
      method: 'POST',
      path: '/api/tent-models',
      body: { name: 'Dôme', componentIds: [] },
      result: (value: unknown) => expect(value).toMatchObject({ id: 'm9' }),
    },
    {
      name: 'updateTentModel',
      // k2 comes before k1 on purpose: the ids must be sent in the caller's order, not sorted.
      call: () =>
        repository.updateTentModel({ id: 'm9', name: 'Dôme', componentIds: ['k2', 'k1'] }),
      reply: modelJson('m9', 1),
      method: 'PUT',
      path: '/api/tent-models/m9',
      body: { name: 'Dôme', componentIds: ['k2', 'k1'] },
      result: () => undefined,
    },
    {
      name: 'deleteTentModel',
      call: () => repository.deleteTentModel('m9'),
      reply: undefined,
      method: 'DELETE',
      path: '/api/tent-models/m9',
      body: undefined,
      result: (value: unknown) => expect(value).toBeUndefined(),
    },
  ])('$name', async ({ call, reply, method, path, body, result }) => {
    // For the delete, reply is undefined, so the answer carries no JSON value and the call must
    // still succeed.
    server.answer = { json: reply };
    result(await call());
    const request = server.lastRequest();
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    // toEqual reports an extra field as well as a missing one, so the body must hold just these
    // keys.
    expect(request.json).toEqual(body);
  });

  it('keeps only active models, ordered by displayOrder', async () => {
    server.answer = {
      json: [modelJson('c', 3), modelJson('x', 0, false), modelJson('a', 1), modelJson('b', 2)],
    };
    // Model x has the lowest displayOrder, 0, yet is inactive and must vanish; the others arrive
    // as 3, 1, 2 and must leave as a, b, c.
    expect((await repository.getTentModels()).map((model) => model.id)).toEqual(['a', 'b', 'c']);
  });

  it('turns an unreadable list into the invalid-response message', async () => {
    // The status is a success but the id is a number, so the failure arises while reading and not
    // in the request.
    server.answer = { json: [{ id: 1, name: 'x', displayOrder: 0 }] };
    // The server object is shared, so lines logged by earlier tests are cleared before the count
    // of exactly one below.
    server.debugLines.length = 0;
    const error = await failureOf(repository.getTentModels());
    expect(error).toBeInstanceOf(TentModelRepositoryException);
    expect(error).toMatchObject({
      code: undefined,
      message: 'Réponse du serveur invalide lors du chargement des modèles de tentes.',
    });
    expect(
      server.debugLines.filter((line) => line.startsWith('Unreadable tent model server answer: ')),
    ).toHaveLength(1);
  });

  it('reports a refused connection and a dropped connection with the failure message', async () => {
    const failure = { message: 'Impossible de charger les modèles de tentes. Réessayez.' };
    // Nothing listens at this address, so the connection is refused before any answer can play a
    // part.
    server.client = new ApiClient({ baseUrl: await unusedAddress() });
    expect(await failureOf(repository.getTentModels())).toMatchObject({
      code: undefined,
      ...failure,
    });
    // The client has to point at the scripted server again, or the hang-up set next would never be
    // reached.
    server.client = new ApiClient({ baseUrl: server.url });
    server.answer = { hangUp: true };
    expect(await failureOf(repository.getTentModels())).toMatchObject(failure);
  });

  it('lets a non-text code or error escape as a type error', async () => {
    server.answer = { status: 400, json: { code: 42, error: 'Nope' } };
    const error = await failureOf(repository.deleteTentModel('m1'));
    expect(error).toBeInstanceOf(TypeError);
    // Here the code is a proper text and only the error field is wrong, which shows that each of
    // the two fields is checked by itself.
    server.answer = { status: 400, json: { code: 'MODEL_IN_USE', error: ['x'] } };
    expect(await failureOf(repository.deleteTentModel('m1'))).toBeInstanceOf(TypeError);
  });
});
