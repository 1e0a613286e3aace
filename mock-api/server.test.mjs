import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createMockServer } from './server.mjs';

describe('stand-in API', () => {
  let mock;
  beforeAll(async () => (mock = await createMockServer()));
  afterAll(() => mock.close());
  beforeEach(() => mock.reset());

  const api = (zone, path, init) => fetch(`${mock.url}/mock/${zone}/api/${path}`, init);

  it('logs each request with its zone, base and fields in order', async () => {
    const form = new FormData();
    form.append('b', '2');
    form.append('a', 'ก');
    await api('singapore', 'common/opcontroller/index.php?c=se&f=x', {
      method: 'POST',
      body: form,
      headers: { Authorization: 'Bearer t1' },
    });
    await fetch(`${mock.url}/mock/india/sso/qv/auth/abc`);
    expect(mock.log.map((r) => [r.method, r.zone, r.base, r.path])).toEqual([
      ['POST', 'singapore', 'api', 'common/opcontroller/index.php'],
      ['GET', 'india', 'sso', 'auth/abc'],
    ]);
    expect(mock.log[0].query).toEqual([
      ['c', 'se'],
      ['f', 'x'],
    ]);
    expect(mock.log[0].form).toEqual([
      ['b', '2'],
      ['a', 'ก'],
    ]);
    expect(mock.log[0].headers.authorization).toBe('Bearer t1');
  });

  it.each([
    ['unauthorized', 401, 'Unauthorized', ''],
    ['unauthorized-no-reason', 401, '', ''],
    ['bad-request', 400, 'Bad Request', '{"error":{"message":"Bad request"}}'],
    ['server-error', 500, 'Internal Server Error', ''],
    ['empty', 200, 'OK', ''],
    ['not-json', 200, 'OK', 'OK'],
  ])('serves the fault %s once', async (kind, status, statusText, body) => {
    mock.setFault({ kind });
    const reply = await api('india', 'anything');
    expect([reply.status, reply.statusText, await reply.text()]).toEqual([status, statusText, body]);
    expect((await api('india', 'anything')).status).toBe(404);
  });

  it('delays or drops a reply, and only for the matching path', async () => {
    mock.setFault({ kind: 'drop', path: 'feed-page' });
    expect((await api('india', 'other')).status).toBe(404);
    await expect(api('india', 'utility/api/v2/feed-page.php')).rejects.toThrow();
    mock.setFault({ kind: 'delay', ms: 150 });
    const started = Date.now();
    await api('india', 'x');
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('takes faults over its control address', async () => {
    await fetch(`${mock.url}/__mock/fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'server-error' }),
    });
    expect((await api('india', 'x')).status).toBe(500);
    const refused = await fetch(`${mock.url}/__mock/fault`, { method: 'POST', body: '{"kind":"nope"}' });
    expect(refused.status).toBe(400);
  });
});
