/*
 * Exercises the tent creation form from typing to submission, with a test server that records
 * requests and an in-memory draft storage. Values entered through the notifier go both to the form
 * state and to the draft. A submit checks them first, sends one POST when they pass, and resolves
 * with the tent, or with undefined and a message in `submitError`. Success clears the draft but
 * leaves the form filled; failure keeps both. Each test gets a new store and new draft storage,
 * while the server's record runs on across tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpRepositoryServer } from '../../test/repository-server';
import { watchDuringTest } from '../../test/watch-during-test';
import { TentModel } from '../models/tent-model';
import { TentOverallState } from '../models/tent-overall-state';
import { TentRepository } from '../repositories/tent-repository';
import { MemoryKeyValueStore } from '../services/key-value-store';
import { SecureStorageService } from '../services/secure-storage-service';
import { MemoryDraftStorage, TentCreationDraftStore } from '../services/tent-creation-draft-store';
import { authProvider } from './auth-provider';
import { HolderStore } from './holders';
import { TentCreationState, tentCreationProvider } from './tent-creation-provider';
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
/**
 * A fixed answer, independent of what was sent; the values sent are checked on the recorded
 * request instead.
 */
const createdJson = { id: 't1', name: 'Tipi 4', size: 4, tentModelId: 'm1', overallState: 'Good' };

const server = setUpRepositoryServer();
let store: HolderStore;
const notifier = (): TentCreationNotifier => store.notifier(tentCreationProvider);
const state = (): TentCreationState => store.read(tentCreationProvider);
let requestsBefore = 0;
// The server's record spans the file; each test looks at its own requests.
const requests = () => server.requests.slice(requestsBefore);
const posts = () => requests().filter((request) => request.method === 'POST');

/**
 * Enters values that pass the checks unless overridden. The defaults apply through `??`, so an
 * empty string given as an override stays empty: `size: ''` types an empty size, not '4'.
 */
function fillValid(overrides: { name?: string; size?: string; comments?: string } = {}): void {
  notifier().selectModel(dome);
  notifier().updateName(overrides.name ?? 'Tipi 4');
  notifier().updateSize(overrides.size ?? '4');
  notifier().updateComments(overrides.comments ?? '');
}

beforeEach(() => {
  requestsBefore = server.requests.length;
  // Installed before the store is watched, because a new holder fills itself from the draft and
  // would otherwise pick up values from an earlier test.
  TentCreationDraftStore.installStorage(new MemoryDraftStorage());
  store = new HolderStore();
  watchDuringTest(store, tentCreationProvider);
});

afterEach(() => {
  TentCreationDraftStore.installStorage(undefined);
  vi.restoreAllMocks();
});

describe('TentCreationState.copyWith', () => {
  it('keeps what is left out, except the message, which only a copy given one keeps', () => {
    const failed = TentCreationState.initial.copyWith({
      selectedModel: dome,
      name: 'Tipi',
      submitError: 'Erreur',
    });
    const next = failed.copyWith({ sizeInput: '3' });
    expect(next).toMatchObject({ selectedModel: dome, name: 'Tipi', sizeInput: '3' });
    // A message belongs to the submit that produced it, so a copy made for a new size drops it
    // unless it is given one again.
    expect(next.submitError).toBeUndefined();
    expect(failed.submitError).toBe('Erreur');
  });
});

describe('submit refuses invalid values with one message, in check order', () => {
  it.each([
    {
      name: 'no model wins over an empty name',
      // The name is still empty and the size is '0', yet the missing model is reported, since it
      // is checked first.
      fill: () => notifier().updateSize('0'),
      message: 'Veuillez sélectionner un modèle de tente',
    },
    {
      name: 'a name of blanks',
      // Four blanks trim to nothing. The size '0' is not positive either, so this also pins the
      // name check before the size check.
      fill: () => fillValid({ name: '    ', size: '0' }),
      message: 'Le nom de la tente est requis',
    },
    {
      name: 'a name of 101 characters after trimming',
      fill: () => fillValid({ name: ` ${'n'.repeat(101)} ` }),
      message: 'Le nom ne doit pas dépasser 100 caractères',
    },
    {
      name: 'a size of 101 before a long comment',
      // 101 is refused although it is positive, with the same message as an empty size; the
      // comment of 501 is too long as well but comes later in the order.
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
      // 499 letters and 2 blanks make 501. Trimmed, it would pass with 499, so the limit applies
      // to the comment as typed, although the comment is sent trimmed.
      fill: () => fillValid({ comments: `${'c'.repeat(499)}  ` }),
      message: 'Le commentaire ne doit pas dépasser 500 caractères',
    },
  ])('$name', async ({ fill, message }) => {
    fill();
    await expect(notifier().submit()).resolves.toBeUndefined();
    expect(state().submitError).toBe(message);
    expect(state().isSubmitting).toBe(false);
    expect(posts()).toHaveLength(0);
  });
});

