/*
 * Exercises the tent creation form from typed values to the HTTP request, together with the draft
 * that outlives the holder. Requests go to a test server whose next answer each test sets, and
 * drafts go to an in-memory storage that several stores share within one test. Opening another
 * form therefore stands for leaving the screen and coming back, or for another user signing in.
 * The order of setup matters: storage and owner are installed first, then the form is opened, then
 * values are typed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpRepositoryServer } from '../../test/repository-server';
import { storeWithClient } from '../../test/store-with-client';
import { watchDuringTest } from '../../test/watch-during-test';
import { TentModel } from '../models/tent-model';
import { TentOverallState } from '../models/tent-overall-state';
import { TentRepository } from '../repositories/tent-repository';
import { MemoryKeyValueStore } from '../services/key-value-store';
import { SecureStorageService } from '../services/secure-storage-service';
import { MemoryDraftStorage, TentCreationDraftStore } from '../services/tent-creation-draft-store';
import type { DraftOwner } from '../services/tent-creation-draft-store';
import { authProvider } from './auth-provider';
import type { HolderStore } from './holders';
import { chosenModel, TentCreationState, tentCreationProvider } from './tent-creation-provider';
import type { TentCreationNotifier } from './tent-creation-provider';
import { tentModelsProvider } from './tent-models-provider';

const dome = new TentModel({
  id: 'm1',
  name: 'Dôme',
  displayOrder: 1,
  isActive: true,
  tentCount: 0,
  componentCount: 0,
  componentIds: [],
});
const createdJson = { id: 't1', name: 'Tipi 4', size: 4, tentModelId: 'm1', overallState: 'Good' };

const alice: DraftOwner = { serverUrl: 'https://camp.example', username: 'alice' };
/**
 * Read each time the draft store asks for the owner, so assigning it changes whose draft the next
 * opened form loads. A form that is already open keeps the owner it found.
 */
let signedIn: DraftOwner | undefined;
const draft = (owner: DraftOwner = alice) => TentCreationDraftStore.load(owner);

/** A holder built for whoever is signed in, once it has looked for their draft. */
async function openForm(): Promise<HolderStore> {
  const opened = storeWithClient(server.client);
  watchDuringTest(opened, tentCreationProvider);
  // Building the notifier starts an asynchronous search for the owner. A zero timeout runs after
  // the pending promise callbacks, so the owner is set and the draft loaded by then; edits made
  // earlier would not be saved at once.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return opened;
}

const server = setUpRepositoryServer();
let store: HolderStore;
const notifier = (): TentCreationNotifier => store.notifier(tentCreationProvider);
const state = (): TentCreationState => store.read(tentCreationProvider);
/**
 * The number of requests recorded before the current test, used as the start of its slice.
 */
let requestsBefore = 0;
// The server's record spans the file; each test looks at its own requests.
const requests = () => server.requests.slice(requestsBefore);
const posts = () => requests().filter((request) => request.method === 'POST');

/**
 * Goes through the notifier's own edit methods, so each call also saves the draft. The defaults
 * apply only to values left out: an empty size stays empty and reaches the validation.
 */
function fillValid(overrides: { name?: string; size?: string; comments?: string } = {}): void {
  notifier().selectModel(dome);
  notifier().updateName(overrides.name ?? 'Tipi 4');
  notifier().updateSize(overrides.size ?? '4');
  notifier().updateComments(overrides.comments ?? '');
}

// The form comes last because its build asks for the owner straight away, and that answer decides
// which draft is loaded.
beforeEach(async () => {
  requestsBefore = server.requests.length;
  TentCreationDraftStore.installStorage(new MemoryDraftStorage());
  signedIn = alice;
  TentCreationDraftStore.installOwner(() => Promise.resolve(signedIn));
  store = await openForm();
});

// Storage and owner are installed on the draft store class itself, not on an instance, so they
// would otherwise carry over to the next test.
afterEach(() => {
  TentCreationDraftStore.installStorage(undefined);
  TentCreationDraftStore.installOwner(undefined);
  vi.restoreAllMocks();
});

