/*
 * Runs the repository against a scripted server and checks the two ways it can end: a ServerInfo,
 * possibly one with no features, or a rejection. Every test shares one server and one repository,
 * so each request test first sets the answer or swaps the client and then calls. The last test
 * needs no request and checks only that the JSON form survives a round trip.
 */
import { describe, expect, it } from 'vitest';
import { setUpRepositoryServer } from '../../test/repository-server';
import { ServerInfo } from '../models/server-info';
import { ApiClient } from '../services/api-client';
import { ServerInfoRepository } from './server-info-repository';

const server = setUpRepositoryServer();
const repository = new ServerInfoRepository(server.source);

describe('ServerInfoRepository', () => {
  it('reads the features our server announces', async () => {
    // The 7 sits between two texts to show that an entry which is not text is dropped without
    // losing its neighbours: ['loans', 7, 'bulk'] reads as loans and bulk.
    server.answer = { json: { name: 'bivaro', version: '0.2.0', features: ['loans', 7, 'bulk'] } };
    const info = await repository.getServerInfo();
    expect(server.lastRequest()).toMatchObject({ method: 'GET', path: '/api/server-info' });
    expect(info.version).toBe('0.2.0');
    expect([...info.features]).toEqual(['loans', 'bulk']);
    expect(info.has('loans')).toBe(true);
    expect(info.has('labels')).toBe(false);
  });

  it.each([
    { name: 'a server without the route', answer: { status: 404, json: { code: 'NOT_FOUND' } } },
    { name: 'a server error', answer: { status: 500 } },
    { name: 'another name', answer: { json: { name: 'other', features: ['loans'] } } },
    { name: 'no name', answer: { json: { features: ['loans'] } } },
    {
      name: 'features that are not a list',
      answer: { json: { name: 'bivaro', features: 'loans' } },
    },
    {
      name: 'an answer that is not JSON',
      answer: { text: 'hello', headers: { 'content-type': 'text/plain' } },
    },
  ])('offers no feature for $name', async ({ answer }) => {
    server.answer = answer;
    const info = await repository.getServerInfo();
    // Both checks matter: a missing 'loans' alone would still let some other feature through.
    expect(info.has('loans')).toBe(false);
    expect(info.features.size).toBe(0);
  });

  // Said as a failure, so that an offline start reads the features it kept; the holder then
  // offers none when there is no copy either.
  it.each([
    { name: 'a dropped connection', reach: () => (server.answer = { hangUp: true }) },
    {
      name: 'a server that cannot be reached',
      // Changing the client after the repository was built works because the repository calls its
      // source again for each request.
      reach: () => (server.client = new ApiClient({ baseUrl: 'http://127.0.0.1:9' })),
    },
  ])('fails for $name', async ({ reach }) => {
    reach();
    await expect(repository.getServerInfo()).rejects.toMatchObject({ kind: 'connectionError' });
  });

  it('reads back what it keeps for offline', () => {
    const info = ServerInfo.fromJson({
      name: 'bivaro',
      version: '0.2.0',
      features: ['loans', 'labels'],
      publicUrl: 'https://tentes.example.org/',
    });
    expect(ServerInfo.fromJson(info.toJson())).toEqual(info);
    // The empty value has to survive too, since it can be kept like any other.
    expect(ServerInfo.fromJson(ServerInfo.none.toJson())).toEqual(ServerInfo.none);
  });
});
