import { afterAll, beforeAll, beforeEach } from 'vitest';
import { ApiClient } from '../src/services/api-client';
import type { ApiClientSource } from '../src/services/api-client';
import { setDebugLogSink } from '../src/utils/debug-log';
import { startScriptedServer } from './scripted-server';
import type { RecordedRequest, ScriptedResponse, ScriptedServer } from './scripted-server';

export interface RepositoryServer {
  /** What the server answers from now on; an empty 200 at the start of each test. */
  answer: ScriptedResponse;
  readonly url: string;
  /** A plain client on the server, made afresh before each test; replace it to change its options. */
  client: ApiClient;
  /** What repositories are built with: the fixture's client of the moment. */
  readonly source: ApiClientSource;
  readonly requests: readonly RecordedRequest[];
  /** Every debug-log line of the file's tests; clear it to watch one call. */
  readonly debugLines: string[];
  lastRequest(): RecordedRequest;
}

/**
 * A scripted server for the test file, with `ApiClient` initialised on it afresh before each
 * test and the debug log captured. Call it at the top level of the file.
 */
export function setUpRepositoryServer(): RepositoryServer {
  let server: ScriptedServer | undefined;
  const started = (): ScriptedServer => {
    if (server === undefined) throw new Error('the repository server is not started yet');
    return server;
  };
  const fixture: RepositoryServer = {
    answer: {},
    get url() {
      return started().url;
    },
    get requests() {
      return started().requests;
    },
    client: new ApiClient({ baseUrl: 'http://127.0.0.1:9' }),
    source: () => fixture.client,
    debugLines: [],
    lastRequest() {
      const request = started().requests.at(-1);
      if (request === undefined) throw new Error('no request reached the server');
      return request;
    },
  };

  beforeAll(async () => {
    setDebugLogSink((line) => fixture.debugLines.push(line));
    server = await startScriptedServer(() => fixture.answer);
  });

  afterAll(async () => {
    setDebugLogSink(undefined);
    await server?.close();
  });

  beforeEach(() => {
    fixture.answer = {};
    fixture.client = new ApiClient({ baseUrl: started().url });
  });

  return fixture;
}

/** The rejection of `call`; a call that succeeds fails the test. */
export async function failureOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => {
      throw new Error('the call succeeded');
    },
    (error: unknown) => error,
  );
}
