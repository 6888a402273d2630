/*
 * Drives the tag assignment sheet from opening to saving against a test server, and checks the
 * request sent as well as the state left behind. GET requests are answered at once from fixtures,
 * while writes are held until a case answers them by index, so a case can toggle, close or reopen
 * the sheet while a save is running. The later cases follow the tent version through the If-Match
 * header, where the sheet, the reloaded tent and the version chain all have a say.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { eventually, setUpHeldServer } from '../../test/held-server';
import { tentJson } from '../../test/tent-json';
import { watchDuringTest } from '../../test/watch-during-test';
import { Tag } from '../models/tag';
import { TentOverallState } from '../models/tent-overall-state';
import { TentRepository } from '../repositories/tent-repository';
import { TentVersionChain } from '../repositories/tent-version-chain';
import { AsyncValue } from './holders';
import type { HolderStore } from './holders';
import { tagAssignmentProvider, visibleTags } from './tag-assignment-provider';
import { tagsProvider } from './tags-provider';
import { tentDetailProvider } from './tent-detail-provider';

const TENT = 't1';
/**
 * Counts requests for the tag catalogue, which is how a case tells that a failed save reloaded it.
 */
let tagLoads = 0;
/** What GET /api/tents/t1 answers. */
let detailJson: Record<string, unknown> = tentJson();
/**
 * Returning undefined holds the request. The indexes of `nth` and `answer` count held requests, so
 * the GETs around a save do not shift them.
 */
const server = setUpHeldServer((request) => {
  if (request.method !== 'GET') return undefined;
  if (request.path === '/api/tags') {
    tagLoads += 1;
    return { json: [] };
  }
  return { json: detailJson };
});

let store: HolderStore;

beforeEach(() => {
  tagLoads = 0;
  detailJson = tentJson();
  // The chain is static and outlives a store; versions recorded by one case would otherwise change
  // the If-Match of the next.
  TentVersionChain.clear();
  store = server.store();
});

const notifier = () => store.notifier(tagAssignmentProvider);
const sheet = () => store.read(tagAssignmentProvider);
const tag = (name: string, id = name) => new Tag({ id, name, color: '#1D9330', tentCount: 0 });

describe('visibleTags', () => {
  // In code-unit order capitals come first, so 'TENTE' sorts before 'Tarp': both start with T, and
  // E (69) is below a (97). Matching ignores case, so 'A' also finds 'Tarp'.
  const tags = [tag('b'), tag('A'), tag('a'), tag('Tente'), tag('TENTE'), tag('Tarp')];

  it.each([
    ['', ['A', 'TENTE', 'Tarp', 'Tente', 'a', 'b']],
    [' tent ', ['TENTE', 'Tente']],
    ['A', ['A', 'Tarp', 'a']],
    ['zzz', []],
  ])('searching %j shows %j, by character codes', (search, names) => {
    expect(visibleTags(tags, search).map((t) => t.name)).toEqual(names);
  });
});