describe('TentCreationState.copyWith', () => {
  it('keeps what is left out, except the message, which only a copy given one keeps', () => {
    const failed = TentCreationState.initial.copyWith({
      selectedModelId: 'm1',
      name: 'Tipi',
      submitError: 'Erreur',
    });
    // The second copy names only the size, so the message disappears from it, while the frozen
    // object it was made from still has its own.
    const next = failed.copyWith({ sizeInput: '3' });
    expect(next).toMatchObject({ selectedModelId: 'm1', name: 'Tipi', sizeInput: '3' });
    expect(next.submitError).toBeUndefined();
    expect(failed.submitError).toBe('Erreur');
  });
});

describe('submit refuses invalid values with one message, in check order', () => {
  it.each([
    {
      name: 'no model wins over an empty name',
      // Three things are wrong here: no model, an empty name and a size of 0. Only the message for
      // the model may appear.
      fill: () => notifier().updateSize('0'),
      message: 'Veuillez sélectionner un modèle de tente',
    },
    {
      name: 'a name of blanks',
      fill: () => fillValid({ name: '    ', size: '0' }),
      message: 'Le nom de la tente est requis',
    },
    {
      name: 'a name of 101 characters after trimming',
      // The typed text has 103 characters; the blank at each end does not count, which leaves 101
      // against a limit of 100.
      fill: () => fillValid({ name: ` ${'n'.repeat(101)} ` }),
      message: 'Le nom ne doit pas dépasser 100 caractères',
    },
    {
      name: 'a size of 101 before a long comment',
      // The size is positive but above the accepted range, and it gets the same message as an
      // empty one. The comment is too long as well, so this also shows that the size is checked
      // first.
      fill: () => fillValid({ size: '101', comments: 'c'.repeat(501) }),
      message: 'La taille doit être un nombre positif',
    },
    {
      name: 'an empty size',
      fill: () => fillValid({ size: '' }),
      message: 'La taille doit être un nombre positif',
    },
    {
      name: 'a comment of 501 characters, blanks counted',
      // 499 letters and two blanks make 501. The check uses the text as typed, although submit
      // trims it before sending; a check after trimming would see 499 and let it through.
      fill: () => fillValid({ comments: `${'c'.repeat(499)}  ` }),
      message: 'Le commentaire ne doit pas dépasser 500 caractères',
    },
  ])('$name', async ({ fill, message }) => {
    fill();
    // A refusal resolves to undefined instead of rejecting, so the caller finds the reason in the
    // state.
    await expect(notifier().submit()).resolves.toBeUndefined();
    expect(state().submitError).toBe(message);
    expect(state().isSubmitting).toBe(false);
    expect(posts()).toHaveLength(0);
  });
});

describe('submit sends the values', () => {
  it.each([
    {
      name: 'trimmed, with a comment of blanks sent as no comment',
      fill: { name: '  Tipi 4  ', size: '4', comments: '   ' },
      state: TentOverallState.needsRepair,
      body: {
        name: 'Tipi 4',
        size: 4,
        tentModelId: 'm1',
        overallState: 'NeedsRepair',
        comments: null,
      },
    },
    {
      name: 'with a trimmed comment and the size read as an integer',
      fill: { name: 'Tipi 4', size: '007', comments: '\n toile usée \n' },
      state: TentOverallState.unusable,
      body: {
        name: 'Tipi 4',
        size: 7,
        tentModelId: 'm1',
        overallState: 'Unusable',
        comments: 'toile usée',
      },
    },
  ])('$name', async ({ fill, state: overallState, body }) => {
    fillValid(fill);
    notifier().updateOverallState(overallState);
    server.answer = { status: 201, json: createdJson };

    const tent = await notifier().submit();

    expect(tent).toMatchObject({ id: 't1', name: 'Tipi 4' });
    expect(posts()).toHaveLength(1);
    // A comment that is empty after trimming is handed to the repository as undefined and appears
    // in the request body as null.
    expect(server.lastRequest()).toMatchObject({ path: '/api/tents', json: body });
  });

  it('is submitting while the request runs, then keeps the values and clears the draft', async () => {
    fillValid({ name: 'Tipi 4' });
    expect(draft()?.name).toBe('Tipi 4');
    // The delay keeps the request open long enough to look at the state in between. Submit sets
    // the flag before its first await, so it can be read right after the call, without waiting.
    server.answer = { status: 201, json: createdJson, delayMs: 30 };

    const submitting = notifier().submit();
    expect(state()).toMatchObject({ isSubmitting: true, submitError: undefined });
    await submitting;

    expect(state()).toMatchObject({
      isSubmitting: false,
      submitError: undefined,
      name: 'Tipi 4',
      sizeInput: '4',
      selectedModelId: 'm1',
    });
    // The end of the submit is written to the state directly and not as an edit, so the values
    // still on the form do not bring the draft back.
    expect(draft()).toBeUndefined();
  });

  it('reloads the tent models after a creation', async () => {
    watchDuringTest(store, tentModelsProvider);
    const modelLoads = () =>
      requests().filter((request) => request.path === '/api/tent-models').length;
    // The first load has to be counted before the form is submitted; otherwise the second request
    // could not be put down to the creation.
    await vi.waitFor(() => expect(modelLoads()).toBe(1));
    fillValid();
    server.answer = { status: 201, json: createdJson };

    await notifier().submit();

    await vi.waitFor(() => expect(modelLoads()).toBe(2));
  });
});

