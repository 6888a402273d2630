/*
 * Tests the list answered by GET /api/tents through a test server started anew for each test. The
 * first test runs seeded random operations one at a time and, after each, compares the decoded
 * answer with the list the store builds at that moment, and its tag with the previous step's. The
 * second overlaps list requests with writes, to show that a request sees what was committed before
 * it was sent. Server, seeded data and refresh token sit in module variables that the setup
 * refills.
 */
import zlib from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PASSWORD, TestServer } from '../../test/harness.js';

let t: TestServer;
let s: Awaited<ReturnType<TestServer['seed']>>;
/**
 * Held here because the sign-in and refresh operations both replace it, and the next refresh must
 * send the latest one.
 */
let refreshToken: string;
beforeEach(async () => {
  t = await TestServer.start();
  refreshToken = (await t.signUp()).refreshToken;
  s = await t.seed();
});
afterEach(async () => t.close());

/** Small deterministic generator, so a failing sequence can be replayed. */
function random(seed: number) {
  // Forces the seed into an unsigned 32-bit integer, the range the state is kept in.
  let a = seed >>> 0;
  const next = () => {
    // The state advances by a fixed step and wraps at 32 bits; the lines below only mix a copy of
    // it. The same seed thus yields the same draws, as long as the calls come in the same order.
    a = (a + 0x6d2b79f5) >>> 0;
    let x = Math.imul(a ^ (a >>> 15), 1 | a);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    // An unsigned 32-bit value divided by 2 to the power 32 is at least 0 and below 1, so int(n)
    // runs from 0 to n - 1: a draw of 0.5 makes int(8) return 4.
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  // With an empty array this returns undefined although the type says T, which is why callers test
  // the part or loan they picked.
  const pick = <T>(xs: readonly T[]): T => xs[int(xs.length)] as T;
  return { next, int, pick };
}

/**
 * Only the fields the operations read or send back.
 */
interface Tent {
  id: string;
  name: string;
  size: number;
  tentModelId: string;
  overallState: string;
  comments: string | null;
  isArchived: boolean;
  parts: { id: string; partKindId: string }[];
}

interface Loan {
  id: string;
  /**
   * A null returnedAt marks a tent that is still out.
   */
  items: { tentId: string; returnedAt: string | null }[];
}

/**
 * Alpha and alpha, or T1 and t1, differ only in case, so renames can run into names in use; Écho
 * brings a non-ASCII letter into the list.
 */
const NAMES = ['Alpha', 'alpha', 'Bravo', 'Charlie', 'delta', 'Écho', 'Zoulou', 'T1', 't1', 'Mike'];
/**
 * Missing applies to parts only; the tent states below do not have it.
 */
const PART_STATES = ['Good', 'NeedsRepair', 'Missing', 'Unusable'];
const TENT_STATES = ['Good', 'NeedsRepair', 'Unusable'];
/**
 * Null, quotes, a backslash and accents exercise JSON escaping and UTF-8 on the way through
 * compression.
 */
const COMMENTS = [null, 'Fuite', 'Note "quoted" \\ é', 'Vérifier les coutures'];

interface Listed {
  body: string;
  etag: string;
  /**
   * Taken straight from the store, not from the answer, to serve as the expected value.
   */
  fresh: string;
}

const CODINGS = ['identity', 'gzip', 'br'] as const;

function decoded(raw: Buffer, coding: string | undefined): string {
  if (coding === 'gzip') return zlib.gunzipSync(raw).toString('utf8');
  if (coding === 'br') return zlib.brotliDecompressSync(raw).toString('utf8');
  return raw.toString('utf8');
}

/** GET /api/tents as sent (decoded) with its tag, and the list the full statement builds now. */
async function listAndFresh(coding: (typeof CODINGS)[number] = 'identity'): Promise<Listed> {
  // The store is read right after the answer arrives. In the random test no write runs in between,
  // so body and fresh must describe the same data.
  const res = await t.server.app.inject({
    method: 'GET',
    url: '/api/tents',
    headers: { authorization: `Bearer ${t.token}`, 'accept-encoding': coding },
  });
  expect(res.statusCode).toBe(200);
  const sent = res.headers['content-encoding'] as string | undefined;
  // A plain answer must have no content-encoding header at all, rather than one saying identity.
  expect(sent).toBe(coding === 'identity' ? undefined : coding);
  return {
    body: decoded(res.rawPayload, sent),
    etag: String(res.headers.etag),
    fresh: t.server.store.tents.listJson(),
  };
}

/** A write the server must refuse (or find nothing to change in), with the status it answers. */
const refused = (status: number, send: () => Promise<{ status: number }>) => async () => {
  expect((await send()).status).toBe(status);
};

describe('tent list cache', () => {
  it.each([1, 2, 3])(
    'answers the freshly built list after every step of random writes (seed %i)',
    async (seed) => {
      const r = random(seed);
      // Two models, so an edit can really change a tent's model; the second has every seeded part
      // kind.
      const models = [
        s.model,
        (
          await t.post('/api/tent-models', {
            name: 'Tunnel',
            componentIds: s.kinds.map((k: { id: string }) => k.id),
          })
        ).json,
      ];
      const tags = [
        s.red,
        s.blue,
        (await t.post('/api/tags', { name: 'Vert', color: '#2E8B57' })).json,
      ];
      const borrower = (await t.post('/api/borrowers', { name: 'Camp', kind: 'camp' })).json;
      // Read from the store and not over HTTP, so choosing a tent for an operation does not itself
      // request the cached list.
      const tents = (): Tent[] => JSON.parse(t.server.store.tents.listJson()) as Tent[];
      const someTent = () => r.pick(tents());
      // Sends the tent's current values with the given ones on top, so a rename changes the name
      // alone.
      const edit = (tent: Tent, over: Partial<Tent>) =>
        t.put(`/api/tents/${tent.id}`, {
          name: tent.name,
          size: tent.size,
          overallState: tent.overallState,
          comments: tent.comments,
          tentModelId: tent.tentModelId,
          ...over,
        });

      // Used as a stack: an undo takes the latest batch not yet undone.
      const batches: string[] = [];
      let bulkKeys = 0;
      const bulkAction = () => {
        const tagId = r.pick(tags).id;
        // All five candidates are built before one is picked, so each call draws three times from
        // the generator whichever action wins.
        return r.pick([
          { type: 'setState', state: r.pick(['Good', 'NeedsRepair', 'Unusable']) },
          { type: 'addTag', tagId },
          { type: 'removeTag', tagId },
          { type: 'archive' },
          { type: 'unarchive' },
        ]);
      };

      // Operations marked true must keep the cached list, tag included.
      const ops: [string, () => Promise<unknown>, boolean?][] = [
        [
          'bulk change',
          async () => {
            // Both draws may hit the same tent; the set then leaves a single id.
            const tentIds = [...new Set([someTent().id, someTent().id])];
            const body = { tentIds, action: bulkAction() };
            // The preview says how many tents the action would apply to, and the real request
            // sends that count as its expectation. Nothing else writes between the two, so 200 is
            // required.
            const { apply } = (await t.post('/api/tents/bulk/preview', body)).json;
            const done = await t.request(
              'POST',
              '/api/tents/bulk',
              { ...body, expected: { apply: apply.length } },
              { headers: { 'idempotency-key': `bulk-${++bulkKeys}` } },
            );
            expect(done.status).toBe(200);
            batches.push(done.json.batchId);
          },
        ],
        [
          'bulk undo',
          async () => {
            const batchId = batches.pop();
            // Without a batch to undo the step does nothing, yet still counts as run.
            if (batchId) expect((await t.post(`/api/tents/bulk/${batchId}/undo`)).status).toBe(200);
          },
        ],
        [
          'part update',
          async () => {
            const part = r.pick(someTent().parts);
            // The status is not checked: if the tent is archived the server refuses the change,
            // and the list must match the store either way.
            if (part)
              await t.put(`/api/parts/${part.id}`, {
                state: r.pick(PART_STATES),
                comments: r.pick(COMMENTS),
              });
          },
        ],
        [
          'part updates on several tents',
          async () => {
            // Up to three writes happen before the next list request, so the cache has to take in
            // changes to several tents at once.
            for (let i = 0; i < 3; i += 1) {
              const part = r.pick(someTent().parts);
              if (part) await t.put(`/api/parts/${part.id}`, { state: r.pick(PART_STATES) });
            }
          },
        ],
        [
          'tent edit keeping the name',
          async () =>
            edit(someTent(), {
              size: 1 + r.int(8),
              overallState: r.pick(TENT_STATES),
              comments: r.pick(COMMENTS),
              tentModelId: r.pick(models).id,
            }),
        ],
        ['tent rename', async () => edit(someTent(), { name: r.pick(NAMES) })],
        ['archive', async () => t.put(`/api/tents/${someTent().id}/archive`)],
        ['unarchive', async () => t.put(`/api/tents/${someTent().id}/unarchive`)],
        ['label replacement', async () => t.post(`/api/tents/${someTent().id}/label`)],
        [
          'tag assignment',
          async () =>
            t.put(`/api/tents/${someTent().id}/tags`, {
              tagIds: tags.filter(() => r.next() < 0.5).map((g) => g.id),
            }),
        ],
        [
          'tent creation',
          async () =>
            t.post('/api/tents', {
              name: `${r.pick(NAMES)} ${r.int(50)}`,
              size: 1 + r.int(8),
              tentModelId: r.pick(models).id,
              overallState: r.pick(TENT_STATES),
              comments: r.pick(COMMENTS),
            }),
        ],
        [
          'tag rename',
          async () => {
            const tag = r.pick(tags);
            await t.put(`/api/tags/${tag.id}`, {
              name: `${r.pick(NAMES)}${r.int(9)}`,
              color: tag.color,
            });
          },
        ],
        [
          'part add',
          async () =>
            t.post(`/api/tents/${someTent().id}/parts`, { partKindIds: [r.pick(s.kinds).id] }),
        ],
        [
          'part removal',
          async () => {
            const part = r.pick(someTent().parts);
            if (part) await t.del(`/api/parts/${part.id}`);
          },
        ],
        [
          'loan of a few tents',
          async () =>
            t.request(
              'POST',
              '/api/loans',
              {
                borrowerId: borrower.id,
                purpose: r.pick(NAMES),
                dueAt: new Date(t.now + 3_600_000).toISOString(),
                tentIds: [someTent().id, someTent().id],
                acceptNeedsRepair: true,
              },
              { headers: { 'idempotency-key': `k${r.int(1_000_000)}` } },
            ),
        ],
        [
          'return of a tent',
          async () => {
            const loan = r.pick((await t.get('/api/loans')).json as Loan[]);
            // Each lookup can come up empty: no loan yet, no tent still out, or a tent without
            // parts. The last case still returns the tent, with an empty parts array.
            const item = loan?.items.find((i) => i.returnedAt === null);
            const part = item && tents().find((x) => x.id === item.tentId)?.parts[0];
            if (loan && item)
              await t.post(`/api/loans/${loan.id}/returns`, {
                tentId: item.tentId,
                parts: part ? [{ partId: part.id, state: r.pick(PART_STATES) }] : [],
              });
          },
        ],
        [
          'loan extended',
          async () => {
            const loan = r.pick((await t.get('/api/loans')).json as Loan[]);
            // Moves the due time to two hours after the test clock, where a new loan gets one
            // hour.
            if (loan)
              await t.put(`/api/loans/${loan.id}`, {
                purpose: r.pick(NAMES),
                dueAt: new Date(t.now + 7_200_000).toISOString(),
              });
          },
        ],
        [
          'borrower rename',
          async () =>
            t.put(`/api/borrowers/${borrower.id}`, {
              name: `${r.pick(NAMES)} ${r.int(99)}`,
              kind: 'camp',
            }),
        ],
        [
          'sign-in',
          async () => {
            const res = await t.request(
              'POST',
              '/api/auth/login',
              { username: 'alice', password: PASSWORD },
              { token: null },
            );
            expect(res.status).toBe(200);
            // Later requests use the new token. This operation is not marked true, so the list
            // must be right but its tag is free to change.
            t.token = res.json.accessToken;
            refreshToken = res.json.refreshToken;
          },
        ],
        [
          'refresh',
          async () => {
            const res = await t.request(
              'POST',
              '/api/auth/refresh',
              { refreshToken },
              { token: null },
            );
            expect(res.status).toBe(200);
            t.token = res.json.accessToken;
            refreshToken = res.json.refreshToken;
          },
        ],
        [
          'refused: unknown tag',
          refused(404, () => t.put('/api/tags/missing', { name: 'Nouveau', color: '#1A70E5' })),
          true,
        ],
        [
          'refused: tent rename to a name in use',
          async () => {
            const [a, b] = tents();
            // Upper case makes the clash one of letters only, such as BRAVO against Bravo. If the
            // first tent is archived, the edit is refused with the same status.
            if (a && b) expect((await edit(a, { name: b.name.toUpperCase() })).status).toBe(409);
          },
          true,
        ],
        [
          'refused: part of an archived tent',
          async () => {
            // Does nothing until some tent has been archived.
            const part = tents().find((tent) => tent.isArchived)?.parts[0];
            if (part) {
              const res = await t.put(`/api/parts/${part.id}`, { state: 'Missing' });
              expect(res.status).toBe(409);
            }
          },
          true,
        ],
        [
          'refused: creation with an unknown model',
          refused(400, () =>
            t.post('/api/tents', {
              name: `Refusée ${r.int(1000)}`,
              size: 2,
              tentModelId: 'missing',
              overallState: 'Good',
              comments: null,
            }),
          ),
          true,
        ],
        [
          'unchanged: tag saved as it is',
          async () => {
            const tag = r.pick(tags);
            // Fetched anew because earlier renames do not update the tags array, whose name may be
            // out of date; sending that one would be a real change.
            const current = (await t.get('/api/tags')).json.find(
              (g: { id: string }) => g.id === tag.id,
            );
            expect((await t.put(`/api/tags/${tag.id}`, current)).status).toBe(200);
          },
          true,
        ],
      ];

      const done = new Map<string, number>();
      // Taken before the first operation, so step 0 already has a tag to compare with.
      let previous = await listAndFresh();
      for (let step = 0; step < 300; step += 1) {
        t.now += 1000; // so every write moves updatedAt
        // Entries without a third element count as free to change the tag.
        const [label, run, keeps = false] = r.pick(ops);
        await run();
        done.set(label, (done.get(label) ?? 0) + 1);
        // Codings rotate: step 0 asks for identity, 1 for gzip, 2 for br, 3 for identity again.
        // Neighbouring steps therefore differ in coding, and the equality check below also shows
        // that the tag does not depend on it.
        const listed = await listAndFresh(CODINGS[step % CODINGS.length]);
        const at = `step ${step}: ${label}`;
        expect(listed.body, at).toBe(listed.fresh);
        // An operation marked true must leave the tag equal; otherwise a changed body needs a new
        // tag. An unmarked operation that leaves the body as it was may do either.
        if (keeps) expect(listed.etag, at).toBe(previous.etag);
        // A tag that outlives a change would let a client keep the old list.
        else if (listed.body !== previous.body) expect(listed.etag, at).not.toBe(previous.etag);
        previous = listed;
      }
      // Every kind of operation ran, and the list grew past the seeded tent.
      expect([...done.keys()].sort()).toEqual(ops.map(([label]) => label).sort());
      expect(tents().length).toBeGreaterThan(3);
    },
    // 300 steps, each with a list build: a busy machine needs more than the default.
    30_000,
  );

  it('answers each request from a list holding every write committed before it arrived', async () => {
    const list = () =>
      t.server.app.inject({
        method: 'GET',
        url: '/api/tents',
        headers: { authorization: `Bearer ${t.token}`, 'accept-encoding': 'br' },
      });
    const states = ['Missing', 'Good', 'NeedsRepair', 'Unusable'];
    const partId = s.tent.parts[0].id;
    const earlier: Promise<unknown>[] = [];
    for (let round = 0; round < 12; round += 1) {
      // A request still waiting for its build, then a write, then one more request.
      earlier.push(list());
      // Neighbouring rounds use different states, so a stale list is noticed: round 1 sets Good,
      // and a list left from round 0 would still say Missing.
      const state = states[round % states.length];
      // Awaited, so the write has been answered before the second list request is sent.
      expect((await t.put(`/api/parts/${partId}`, { state })).status).toBe(200);
      const res = await list();
      const tents = JSON.parse(zlib.brotliDecompressSync(res.rawPayload).toString('utf8'));
      const part = tents[0].parts.find((p: { id: string }) => p.id === partId);
      expect(part.state, `round ${round}`).toBe(state);
    }
    // These answers are not compared, as each may have been built before or after its round's
    // write. Waiting for them keeps requests from running on while the server closes, and makes a
    // rejected one fail the test.
    await Promise.all(earlier);
  });
});