describe('submit sends the values', () => {
  // '007' must arrive as the number 7, and a comment of three blanks as null, not as an empty
  // string.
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
    expect(server.lastRequest()).toMatchObject({ path: '/api/tents', json: body });
  });

  it('is submitting while the request runs, then keeps the values and clears the draft', async () => {
    fillValid({ name: 'Tipi 4' });
    expect(TentCreationDraftStore.load()?.name).toBe('Tipi 4');
    server.answer = { status: 201, json: createdJson, delayMs: 30 };

    const submitting = notifier().submit();
    // The flag is set before `submit` first waits, so a caller sees it as soon as the call returns
    // its promise.
    expect(state()).toMatchObject({ isSubmitting: true, submitError: undefined });
    await submitting;

    expect(state()).toMatchObject({
      isSubmitting: false,
      submitError: undefined,
      name: 'Tipi 4',
      sizeInput: '4',
      selectedModel: dome,
    });
    expect(TentCreationDraftStore.load()).toBeUndefined();
  });

  it('reloads the tent models after a creation', async () => {
    // Watched so that a reload shows up as a second request. The first load is waited for before
    // submitting, so it cannot be mistaken for the reload.
    watchDuringTest(store, tentModelsProvider);
    const modelLoads = () =>
      requests().filter((request) => request.path === '/api/tent-models').length;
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
        // Rejecting from the spied method hands `submit` an error that is not a repository
        // exception, which gets the general server message and not the creation one.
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
    expect(TentCreationDraftStore.load()).toMatchObject({ name: 'Tipi 4', comments: 'neuve' });
  });

  it.each([
    ['updateName', () => notifier().updateName('Autre')],
    ['updateSize', () => notifier().updateSize('5')],
    ['updateComments', () => notifier().updateComments('x')],
    ['updateOverallState', () => notifier().updateOverallState(TentOverallState.good)],
    ['selectModel', () => notifier().selectModel(dome)],
  ])('loses its message on %s', async (_operation, change) => {
    // Submitting the untouched form fails on the missing model, which yields a message without any
    // request.
    await notifier().submit();
    expect(state().submitError).toBe('Veuillez sélectionner un modèle de tente');
    change();
    expect(state().submitError).toBeUndefined();
  });
});

describe('the draft', () => {
  it('fills a rebuilt holder with the values typed before', () => {
    fillValid({ name: 'Tipi 4', size: '6', comments: 'à vérifier' });
    notifier().updateOverallState(TentOverallState.unusable);

    // A second store shares the installed draft storage but no holder state, so the values it
    // shows came from the draft.
    const later = new HolderStore();
    watchDuringTest(later, tentCreationProvider);
    expect(later.read(tentCreationProvider)).toMatchObject({
      selectedModel: { id: 'm1', name: 'Dôme' },
      name: 'Tipi 4',
      sizeInput: '6',
      comments: 'à vérifier',
      overallState: TentOverallState.unusable,
      submitError: undefined,
      isSubmitting: false,
    });
  });

  it('is cleared by signing out', async () => {
    // Logout works on secure storage, so an in-memory one is installed before the auth holder is
    // first used.
    SecureStorageService.installStore(new MemoryKeyValueStore());
    fillValid();
    // Without this check the last expectation would also pass if no draft had ever been saved.
    expect(TentCreationDraftStore.load()).toBeDefined();

    await store.notifier(authProvider).logout();

    expect(TentCreationDraftStore.load()).toBeUndefined();
  });
});
