import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createMockServer } from '../server.mjs';
import { client } from './test-client.mjs';

describe('account routes', () => {
  let mock;
  let api;
  beforeAll(async () => {
    mock = await createMockServer();
    api = client(mock);
  });
  afterAll(() => mock.close());
  beforeEach(() => mock.reset());

  const login = (fields) =>
    api.get('utility/api/v2/enterprise_login.php', {
      enterprise_name: 'tolvane',
      user_id: 'asha@tolvane.test',
      pwd: 'Learn@2027',
      app_name: 'vornlearning',
      app_version: '4.0.11',
      timezone: 'Asia/Kolkata',
      ...fields,
    });

  it('signs a learner in with a bearer token and the user record', async () => {
    const { body } = await login();
    expect(body).toMatchObject({
      status: 'OK',
      responseCode: '200',
      token: expect.stringMatching(/^mock-session-/),
    });
    expect(body.data.user).toMatchObject({
      id: '9001',
      eid: '501',
      name: 'Asha Verma',
      preferred_lang: 'en',
    });
  });

  it.each([
    [{ enterprise_name: 'other' }, '1', 'Invalid domain.'],
    [{ user_id: 'nobody@tolvane.test' }, '2', 'Invalid Login ID.'],
    [{ pwd: 'wrong' }, '3', 'Invalid password.'],
  ])('refuses %j with code %s', async (fields, responseCode, endUserMessage) => {
    expect((await login(fields)).body).toMatchObject({ status: 'NOT_OK', responseCode, endUserMessage });
  });

  it('looks a Google account up and validates a handed-over token', async () => {
    const google = await api.post(
      'utility/api/route/index.php',
      { email: 'asha.verma@gmail.test', name: 'Asha', enterprise_id: 'mock-google-enterprise' },
      { query: { c: 'getUser' } },
    );
    expect(google.body).toMatchObject({ clientid: 'asha@tolvane.test', password: 'Learn@2027' });
    expect(google.body.status.trim().toLowerCase()).toBe('success');

    const sso = await api.get('auth/sso-asha-2027', {}, { zone: 'singapore', base: 'sso' });
    expect(sso.body).toMatchObject({ status: 'OK', url: 'tolvane', eid: '501', cid: 'asha@tolvane.test' });
    const refused = await api.get('auth/unknown', {}, { base: 'sso' });
    expect(refused.body).toEqual({ status: 'NOT OK', messageCode: { code: 'SSO_02' }, responseData: null });
  });

  it('changes a password under the policy and refuses a wrong current one', async () => {
    const policy = await api.get('utility/api/getpasswordcongif.php', {
      userid: '9001',
      enterprise_id: '501',
    });
    expect(policy.body.password).toEqual({ type: 'alphanumeric', length: 8 });
    const change = (pwd, npwd) =>
      api.get('common/opcontroller/index.php', {
        c: 'se',
        f: 'reset_password',
        npwd,
        pwd,
        user_id: '9001',
        enterprise_id: '501',
      });
    expect((await change('wrong', 'Abcd1234')).body).toEqual({
      status: 'NOT_OK',
      message: 'Current password is incorrect',
    });
    expect((await change('Learn@2027', 'Abcd1234')).body.status).toBe('OK');
    expect((await login({ pwd: 'Abcd1234' })).body.status).toBe('OK');
  });

  it('answers a forgotten password, an opt-out and the push-token removal', async () => {
    const forgot = (user_id) =>
      api.get('common/opcontroller/index.php', {
        c: 'se',
        f: 'forgot_password',
        user_id,
        enterprise_name: 'tolvane',
      });
    expect((await forgot('niran@tolvane.test')).body.status).toBe('OK');
    expect((await forgot('nobody')).body).toEqual({ status: 'NOT_OK', message: 'Invalid Login ID.' });

    const remove = (key) =>
      api.get('common/opcontroller/index.php', {
        c: 'notification',
        f: 'remove_token',
        tamsk_api_key: key,
        user_id: '9001',
        enterprise_id: '501',
        token: 'fcm-asha-device',
      });
    expect((await remove('wrong')).body.status).toBe('NOT_OK');
    expect((await remove('mock-remove-key')).body.status).toBe('OK');

    const optOut = () => api.get('utility/api/userDeletion.php', { user: 'true', uid: '9002', eid: '501' });
    expect((await optOut()).body).toEqual({ status: 'success' });
    expect((await optOut()).body).toEqual({ status: 'failed' });
    expect((await login({ user_id: 'niran@tolvane.test' })).body.responseCode).toBe('2');
  });
});