describe('TagAssignmentNotifier', () => {
  it('keeps the chosen tags in the order chosen, also those a search hides', () => {
    // Untoggling t2 leaves [t1]; t3 and then t2 are appended, so a tag chosen again moves to the
    // end.
    notifier().open(TENT, ['t2', 't1']);
    notifier().toggle('t2');
    notifier().setSearchText('zzz');
    notifier().toggle('t3');
    notifier().toggle('t2');
    expect(sheet().selectedTagIds).toEqual(['t1', 't3', 't2']);
    expect(sheet().searchText).toBe('zzz');
  });

  it('sends the whole set in one request; with every tag untoggled, an empty list', async () => {
    notifier().open(TENT, ['a/b', 'c%d']);
    notifier().toggle('a/b');
    notifier().toggle('c%d');
    const saving = notifier().save();
    expect(sheet().isSaving).toBe(true);
    // Ignored while saving, so the selection on screen stays the one that was sent.
    notifier().toggle('x');
    expect(sheet().selectedTagIds).toEqual([]);
    const { request } = await server.nth(0);
    expect(request).toMatchObject({ method: 'PUT', path: '/api/tents/t1/tags' });
    expect(request.json).toEqual({ tagIds: [] });
    await server.answer(0, { json: tentJson() });
    expect((await saving)?.id).toBe(TENT);
    expect(sheet().isSaving).toBe(false);
  });

  it.each([
    [
      'a tag that vanished: its message, and the catalogue reloads',
      { status: 404, json: { code: 'TAG_NOT_FOUND', error: 'x' } },
      'Une étiquette sélectionnée est introuvable. La liste a été actualisée.',
      2,
    ],
    [
      'an answer that is not a tent: the operation message',
      { json: { id: TENT } },
      'Réponse du serveur invalide lors de la modification des étiquettes.',
      1,
    ],
  ])('a failed save keeps the selection and shows %s', async (_, answer, message, loads) => {
    // The catalogue is mounted and its first load counted before the save, so 2 can only mean a
    // reload. `save` waits for that refresh before it resolves, so the count needs no further
    // waiting.
    watchDuringTest(store, tagsProvider);
    await eventually(() => tagLoads === 1, 'the catalogue');
    notifier().open(TENT, ['t1']);
    notifier().toggle('gone');
    const saving = notifier().save();
    await server.answer(0, answer);
    expect(await saving).toBeUndefined();
    expect(sheet()).toMatchObject({ saveError: message, isSaving: false });
    expect(sheet().selectedTagIds).toEqual(['t1', 'gone']);
    expect(tagLoads).toBe(loads);

    notifier().toggle('t1');
    expect(sheet().saveError).toBeUndefined();
  });

  it('a save answering after its sheet closed leaves the next sheet alone', async () => {
    notifier().open(TENT, ['t1']);
    const saving = notifier().save();
    await server.nth(0);
    // The save belongs to session 1; closing makes it 2 and reopening 3, so the late failure
    // matches no open sheet and writes neither an error nor a saving flag.
    notifier().close();
    notifier().open(TENT, ['t9']);
    await server.answer(0, { status: 500, text: 'down' });
    expect(await saving).toBeUndefined();
    expect(sheet()).toMatchObject({ saveError: undefined, isSaving: false });
    expect(sheet().selectedTagIds).toEqual(['t9']);
  });

  it('waits for the way back from the tags screen once, and only for its tent', () => {
    notifier().open(TENT, ['t1']);
    notifier().toggle('t2');
    notifier().leaveForTagsScreen();
    // A call for another tent must leave the waiting flag set; the matching call clears it, which
    // is why the third one answers false.
    expect(notifier().resume('other')).toBe(false);
    expect(notifier().resume(TENT)).toBe(true);
    expect(notifier().resume(TENT)).toBe(false);
    expect(sheet().selectedTagIds).toEqual(['t1', 't2']);
  });

  it('sends the version the sheet was opened on; a tent changed meanwhile keeps the choice and saves on the reloaded one', async () => {
    // The detail has to be watched so that invalidating it after the refusal loads it again.
    watchDuringTest(store, tentDetailProvider(TENT));
    notifier().open(TENT, ['t1'], 3);
    notifier().toggle('t2');
    const refused = notifier().save();
    expect((await server.nth(0)).request.headers['if-match']).toBe('"3"');
    // Set before the refusal is answered, because the reload it triggers reads this fixture.
    detailJson = { ...tentJson(), version: 5 };
    await server.answer(0, { status: 412, json: { code: 'TENT_CHANGED', error: 'x' } });
    expect(await refused).toBeUndefined();
    expect(sheet()).toMatchObject({
      saveError: 'Cette tente a été modifiée entre-temps. Vérifiez puis enregistrez à nouveau.',
      selectedTagIds: ['t1', 't2'],
      isSaving: false,
    });
    // After a refusal the next save takes its version from the loaded detail, not from the sheet's
    // 3, so it must wait until version 5 is there.
    await eventually(
      () => AsyncValue.valueOrUndefined(store.read(tentDetailProvider(TENT)))?.version === 5,
      'the reload',
    );

    const saving = notifier().save();
    expect((await server.nth(1)).request.headers['if-match']).toBe('"5"');
    await server.answer(1, { json: { ...tentJson(), version: 6 } });
    expect((await saving)?.version).toBe(6);
  });

  it("follows the user's own accepted writes: a sheet opened before a field save answered is not refused for it", async () => {
    // The rename and the sheet both start from version 3. Once the rename is accepted as 4, the
    // chain leads from 3 to 4, and the sheet's save goes out with 4.
    const rename = new TentRepository(() => server.client).updateTent({
      id: 't1',
      name: 'Dôme',
      size: 6,
      overallState: TentOverallState.good,
      ifMatch: 3,
    });
    notifier().open(TENT, [], 3);
    notifier().toggle('t2');
    await server.answer(0, { json: { ...tentJson(), name: 'Dôme', version: 4 } });
    await rename;
    const saving = notifier().save();
    expect((await server.nth(1)).request.headers['if-match']).toBe('"4"');
    await server.answer(1, { json: { ...tentJson(), version: 5 } });
    await saving;
    // Someone else's change is not in the chain: a sheet on version 2 is still sent as 2.
    notifier().open(TENT, [], 2);
    void notifier().save();
    expect((await server.nth(2)).request.headers['if-match']).toBe('"2"');
  });

  // `open` defaults the version to null, which `save` turns into an absent `ifMatch`.
  it('without versions, sends no If-Match', async () => {
    notifier().open(TENT, ['t1']);
    void notifier().save();
    expect((await server.nth(0)).request.headers['if-match']).toBeUndefined();
  });
});
