/*
 * Exercises the mock API over real HTTP: one server serves the whole suite, is reset before each
 * test and is called with fetch. Faults are armed through setFault or the control address, and the
 * tests then compare three things: the reply the client sees, the requests noted in mock.log, and
 * the entries in mock.state.progress.logs. Keeping the last two apart is what lets the hold and
 * context tests tell a request that merely arrived from one that was handled.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CONTEXT_HEADER, createMockServer } from './server.mjs';

describe('stand-in API', () => {
  let mock;
  beforeAll(async () => (mock = await createMockServer()));
  afterAll(() => mock.close());
  // The server is shared, so tests that read mock.log[0] or expect exactly one recorded entry
  // depend on starting from a clean slate.
  beforeEach(() => mock.reset());

  const api = (zone, path, init) => fetch(`${mock.url}/mock/${zone}/api/${path}`, init);

  it('logs each request with its zone, base and fields in order', async () => {
    // Sending b before a shows that fields are logged in sending order, not sorted; the Thai
    // letter checks that multipart text is decoded as UTF-8.
    const form = new FormData();
    form.append('b', '2');
    form.append('a', 'ก');
    await api('singapore', 'common/opcontroller/index.php?c=se&f=x', {
      method: 'POST',
      body: form,
      headers: { Authorization: 'Bearer t1' },
    });
    // The qv segment is part of the sso base address, so the logged path is only auth/abc.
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
    // The fault is used up by the first request, so the same call now gets the plain 404 of an
    // unknown path.
    expect((await api('india', 'anything')).status).toBe(404);
  });

  it('delays or drops a reply, and only for the matching path', async () => {
    mock.setFault({ kind: 'drop', path: 'feed-page' });
    // A request for another path must leave the fault armed: this one gets its 404 and the drop
    // still hits feed-page next.
    expect((await api('india', 'other')).status).toBe(404);
    await expect(api('india', 'utility/api/v2/feed-page.php')).rejects.toThrow();
    mock.setFault({ kind: 'delay', ms: 150 });
    const started = Date.now();
    await api('india', 'x');
    // Ten milliseconds of slack, because timers and Date.now() can disagree slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  // The init is spread last, so a caller can add a signal or headers, and would replace the method
  // or body by passing its own.
  const postLog = (init = {}) => {
    const form = new FormData();
    for (const [k, v] of Object.entries({ UserID: '9001', enterprise_id: '501', logData: '{"type":"x"}' }))
      form.append(k, v);
    return api('india', 'common/opcontroller/index.php?c=log&m=log_v3', {
      method: 'POST',
      body: form,
      ...init,
    });
  };
  const recorded = () => mock.state.progress.logs.length;

  it('answers a chosen JSON body', async () => {
    mock.setFault({ kind: 'json', body: { status: 'OK', responseCode: '200', data: null } });
    const reply = await api('india', 'utility/api/v2/enterprise_login.php');
    expect(await reply.json()).toEqual({ status: 'OK', responseCode: '200', data: null });
  });

  it('holds a reply until released, and handles it only then', async () => {
    mock.setFault({ kind: 'hold', path: 'opcontroller' });
    const reply = postLog();
    // The reply cannot be awaited yet, since it settles only after release(), so the test polls
    // until the request has reached the server.
    await expect.poll(() => mock.held('opcontroller')).toBe(1);
    expect(recorded()).toBe(0);
    expect(mock.release()).toBe(1);
    expect(await (await reply).json()).toEqual({ status: 'OK' });
    expect(recorded()).toBe(1);
  });

  it('never handles a held request whose client has gone', async () => {
    mock.setFault({ kind: 'hold' });
    const abort = new AbortController();
    const reply = postLog({ signal: abort.signal });
    await expect.poll(() => mock.held()).toBe(1);
    abort.abort();
    await expect(reply).rejects.toThrow();
    // The client's promise rejects at once, but the server notices the closed connection a little
    // later, hence the poll.
    await expect.poll(() => mock.held()).toBe(0);
    expect(mock.release()).toBe(0);
    expect(recorded()).toBe(0);
  });

  it('neither logs nor handles the requests of an ended context, and lets go of those it held', async () => {
    const from = (context) => ({ headers: { [CONTEXT_HEADER]: context } });
    mock.setFault({ kind: 'hold', path: 'opcontroller' });
    const held = postLog(from('page-1'));
    await expect.poll(() => mock.held('opcontroller')).toBe(1);
    mock.endContext('page-1');
    await expect(held).rejects.toThrow();
    expect(mock.held()).toBe(0);
    // A request that arrives late, after its context ended.
    await expect(postLog(from('page-1'))).rejects.toThrow();
    expect(await (await postLog(from('page-2'))).json()).toEqual({ status: 'OK' });
    // Three requests were sent but two are logged: the held one from page-1 arrived before its
    // context ended, the late one after.
    expect(mock.log.map((r) => r.context)).toEqual(['page-1', 'page-2']);
    expect(recorded()).toBe(1);
  });

  it('handles a request and then drops its reply', async () => {
    mock.setFault({ kind: 'accept-drop', path: 'opcontroller' });
    // Reading the body is part of the chain, so the test passes whether the connection breaks
    // before the headers or during the body.
    await expect(postLog().then((reply) => reply.text())).rejects.toThrow();
    expect(recorded()).toBe(1);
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
