/*
 * Exercises the tent repository through real requests to a scripted server. The first group checks
 * method, path, query and body for each call, and how ids are kept inside their path segment; the
 * second checks which error and message each kind of bad answer produces. All tests share one
 * server, so each sets its answer first and then looks at the latest request or the rejected
 * error. Errors that do not come from the server's answer, such as a refused id or a missing
 * session, must keep their own type.
 */
import { describe, expect, it } from 'vitest';
import { failureOf, setUpRepositoryServer } from '../../test/repository-server';
import { PartState } from '../models/part-state';
import { TentRepositoryException } from '../models/tent';
import { TentOverallState } from '../models/tent-overall-state';
import { ApiClient } from '../services/api-client';
import { TentRepository } from './tent-repository';

/**
 * Leaves out isArchived, tags and comments, so the cases using it also show that a tent reads
 * without them.
 */
const tentJson = { id: 'a1', name: 'Tipi', size: 4, tentModelId: 'm1', overallState: 'Good' };
/**
 * Its state is the server's text 'Missing', which the reader must turn into PartState.missing.
 */
const partJson = {
  id: 'p1',
  partKindId: 'k1',
  partKindName: 'Arceau',
  displayOrder: 0,
  state: 'Missing',
};
/**
 * A minimal history entry; one failure case below replaces only its date.
 */
const historyJson = {
  id: 'h1',
  action: 'tent_created',
  category: 'tent_info',
  occurredAt: '2025-04-02T08:30:00Z',
};

const server = setUpRepositoryServer();
const repository = new TentRepository(server.source);

