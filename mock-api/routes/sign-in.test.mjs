/*
 * Runs the sign-in, first-login password change, password reset and Google lookup calls against
 * one mock server, reset before each test. Most calls go through a GET helper that returns the
 * parsed body, on which the sign-in helper builds; the Google lookup posts a form instead.
 * Refusals are told apart by fields of the body, and the zone in the address decides which
 * learners are known.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createMockServer } from '../server.mjs';

describe('stand-in sign-in of both zones', () => {
  let mock;
  beforeAll(async () => (mock = await createMockServer()));
  afterAll(() => mock.close());
  beforeEach(() => mock.reset());

  // Gives the bare status number for anything but 200, so an HTTP error leaves the body fields
  // undefined and fails the comparisons.
  const get = async (zone, path, fields, token) => {
    const query = new URLSearchParams(fields).toString();
    const headers = token ? { Authorization: `Bearer ${token}` } : {};
    const reply = await fetch(`${mock.url}/mock/${zone}/api/${path}?${query}`, { headers });
    return reply.status === 200 ? reply.json() : reply.status;
  };
  const signIn = (zone, domain, login, pwd) =>
    get(zone, 'utility/api/v2/enterprise_login.php', { enterprise_name: domain, user_id: login, pwd });

  // The second row shows that spaces and case in the domain, and case in the login, do not matter.
  // The fourth uses the domain and login of the third under the other zone and is refused as an
  // invalid domain. Codes 1 to 5 separate the refusals.
  it.each([
    ['india', 'tolvane', 'asha@tolvane.test', 'Learn@2027', 'OK', '200', ''],
    ['india', ' Tolvane ', 'ASHA@tolvane.test', 'Learn@2027', 'OK', '200', ''],
    ['singapore', 'kelvath-learning', 'mei@kelvath.test', '246810', 'OK', '200', ''],
    ['india', 'kelvath-learning', 'mei@kelvath.test', '246810', 'NOT_OK', '1', 'Invalid domain.'],
    ['india', 'nowhere', 'asha@tolvane.test', 'Learn@2027', 'NOT_OK', '1', 'Invalid domain.'],
    ['india', 'tolvane', 'nobody@tolvane.test', 'Learn@2027', 'NOT_OK', '2', 'Invalid Login ID.'],
    ['india', 'tolvane', 'asha@tolvane.test', 'wrong', 'NOT_OK', '3', 'Invalid password.'],
    ['india', 'tolvane', 'new.joiner@tolvane.test', 'Welcome1', 'NOT_OK', '4', 'FIRST_LOGIN'],
    ['india', 'tolvane', 'former@tolvane.test', 'Learn@2027', 'NOT_OK', '5', 'Account deactivated'],
  ])('%s %s %s', async (zone, domain, login, pwd, status, code, endUserMessage) => {
    const reply = await signIn(zone, domain, login, pwd);
    expect([reply.status, reply.responseCode, reply.endUserMessage]).toEqual([status, code, endUserMessage]);
  });

  it('lets a first-login learner change the password with the token of the refusal, then sign in', async () => {
    const first = await signIn('india', 'tolvane', 'new.joiner@tolvane.test', 'Welcome1');
    // The refused first sign-in still carries the learner's ids and a token, and the calls below
    // depend on both.
    const ids = { user_id: first.data.user.id, enterprise_id: first.data.user.eid };
    expect(first.token).toMatch(/^mock-session-/);
    expect(
      await get(
        'india',
        'utility/api/getpasswordcongif.php',
        { userid: ids.user_id, enterprise_id: ids.enterprise_id },
        first.token,
      ),
    ).toEqual({ status: 'OK', password: { type: 'alphanumeric', length: 8 } });
    // The old password stays the same in each call, so only the new password and, if given, the
    // token vary.
    const change = (npwd, token = first.token) =>
      get(
        'india',
        'common/opcontroller/index.php',
        { c: 'se', f: 'reset_password', npwd, pwd: 'Welcome1', ...ids },
        token,
      );
    // "short1" has 6 characters, under the length of 8 reported above. The refusal must leave the
    // token usable, since the next call sends it again.
    expect((await change('short1')).status).toBe('NOT_OK');
    // "Fresh202" has exactly 8 characters, the shortest length accepted.
    expect((await change('Fresh202')).status).toBe('OK');
    // Signing in again proves that the new password was stored and that the first-login refusal is
    // gone.
    expect((await signIn('india', 'tolvane', 'new.joiner@tolvane.test', 'Fresh202')).status).toBe('OK');
  });

  it('mails a reset only for a known learner of that zone', async () => {
    const forgot = (zone, domain, login) =>
      get(zone, 'common/opcontroller/index.php', {
        c: 'se',
        f: 'forgot_password',
        user_id: login,
        enterprise_name: domain,
      });
    expect((await forgot('singapore', 'kelvath-learning', 'mei@kelvath.test')).status).toBe('OK');
    // Only the zone differs from the call before, so the refusal comes from the zone and not from
    // the login.
    expect((await forgot('india', 'kelvath-learning', 'mei@kelvath.test')).status).toBe('NOT_OK');
  });

  it('finds a Google account of the sign-in tenant', async () => {
    // The selector c stays in the query while the values go in the form; the server merges both
    // into one set of fields.
    const lookup = async (email, enterprise_id) => {
      const form = new FormData();
      Object.entries({ email, name: 'Ira', enterprise_id }).forEach(([k, v]) => form.append(k, v));
      const reply = await fetch(`${mock.url}/mock/india/api/utility/api/route/index.php?c=getUser`, {
        method: 'POST',
        body: form,
      });
      return reply.json();
    };
    // The spaces around "Success" are part of the expected reply, as toEqual compares the text
    // exactly. The client id is a different address from the email looked up.
    expect(await lookup('ira@corvassa.test', 'mock-google-enterprise')).toEqual({
      status: ' Success ',
      clientid: 'google.learner@tolvane.test',
      password: 'G00gleLearn',
    });
    // First a known email with another enterprise, then an unknown email with the right one: both
    // must match.
    expect((await lookup('ira@corvassa.test', 'another-enterprise')).status).toBe('failed');
    expect((await lookup('who@corvassa.test', 'mock-google-enterprise')).status).toBe('failed');
  });
});