describe('a failed submit', () => {
  it.each([
    {
      name: 'a name already used',
      arrange: () => {
        server.answer = { status: 409, json: { code: 'TENT_NAME_EXISTS', error: 'exists' } };
      },
      message: 'Une tente avec ce nom existe déjà',
    },
    {
      name: 'a network failure',
      arrange: () => {
        server.answer = { hangUp: true };
      },
      message: 'Impossible de créer la tente. Réessayez.',
    },
    {
      name: 'an error the repository did not raise',
      arrange: () => {
        // A TypeError is not a TentRepositoryException, so it gets the general server message and
        // its own text stays out of the form.
        vi.spyOn(TentRepository.prototype, 'createTent').mockRejectedValue(new TypeError('bug'));
      },
      message: 'Erreur serveur. Réessayez.',
    },
  ])('$name keeps the values and the draft and shows its message', async ({ arrange, message }) => {
    fillValid({ name: 'Tipi 4', comments: 'neuve' });
    arrange();

    await expect(notifier().submit()).resolves.toBeUndefined();

    expect(state()).toMatchObject({
      isSubmitting: false,
      submitError: message,
      name: 'Tipi 4',
      comments: 'neuve',
    });
    // The draft is cleared only once the creation has succeeded, so a failure at any of these
    // points leaves it in place.
    expect(draft()).toMatchObject({ name: 'Tipi 4', comments: 'neuve' });
  });

  it.each([
    ['updateName', () => notifier().updateName('Autre')],
    ['updateSize', () => notifier().updateSize('5')],
    ['updateComments', () => notifier().updateComments('x')],
    ['updateOverallState', () => notifier().updateOverallState(TentOverallState.good)],
    ['selectModel', () => notifier().selectModel(dome)],
  ])('loses its message on %s', async (_operation, change) => {
    // The form is still empty, so this submit fails on the missing model without a request. Each
    // change below then makes a copy without a message, even updateOverallState, which sets the
    // value the form already has.
    await notifier().submit();
    expect(state().submitError).toBe('Veuillez sélectionner un modèle de tente');
    change();
    expect(state().submitError).toBeUndefined();
  });
});

