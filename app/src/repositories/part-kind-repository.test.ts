/*
 * Checks the part-kind repository against a test server that gives the answer set beforehand. One
 * table covers the request each method sends, a second covers how odd error bodies and a wrongly
 * shaped success are reported, and a last case covers a time-out. Cases share the server, so each
 * sets its answer before calling.
 */
import { describe, expect, it } from 'vitest';
import { failureOf, setUpRepositoryServer } from '../../test/repository-server';
import { PartKindRepositoryException } from '../models/part-kind';
import { ApiClient } from '../services/api-client';
import { PartKindRepository } from './part-kind-repository';

const kindJson = { id: 'k1', name: 'Arceau', displayOrder: 0, tentCount: 2 };

const server = setUpRepositoryServer();
const repository = new PartKindRepository(server.source);

describe('PartKindRepository', () => {
  it.each([
    {
      name: 'getPartKinds',
      call: () => repository.getPartKinds(),
      reply: [kindJson],
      method: 'GET',
      path: '/api/part-kinds',
      body: undefined,
    },
    {
      name: 'createPartKind',
      call: () => repository.createPartKind('Arceau'),
      reply: kindJson,
      method: 'POST',
      path: '/api/part-kinds',
      body: { name: 'Arceau' },
    },
    {
      name: 'renamePartKind',
      call: () => repository.renamePartKind({ id: 'k1', name: 'Mât' }),
      reply: kindJson,
      method: 'PUT',
      path: '/api/part-kinds/k1',
      body: { name: 'Mât' },
    },
    {
      name: 'deletePartKind',
      // The space in the id must arrive as %20.
      call: () => repository.deletePartKind('k 1'),
      reply: undefined,
      method: 'DELETE',
      path: '/api/part-kinds/k%201',
      body: undefined,
    },
  ])('$name sends its request', async ({ call, reply, method, path, body }) => {
    // No reply stands for a 204 without a body, which the deletion must accept.
    server.answer = reply === undefined ? { status: 204 } : { json: reply };
    await call();
    expect(server.requests.at(-1)).toMatchObject({ method, path, json: body });
  });

  // All cases go through `renamePartKind`. A code that is not text counts as missing and gives the
  // general message, while a text code is still used when the error beside it is unreadable. The
  // last case is a success status with an array where one object is expected, hence the other
  // message.
  it.each([
    {
      name: 'a numeric code beside a text',
      reply: { status: 400, json: { code: 12, error: 'Name taken' } },
      code: undefined,
      message: "Impossible de renommer l'élément. Réessayez.",
    },
    {
      name: 'a known code beside a non-text error',
      reply: { status: 400, json: { code: 'PART_KIND_NAME_TOO_LONG', error: { en: 'long' } } },
      code: 'PART_KIND_NAME_TOO_LONG',
      message: "Le nom de l'élément est trop long (60 max)",
    },
    {
      name: 'neither as text',
      reply: { status: 400, json: { code: true, error: 3 } },
      code: undefined,
      message: "Impossible de renommer l'élément. Réessayez.",
    },
    {
      name: 'an answer that is an array',
      reply: { json: [kindJson] },
      code: undefined,
      message: "Réponse du serveur invalide lors du renommage de l'élément.",
    },
  ])('reports $name', async ({ reply, code, message }) => {
    server.answer = reply;
    const error = await failureOf(repository.renamePartKind({ id: 'k1', name: 'Mât' }));
    expect(error).toBeInstanceOf(PartKindRepositoryException);
    expect(error).toMatchObject({ code, message });
  });

  it('reports a time-out on the list with its own failure message', async () => {
    // The server waits 400 ms and this client gives up after 50. The swap works because the
    // repository asks its source for a client at each call.
    server.client = new ApiClient({ baseUrl: server.url, timeoutMs: 50 });
    server.answer = { json: [], delayMs: 400 };
    expect(await failureOf(repository.getPartKinds())).toMatchObject({
      code: undefined,
      message: 'Impossible de charger les éléments. Réessayez.',
    });
  });
});
