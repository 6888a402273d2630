import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { HolderStore } from '../src/providers/holders';
import { ApiClient } from '../src/services/api-client';
import { deferred } from './deferred';
import type { Deferred } from './deferred';
import { startScriptedServer } from './scripted-server';
import { storeWithClient } from './store-with-client';
import type { RecordedRequest, ScriptedResponse, ScriptedServer } from './scripted-server';

/** One request that reached the server and waits for the answer the test gives. */
export interface HeldRequest {
  readonly request: RecordedRequest;
  readonly answer: Deferred<ScriptedResponse>;
}

export interface HeldServer {
  /** A plain client on the server, made afresh before each test. */
  readonly client: ApiClient;
  /** A store whose session client is `client`, as a signed-in session has it. */
  store(): HolderStore;
  /** Every request of the running test, in arrival order. */
  readonly held: readonly HeldRequest[];
  /** Waits until request `index` (0-based) has arrived, and gives it. */
  nth(index: number): Promise<HeldRequest>;
  /** Answers request `index` once it has arrived. */
  answer(index: number, response: ScriptedResponse): Promise<void>;
}

/**
 * A real HTTP server for the file's tests that holds every request until the test answers it,
 * so answers can arrive in any order. A fresh client talks to it in each test.
 */
export function setUpHeldServer(
  /** Answers a request at once instead of holding it, when it returns an answer. */
  answerAtOnce: (request: RecordedRequest) => ScriptedResponse | undefined = () => undefined,
): HeldServer {
  let server: ScriptedServer | undefined;
  let held: HeldRequest[] = [];
  let client: ApiClient | undefined;
  const arrived: Array<() => void> = [];

  beforeAll(async () => {
    server = await startScriptedServer((request) => {
      const atOnce = answerAtOnce(request);
      if (atOnce !== undefined) return atOnce;
      const answer = deferred<ScriptedResponse>();
      held.push({ request, answer });
      for (const wake of arrived.splice(0)) wake();
      return answer.promise;
    });
  });

  afterAll(async () => {
    // Unanswered requests of a failed test must not keep the server open.
    for (const { answer } of held) answer.resolve({ hangUp: true });
    await server?.close();
  });

  beforeEach(() => {
    for (const { answer } of held) answer.resolve({ hangUp: true });
    held = [];
    if (server === undefined) throw new Error('the held server is not started yet');
    client = new ApiClient({ baseUrl: server.url });
  });

  const nth = async (index: number): Promise<HeldRequest> => {
    const deadline = Date.now() + 5_000;
    while (held[index] === undefined) {
      if (Date.now() > deadline) throw new Error(`request ${index} never arrived`);
      await new Promise<void>((resolve) => {
        arrived.push(resolve);
        setTimeout(resolve, 50);
      });
    }
    return held[index];
  };

  const current = (): ApiClient => {
    if (client === undefined) throw new Error('the held server has no client outside a test');
    return client;
  };

  return {
    get client() {
      return current();
    },
    store() {
      return storeWithClient(current());
    },
    get held() {
      return held;
    },
    nth,
    async answer(index, response) {
      (await nth(index)).answer.resolve(response);
    },
  };
}

/** Waits until `check` holds, for answers that travel over the network. */
export async function eventually(check: () => boolean, what = 'the condition'): Promise<void> {
  const deadline = Date.now() + 5_000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`${what} never held`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
