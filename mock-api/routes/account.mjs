// Sign-in and account: enterprise sign-in, password policy, password change and reset mail, and
// the Google account lookup. Each zone's server knows only its own enterprises.
import { randomBytes } from 'node:crypto';
import { accounts, enterprises, googleAccounts, tenantDateFormats } from '../fixtures/accounts.mjs';
import { raw } from '../reply.mjs';

const GOOGLE_ENTERPRISE_ID = 'mock-google-enterprise';

/** This area's part of the server state, made on first use so that a reset starts it afresh. */
function accountState(state) {
  state.account ??= { accounts: accounts.map((a) => ({ ...a })), tokens: new Map(), resetMails: [] };
  return state.account;
}

const norm = (text) => (text ?? '').trim().toLowerCase();

function enterpriseOf(request, domain) {
  return enterprises.find((e) => e.domain === norm(domain) && e.zone === request.zone) ?? null;
}

function issueToken(account, sessions) {
  const token = `mock-${account.id}-${randomBytes(12).toString('hex')}`;
  sessions.tokens.set(token, account.id);
  return token;
}

/** The account the bearer token was issued to, or null for a missing or unknown token. */
function bearer(request, sessions) {
  const header = request.headers.authorization ?? '';
  const id = sessions.tokens.get(header.replace(/^Bearer /, ''));
  return sessions.accounts.find((a) => a.id === id) ?? null;
}

const userRecord = (a) => ({
  user: { id: a.id, eid: a.eid, name: a.name, email: a.email, preferred_lang: a.preferred_lang },
});

function signIn(request, state) {
  const sessions = accountState(state);
  const { enterprise_name: domain, user_id: login, pwd } = request.fields;
  const enterprise = enterpriseOf(request, domain);
  const refusal = (code, text) => ({
    status: 'NOT_OK',
    responseCode: code,
    endUserMessage: text,
    message: text,
  });
  if (!enterprise) return refusal('1', 'Invalid domain.');
  const account = sessions.accounts.find((a) => a.eid === enterprise.eid && norm(a.login) === norm(login));
  if (!account) return refusal('2', 'Invalid Login ID.');
  if (account.password !== pwd) return refusal('3', 'Invalid password.');
  if (account.kind === 'deactivated') {
    return {
      status: 'NOT_OK',
      responseCode: '5',
      endUserMessage: 'Account deactivated',
      message: 'Account deactivated',
      data: { status: '7', message: 'Your account has been deactivated. Please contact your administrator.' },
    };
  }
  if (account.kind === 'firstLogin') {
    // Enough for the first password change: the learner's ids and a token for its two requests.
    return {
      status: 'NOT_OK',
      responseCode: '4',
      endUserMessage: 'FIRST_LOGIN',
      message: 'Please change your password.',
      token: issueToken(account, sessions),
      data: { user: { id: account.id, eid: account.eid } },
    };
  }
  return {
    status: 'OK',
    responseCode: '200',
    endUserMessage: '',
    message: 'Login successful',
    token: issueToken(account, sessions),
    tenant_app_time_format: tenantDateFormats[enterprise.domain] ?? '',
    data: userRecord(account),
  };
}

function passwordPolicy(request, state) {
  const account = bearer(request, accountState(state));
  if (!account) return raw('', 401, 'Unauthorized');
  if (account.id !== request.fields.userid || account.eid !== request.fields.enterprise_id) {
    return { status: 'NOT_OK', message: 'Unknown learner.' };
  }
  const { policy } = enterprises.find((e) => e.eid === account.eid);
  return { status: 'OK', password: { ...policy } };
}

const POLICY_PATTERNS = { numeric: /^[0-9]+$/, alphanumeric: /^(?=.*[a-zA-Z])(?=.*[0-9])[a-zA-Z0-9]+$/ };

function resetPassword(request, state) {
  const account = bearer(request, accountState(state));
  if (!account) return raw('', 401, 'Unauthorized');
  const { npwd, pwd, user_id, enterprise_id } = request.fields;
  if (account.id !== user_id || account.eid !== enterprise_id) {
    return { status: 'NOT_OK', message: 'Unknown learner.' };
  }
  if (account.password !== pwd) return { status: 'NOT_OK', message: 'Current password is incorrect.' };
  const { policy } = enterprises.find((e) => e.eid === account.eid);
  const pattern = POLICY_PATTERNS[policy.type];
  if (npwd.length !== policy.length || (pattern && !pattern.test(npwd))) {
    return { status: 'NOT_OK', message: 'New password does not follow the password policy.' };
  }
  account.password = npwd;
  if (account.kind === 'firstLogin') account.kind = 'active';
  return { status: 'OK', message: 'Password changed' };
}

function forgotPassword(request, state) {
  const sessions = accountState(state);
  const { user_id: login, enterprise_name: domain } = request.fields;
  const enterprise = enterpriseOf(request, domain);
  const account =
    enterprise && sessions.accounts.find((a) => a.eid === enterprise.eid && norm(a.login) === norm(login));
  if (!account) return { status: 'NOT_OK', message: 'No account found for this domain and login ID.' };
  sessions.resetMails.push(account.email);
  return { status: 'OK', message: 'Reset mail sent' };
}

function googleLookup(request, state) {
  const sessions = accountState(state);
  const { email, enterprise_id } = request.fields;
  const known = googleAccounts.find((g) => g.email === norm(email));
  if (enterprise_id !== GOOGLE_ENTERPRISE_ID || !known) return { status: 'failed' };
  const account = sessions.accounts.find((a) => a.login === known.login);
  return { status: ' Success ', clientid: account.login, password: account.password };
}

export const routes = [
  { method: 'GET', base: 'api', path: 'utility/api/v2/enterprise_login.php', handle: signIn },
  { method: 'GET', base: 'api', path: 'utility/api/getpasswordcongif.php', handle: passwordPolicy },
  {
    method: 'GET',
    base: 'api',
    path: 'common/opcontroller/index.php',
    select: { c: 'se', f: 'reset_password' },
    handle: resetPassword,
  },
  {
    method: 'GET',
    base: 'api',
    path: 'common/opcontroller/index.php',
    select: { c: 'se', f: 'forgot_password' },
    handle: forgotPassword,
  },
  {
    method: 'POST',
    base: 'api',
    path: 'utility/api/route/index.php',
    select: { c: 'getUser' },
    handle: googleLookup,
  },
];
