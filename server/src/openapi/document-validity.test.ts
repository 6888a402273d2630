/*
 * Fetches the API document once from a running test server, without a token, and puts it through
 * two separate OpenAPI validators. Each gets a deep copy, so changes one makes to its input cannot
 * reach the other.
 */
import SwaggerParser from '@apidevtools/swagger-parser';
import { Validator } from '@seriousme/openapi-schema-validator';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from '../test/harness.js';

let t: TestServer;
let served: Record<string, unknown>;
beforeAll(async () => {
  t = await TestServer.start();
  served = (await t.request('GET', '/api/openapi.json', undefined, { token: null })).json;
});
afterAll(async () => t.close());

describe('the served API document', () => {
  it('passes the OpenAPI validator of the parser', async () => {
    await expect(SwaggerParser.validate(structuredClone(served) as never)).resolves.toBeTruthy();
  });

  it('passes the OpenAPI schema validator', async () => {
    const result = await new Validator().validate(structuredClone(served));
    // Compared before the flag, so that a failure prints the errors themselves.
    expect(result.errors ?? []).toEqual([]);
    expect(result.valid).toBe(true);
  });
});