describe('the draft', () => {
  it('fills a rebuilt holder with the values typed before', async () => {
    fillValid({ name: 'Tipi 4', size: '6', comments: 'à vérifier' });
    notifier().updateOverallState(TentOverallState.unusable);

    // A new store shares nothing with the first one except the installed storage, so these values
    // can only come from the saved draft.
    const later = await openForm();
    expect(later.read(tentCreationProvider)).toMatchObject({
      selectedModelId: 'm1',
      name: 'Tipi 4',
      sizeInput: '6',
      comments: 'à vérifier',
      overallState: TentOverallState.unusable,
      submitError: undefined,
      isSubmitting: false,
    });
  });

  it("is kept per user of each server: the next one to sign in never finds the last one's", async () => {
    fillValid({ name: 'Tente de Alice' });
    // Each of these owners differs from alice in one part only, first the user name and then the
    // server, so a draft kept by just one of the two would be found by the wrong owner.
    const others: DraftOwner[] = [
      { ...alice, username: 'bob' },
      { ...alice, serverUrl: 'https://other.example' },
    ];
    for (const other of others) {
      signedIn = other;
      const form = await openForm();
      expect(form.read(tentCreationProvider)).toEqual(TentCreationState.initial);
      // The second owner is also called alice and writes "Tente de alice" in lower case, so the
      // check on "Tente de Alice" below would notice if the server were left out of the key.
      form.notifier(tentCreationProvider).updateName(`Tente de ${other.username}`);
    }
    signedIn = alice;
    expect((await openForm()).read(tentCreationProvider).name).toBe('Tente de Alice');
    expect(draft(others[0])?.name).toBe('Tente de bob');
  });

  it('keeps what was typed before the user was known, and saves it as their draft', async () => {
    let known!: (owner: DraftOwner) => void;
    TentCreationDraftStore.save(alice, { ...TentCreationState.initial, name: 'Ancien' });
    // The owner stays unknown until the test calls known, which puts the edit below ahead of the
    // restore. The older draft saved above is what a careless restore would bring back over the
    // typed name.
    TentCreationDraftStore.installOwner(() => new Promise((resolve) => (known = resolve)));
    const form = storeWithClient(server.client);
    watchDuringTest(form, tentCreationProvider);
    form.notifier(tentCreationProvider).updateName('Tapé tout de suite');
    known(alice);
    // The edit itself could not be saved, having no owner yet. Once the owner arrives, the
    // notifier sees that something was typed and saves the current state instead of loading the
    // draft.
    await vi.waitFor(() => expect(draft()?.name).toBe('Tapé tout de suite'));
    expect(form.read(tentCreationProvider).name).toBe('Tapé tout de suite');
  });

  it('without a known user, keeps nothing', async () => {
    signedIn = undefined;
    const form = await openForm();
    form.notifier(tentCreationProvider).updateName('Tipi');
    expect(draft()).toBeUndefined();
  });

  it('is cleared by signing out', async () => {
    SecureStorageService.installStore(new MemoryKeyValueStore());
    fillValid();
    expect(draft()).toBeDefined();

    // No form method is called between the two checks, so the draft must be removed by the logout
    // itself.
    await store.notifier(authProvider).logout();

    expect(draft()).toBeUndefined();
  });
});

describe("a restored draft's model", () => {
  // Same id as dome under a new name. The draft stores only the id, so the lookup must return this
  // entry with its current name.
  const renamed = new TentModel({ ...dome, name: 'Dôme XL' });
  const other = new TentModel({ ...dome, id: 'm2', name: 'Tunnel' });

  it.each([
    ['shows the name the models list has now', [other, renamed], { model: renamed, gone: false }],
    ['is gone once the list no longer holds it', [other], { model: undefined, gone: true }],
    ['is neither before the list is loaded', undefined, { model: undefined, gone: false }],
  ])('%s', async (_case, models, expected) => {
    // Leaves a draft with model m1, which the form opened next restores before the lookup.
    fillValid();
    const restored = (await openForm()).read(tentCreationProvider);
    expect(chosenModel(restored, models)).toEqual(expected);
  });

  it('when gone, refuses the creation with its message until another model is chosen', async () => {
    fillValid();
    const form = await openForm();
    const restored = form.notifier(tentCreationProvider);
    // The restored id is m1 and the list holds only m2. Passing the list is what makes this check
    // possible: submit without it would send m1.
    await expect(restored.submit([other])).resolves.toBeUndefined();
    expect(form.read(tentCreationProvider).submitError).toBe("Le modèle choisi n'existe plus.");
    expect(posts()).toHaveLength(0);

    // Choosing m2 replaces the stored id and removes the message, so the same call with the same
    // list now passes.
    restored.selectModel(other);
    server.answer = { status: 201, json: createdJson };
    await expect(restored.submit([other])).resolves.toMatchObject({ id: 't1' });
    expect(server.lastRequest()).toMatchObject({ json: { tentModelId: 'm2' } });
  });
});