describe('TentRepository requests', () => {
  it.each([
    {
      name: 'getTents',
      call: () => repository.getTents(),
      reply: [tentJson, { ...tentJson, id: 'a2' }],
      method: 'GET',
      path: '/api/tents',
      body: undefined,
      // Two ids in the answer's order show that the list is neither shortened nor rearranged.
      result: (value: unknown) => expect(value).toMatchObject([{ id: 'a1' }, { id: 'a2' }]),
    },
    {
      name: 'getTent',
      call: () => repository.getTent('a1'),
      reply: tentJson,
      method: 'GET',
      path: '/api/tents/a1',
      body: undefined,
      result: (value: unknown) => expect(value).toMatchObject({ id: 'a1', size: 4 }),
    },
    {
      name: 'createTent',
      // The state is given as an object and must be sent as its text: needsRepair becomes
      // 'NeedsRepair'.
      call: () =>
        repository.createTent({
          name: 'Tipi',
          size: 4,
          tentModelId: 'm1',
          overallState: TentOverallState.needsRepair,
          comments: 'usée',
        }),
      reply: tentJson,
      method: 'POST',
      path: '/api/tents',
      body: {
        name: 'Tipi',
        size: 4,
        tentModelId: 'm1',
        overallState: 'NeedsRepair',
        comments: 'usée',
      },
      result: (value: unknown) => expect(value).toMatchObject({ id: 'a1' }),
    },
    {
      name: 'createTent without a comment',
      // With no comment given, the body must still carry comments as null and not leave the key
      // out.
      call: () =>
        repository.createTent({
          name: 'Tipi',
          size: 4,
          tentModelId: 'm1',
          overallState: TentOverallState.good,
        }),
      reply: tentJson,
      method: 'POST',
      path: '/api/tents',
      body: { name: 'Tipi', size: 4, tentModelId: 'm1', overallState: 'Good', comments: null },
      result: () => undefined,
    },
    {
      name: 'updateTent without a model',
      // The expected body has no tentModelId key at all. That differs from null: the missing key
      // is what leaves the tent's model as it is.
      call: () =>
        repository.updateTent({
          id: 'a1',
          name: 'Tipi',
          size: 6,
          overallState: TentOverallState.unusable,
        }),
      reply: tentJson,
      method: 'PUT',
      path: '/api/tents/a1',
      body: { name: 'Tipi', size: 6, overallState: 'Unusable', comments: null },
      result: () => undefined,
    },
    {
      name: 'updateTent with a model',
      // Same call with a model given; now the key must appear next to the others.
      call: () =>
        repository.updateTent({
          id: 'a1',
          name: 'Tipi',
          size: 6,
          overallState: TentOverallState.good,
          comments: 'ok',
          tentModelId: 'm2',
        }),
      reply: tentJson,
      method: 'PUT',
      path: '/api/tents/a1',
      body: { name: 'Tipi', size: 6, overallState: 'Good', comments: 'ok', tentModelId: 'm2' },
      result: () => undefined,
    },
    {
      name: 'archiveTent',
      call: () => repository.archiveTent('a1'),
      reply: { ...tentJson, isArchived: true },
      method: 'PUT',
      path: '/api/tents/a1/archive',
      body: undefined,
      // The reply adds isArchived to the base tent, so the flag must come from the answer and not
      // from the name of the call.
      result: (value: unknown) => expect(value).toMatchObject({ isArchived: true }),
    },
    {
      name: 'unarchiveTent',
      call: () => repository.unarchiveTent('a1'),
      reply: tentJson,
      method: 'PUT',
      path: '/api/tents/a1/unarchive',
      body: undefined,
      // The reply has no isArchived, so this also shows that a missing flag reads as false.
      result: (value: unknown) => expect(value).toMatchObject({ isArchived: false }),
    },
    {
      name: 'updatePartState',
      // Parts have their own route: the path holds the part's id and no tent id. The absent
      // comment is again sent as null.
      call: () => repository.updatePartState({ partId: 'p1', state: PartState.missing }),
      reply: partJson,
      method: 'PUT',
      path: '/api/parts/p1',
      body: { state: 'Missing', comments: null },
      result: (value: unknown) =>
        expect(value).toMatchObject({ id: 'p1', state: PartState.missing }),
    },
    {
      name: 'removePart, whatever the answer body',
      // The reply is deliberately not JSON; a removal must not try to read its answer.
      call: () => repository.removePart('p1'),
      reply: 'not json at all',
      method: 'DELETE',
      path: '/api/parts/p1',
      body: undefined,
      result: (value: unknown) => expect(value).toBeUndefined(),
    },
    {
      name: 'addPartsToTent',
      call: () => repository.addPartsToTent({ tentId: 'a1', partKindIds: ['k1', 'k2'] }),
      reply: [partJson, { ...partJson, id: 'p2' }],
      method: 'POST',
      path: '/api/tents/a1/parts',
      body: { partKindIds: ['k1', 'k2'] },
      result: (value: unknown) => expect(value).toMatchObject([{ id: 'p1' }, { id: 'p2' }]),
    },
    {
      name: 'setTentTags with no tags',
      // An empty list has to reach the server as [], because it means removing every tag; leaving
      // the key out would not say that.
      call: () => repository.setTentTags({ tentId: 'a1', tagIds: [] }),
      reply: tentJson,
      method: 'PUT',
      path: '/api/tents/a1/tags',
      body: { tagIds: [] },
      result: (value: unknown) => expect(value).toMatchObject({ tags: [] }),
    },
  ])('$name', async ({ call, reply, method, path, body, result }) => {
    // A string reply is sent as raw text and anything else as JSON, which lets one table hold the
    // unreadable body of removePart too.
    server.answer = typeof reply === 'string' ? { text: reply } : { json: reply };
    result(await call());
    const request = server.lastRequest();
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    // For calls without a body this compares with undefined, so an unexpected body fails; for the
    // others, an extra key fails.
    expect(request.json).toEqual(body);
  });

  it('sends only "limit"=50 for the history without a category, and the category when given', async () => {
    server.answer = { json: [historyJson] };
    const items = await repository.getTentHistory({ tentId: 'a1' });
    expect(items.map((item) => item.action)).toEqual(['tent_created']);
    expect(server.lastRequest().path).toBe('/api/tents/a1/history');
    // Spreading the query gives every name and value pair, so a stray category, even an empty one,
    // would show up here.
    expect([...server.lastRequest().query]).toEqual([['limit', '50']]);

    await repository.getTentHistory({ tentId: 'a1', category: 'part_state' });
    // Compared as an object because the order of the two parameters does not matter.
    expect(Object.fromEntries(server.lastRequest().query)).toEqual({
      limit: '50',
      category: 'part_state',
    });
  });

  it('keeps an id in one path segment', async () => {
    server.answer = { json: tentJson };
    // The id contains each character that could end a path segment. Raw, the path would stop at
    // the question mark and the rest would turn into query and fragment.
    await repository.getTent('a/b?c#d');
    expect(server.lastRequest().path).toBe('/api/tents/a%2Fb%3Fc%23d');
    // An empty query proves that '?c' stayed part of the id.
    expect([...server.lastRequest().query]).toEqual([]);
    server.answer = { json: [] };
    // The slash becomes %2F, so '../x' stays one segment, '..%2Fx', and does not climb out of
    // /api/tents.
    await repository.addPartsToTent({ tentId: '../x', partKindIds: [] });
    expect(server.lastRequest().path).toBe('/api/tents/..%2Fx/parts');
  });

  it.each(['..', '.'])('refuses the id %s, which no encoding keeps in its segment', async (id) => {
    // Counted before the call because the list also holds the requests of earlier tests.
    const sent = server.requests.length;
    // URL handling resolves dot segments: with '..' the path /api/tents/../history would become
    // /api/history, a different route. The id is therefore refused, with a RangeError that is not
    // wrapped in a TentRepositoryException.
    expect(await failureOf(repository.getTentHistory({ tentId: id }))).toBeInstanceOf(RangeError);
    // An unchanged count shows the refusal came before anything was sent.
    expect(server.requests.length).toBe(sent);
  });
});

