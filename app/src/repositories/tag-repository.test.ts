/*
 * Checks the tag repository from the outside: what each call sends, what it reads back, and which
 * error a bad answer becomes. The tests share one scripted server, and each sets the next answer
 * before calling. Failures are examined through the rejected error, where a TagRepositoryException
 * carries a code and a French message, while a malformed error body escapes as a plain TypeError.
 */
import { describe, expect, it } from 'vitest';
import { failureOf, setUpRepositoryServer } from '../../test/repository-server';
import { TagRepositoryException } from '../models/tag';
import { ApiClient } from '../services/api-client';
import { TagRepository } from './tag-repository';

/**
 * A complete, readable tag; the cases below spread it and change one or two fields, so a failure
 * comes from the changed field alone.
 */
const tagJson = {
  id: 't1',
  name: 'Été',
  color: '#FF8800',
  tentCount: 0,
  createdAt: '2025-01-01T00:00:00Z',
};

const server = setUpRepositoryServer();
const repository = new TagRepository(server.source);

describe('TagRepository', () => {
  it.each([
    {
      name: 'getTags',
      call: () => repository.getTags(),
      reply: [tagJson, { ...tagJson, id: 't2' }],
      method: 'GET',
      path: '/api/tags',
      body: undefined,
    },
    {
      name: 'createTag',
      call: () => repository.createTag({ name: 'Été', color: '#FF8800' }),
      reply: tagJson,
      method: 'POST',
      path: '/api/tags',
      body: { name: 'Été', color: '#FF8800' },
    },
    {
      name: 'updateTag',
      // The slash in the id must arrive as %2F; sent raw, it would split the id over two path
      // segments and name another route.
      call: () => repository.updateTag({ id: 't/1', name: 'Hiver', color: '#000000' }),
      reply: tagJson,
      method: 'PUT',
      path: '/api/tags/t%2F1',
      body: { name: 'Hiver', color: '#000000' },
    },
    {
      name: 'deleteTag',
      call: () => repository.deleteTag('t1'),
      reply: undefined,
      method: 'DELETE',
      path: '/api/tags/t1',
      body: undefined,
    },
  ])('$name sends its request', async ({ call, reply, method, path, body }) => {
    // A delete is answered with 204 and no body, which the repository must accept without trying
    // to read a tag.
    server.answer = reply === undefined ? { status: 204 } : { json: reply };
    await call();
    // The undefined body of getTags and deleteTag is compared as well, so a call that began to
    // send JSON would fail here.
    expect(server.requests.at(-1)).toMatchObject({ method, path, json: body });
  });

  it('reads the list in server order', async () => {
    server.answer = {
      json: [
        { ...tagJson, name: 'Z' },
        { ...tagJson, id: 't2', name: 'A' },
      ],
    };
    // Z before A shows that the repository does not sort; the order shown is the server's.
    expect((await repository.getTags()).map((tag) => tag.name)).toEqual(['Z', 'A']);
  });

  it.each([
    {
      name: 'a known code',
      reply: { status: 409, json: { code: 'TAG_NAME_EXISTS', error: 'exists' } },
      code: 'TAG_NAME_EXISTS',
      message: 'Une étiquette avec ce nom existe déjà',
    },
    {
      name: 'a plain-text error',
      reply: { status: 500, text: 'boom' },
      code: undefined,
      message: "Impossible de créer l'étiquette. Réessayez.",
    },
    {
      name: 'a tag without tentCount',
      reply: { json: { ...tagJson, tentCount: undefined } },
      code: undefined,
      message: "Réponse du serveur invalide lors de la création de l'étiquette.",
    },
  ])('reports $name', async ({ reply, code, message }) => {
    server.answer = reply;
    // The same operation runs in all three cases, so the message depends on the reply alone: the
    // code's own text, the failure text, or the invalid-response text when a success answer does
    // not read.
    const error = await failureOf(repository.createTag({ name: 'Été', color: '#FF8800' }));
    expect(error).toBeInstanceOf(TagRepositoryException);
    expect(error).toMatchObject({ code, message });
  });

  it('lets a non-text code escape as a type error', async () => {
    server.answer = { status: 400, json: { code: 7, error: 'x' } };
    // The code 7 is a number where a text is required. The frame is set to throw on that, so no
    // TagRepositoryException is made.
    expect(await failureOf(repository.deleteTag('t1'))).toBeInstanceOf(TypeError);
  });

  it('reports a time-out on the list with its failure message', async () => {
    // The client gives up after 50 ms while the answer is held for 400 ms, so the time-out comes
    // first by a wide margin.
    server.client = new ApiClient({ baseUrl: server.url, timeoutMs: 50 });
    server.answer = { json: [], delayMs: 400 };
    expect(await failureOf(repository.getTags())).toMatchObject({
      code: undefined,
      message: 'Impossible de charger les étiquettes. Réessayez.',
    });
  });
});
