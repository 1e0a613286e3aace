/*
 * Posts language changes to one mock server, reset before each test, and checks that a supported
 * language is stored and others are refused.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createMockServer } from '../server.mjs';
import { client } from './test-client.mjs';

describe('language preference route', () => {
  let mock;
  let api;
  beforeAll(async () => {
    mock = await createMockServer();
    api = client(mock);
  });
  afterAll(() => mock.close());
  beforeEach(() => mock.reset());

  const post = async (fields) => (await api.post('user/updatepreference/', fields, { base: 'apiv2' })).body;

  it('stores a supported language for a known learner', async () => {
    const fields = { enterpriseid: '501', userid: '9002', pref_language: 'en', timezone: 'Asia/Bangkok' };
    expect(await post(fields)).toEqual({ status: 'success' });
    // The reply carries only a status, so the stored language is read from the server's state.
    expect(mock.state.learners.find((l) => l.id === '9002').preferred_lang).toBe('en');
  });

  // Each row breaks one rule: an unknown learner with a supported language, then a learner id in
  // use with an unsupported one.
  it.each([
    [{ enterpriseid: '501', userid: '1', pref_language: 'en' }],
    [{ enterpriseid: '501', userid: '9001', pref_language: 'fr' }],
  ])('refuses %j', async (fields) => {
    expect((await post(fields)).status).toBe('failed');
  });
});