describe('TentRepository failures', () => {
  it.each([
    {
      name: 'a known code',
      reply: { status: 409, json: { code: 'TENT_NAME_EXISTS', error: 'Tent name already exists' } },
      code: 'TENT_NAME_EXISTS',
      message: 'Une tente avec ce nom existe déjà',
    },
    {
      // The server's own text may be English: the operation's message stands in for it.
      name: 'an unknown code with a text',
      reply: { status: 400, json: { code: 'NEW_RULE', error: 'Something new' } },
      code: 'NEW_RULE',
      message: 'Impossible de créer la tente. Réessayez.',
    },
    {
      name: 'a 500 with an empty object',
      reply: { status: 500, json: {} },
      code: undefined,
      message: 'Impossible de créer la tente. Réessayez.',
    },
    {
      name: 'null code and error',
      reply: { status: 404, json: { code: null, error: null } },
      code: undefined,
      message: 'Impossible de créer la tente. Réessayez.',
    },
    {
      name: 'an HTML error page',
      reply: {
        status: 502,
        text: '<html>Bad gateway</html>',
        headers: { 'content-type': 'text/html' },
      },
      code: undefined,
      message: 'Impossible de créer la tente. Réessayez.',
    },
    {
      name: 'a JSON array error body',
      reply: { status: 400, json: [{ code: 'TENT_NAME_EXISTS' }] },
      code: undefined,
      message: 'Impossible de créer la tente. Réessayez.',
    },
    {
      name: 'a success answer that is not an object',
      reply: { json: [tentJson] },
      code: undefined,
      message: 'Réponse du serveur invalide lors de la création de la tente.',
    },
    {
      name: 'a success answer with no body',
      reply: {},
      code: undefined,
      message: 'Réponse du serveur invalide lors de la création de la tente.',
    },
  ])('reports $name', async ({ reply, code, message }) => {
    server.answer = reply;
    // All cases use the same call, so the differences in code and message come from the reply
    // alone. A known code selects its own text; an unknown one is kept in code while the message
    // falls back to that of the operation.
    const error = await failureOf(
      repository.createTent({
        name: 'Tipi',
        size: 4,
        tentModelId: 'm1',
        overallState: TentOverallState.good,
      }),
    );
    expect(error).toBeInstanceOf(TentRepositoryException);
    // A success status with an unusable body gets the invalid-response message, whereas an error
    // status gets the failure message, even when its body is HTML, an array or empty.
    expect(error).toMatchObject({ code, message });
  });

  it.each([
    [
      'getTents with an object',
      () => repository.getTents(),
      { json: { tents: [] } },
      'Réponse du serveur invalide lors du chargement des tentes.',
    ],
    [
      'getTents with a broken tent',
      () => repository.getTents(),
      { json: [tentJson, 3] },
      'Réponse du serveur invalide lors du chargement des tentes.',
    ],
    [
      'getTent with an unknown state',
      () => repository.getTent('a1'),
      { json: { ...tentJson, overallState: 'good' } },
      'Réponse du serveur invalide lors du chargement du détail.',
    ],
    [
      'getTentHistory with a bad date',
      () => repository.getTentHistory({ tentId: 'a1' }),
      { json: [{ ...historyJson, occurredAt: 'hier' }] },
      "Réponse du serveur invalide lors du chargement de l'historique.",
    ],
  ])(
    'turns an unreadable answer to %s into the invalid-response message',
    async (_name, call, reply, message) => {
      // Each reply is a success with one flaw: an object instead of a list, a 3 among the tents,
      // 'good' in lower case where 'Good' is expected, or a date that does not parse. One bad
      // entry is enough to fail a whole list.
      server.answer = reply;
      // Setting the length to 0 empties the shared array in place, so the count below covers this
      // call only.
      server.debugLines.length = 0;
      const error = await failureOf(call());
      expect(error).toBeInstanceOf(TentRepositoryException);
      expect(error).toMatchObject({ code: undefined, message });
      // The reader's own text reaches the debug log only.
      expect(
        server.debugLines.filter((line) => line.startsWith('Unreadable tent server answer: ')),
      ).toHaveLength(1);
    },
  );

  it('reports a time-out with the failure message', async () => {
    // A 50 ms limit against an answer delayed by 400 ms makes the time-out certain, and the valid
    // empty list shows that the content is not to blame.
    server.client = new ApiClient({ baseUrl: server.url, timeoutMs: 50 });
    server.answer = { json: [], delayMs: 400 };
    const error = await failureOf(repository.getTents());
    expect(error).toBeInstanceOf(TentRepositoryException);
    expect(error).toMatchObject({
      code: undefined,
      message: 'Impossible de charger les tentes. Réessayez.',
    });
  });

  it('passes the error of a missing session client on unchanged', async () => {
    // The source itself throws, before there is a client to send with. getTents must still return
    // a rejected promise and not throw at the call.
    const noSession = new TentRepository(() => {
      throw new Error('No session is open: there is no API client yet.');
    });
    const error = await failureOf(noSession.getTents());
    // Wrapping this error would tell the user that loading tents failed, when in fact no session
    // is open.
    expect(error).not.toBeInstanceOf(TentRepositoryException);
    expect(error).toMatchObject({ message: 'No session is open: there is no API client yet.' });
  });
});
