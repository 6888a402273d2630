import { describe, expect, it } from 'vitest';
import { setUpRepositoryServer } from '../../test/repository-server';
import { ServerInfo } from '../models/server-info';
import { ApiClient } from '../services/api-client';
import { ServerInfoRepository } from './server-info-repository';

const server = setUpRepositoryServer();
const repository = new ServerInfoRepository(server.source);

describe('ServerInfoRepository', () => {
  it('reads the features our server announces', async () => {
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
    { name: 'a dropped connection', answer: { hangUp: true } },
  ])('offers no feature for $name', async ({ answer }) => {
    server.answer = answer;
    const info = await repository.getServerInfo();
    expect(info.has('loans')).toBe(false);
    expect(info.features.size).toBe(0);
  });

  it('offers no feature when the server cannot be reached', async () => {
    server.client = new ApiClient({ baseUrl: 'http://127.0.0.1:9' });
    expect(await repository.getServerInfo()).toBe(ServerInfo.none);
  });
});
