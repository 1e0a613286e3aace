// Sign-in, account requests, push-token removal and the SSO token check. Each zone's server knows
// only its own enterprises; the demo accounts give every reply the sign-in page handles.
import { enterprises, extraGoogleAccounts, tenantDateFormats } from '../fixtures/accounts.mjs';
import { dateFormat, enterprise, googleAccounts, mockKeys, ssoTokens } from '../fixtures/enterprise.mjs';
import { learnerById } from './learners.mjs';

const OPCONTROLLER = 'common/opcontroller/index.php';
const POLICY_PATTERNS = { numeric: /^[0-9]+$/, alphanumeric: /^(?=.*[a-zA-Z])(?=.*[0-9])[a-zA-Z0-9]+$/ };

const norm = (text) => (text ?? '').trim().toLowerCase();

function userRecord(learner) {
  const { id, eid, name, email, preferred_lang } = learner;
  const domain = enterprises.find((e) => e.eid === eid)?.domain ?? enterprise.domain;
  return { user: { id, eid, name, email, preferred_lang, enterprise_name: domain } };
}

function refusal(responseCode, endUserMessage) {
  return { status: 'NOT_OK', responseCode, endUserMessage, message: endUserMessage };
}

/** The enterprise of a typed domain on the zone the request reached. */
function enterpriseOf(request, domain) {
  return enterprises.find((e) => e.domain === norm(domain) && e.zone === request.zone) ?? null;
}

function findLearner(state, eid, login) {
  return state.learners.find((l) => !l.deleted && l.eid === eid && norm(l.login) === norm(login)) ?? null;
}

function issueToken(state, learner) {
  const token = `mock-session-${state.nextSession++}`;
  state.sessions.set(token, learner.id);
  return token;
}

const policyOf = (learner) => enterprises.find((e) => e.eid === learner.eid)?.policy;

export const routes = [
  {
    method: 'GET',
    base: 'api',
    path: 'utility/api/v2/enterprise_login.php',
    handle(request, state) {
      const { enterprise_name: domain, user_id: login, pwd } = request.fields;
      const tenant = enterpriseOf(request, domain);
      if (!tenant) return refusal('1', 'Invalid domain.');
      const learner = findLearner(state, tenant.eid, login);
      if (!learner) return refusal('2', 'Invalid Login ID.');
      if (learner.password !== pwd) return refusal('3', 'Invalid password.');
      if (learner.deactivated) {
        return {
          ...refusal('5', 'Account deactivated'),
          data: {
            status: '7',
            message: 'Your account has been deactivated. Please contact your administrator.',
          },
        };
      }
      if (learner.firstLogin) {
        // Enough for the first password change: the learner's ids and a token for its two requests.
        return {
          ...refusal('4', 'FIRST_LOGIN'),
          message: 'Please change your password.',
          token: issueToken(state, learner),
          data: { user: { id: learner.id, eid: learner.eid } },
        };
      }
      return {
        status: 'OK',
        responseCode: '200',
        token: issueToken(state, learner),
        endUserMessage: '',
        message: 'Login successful',
        tenant_app_time_format: tenantDateFormats[tenant.domain] ?? dateFormat,
        data: userRecord(learner),
      };
    },
  },
  {
    method: 'POST',
    base: 'api',
    path: 'utility/api/route/index.php',
    select: { c: 'getUser' },
    handle(request, state) {
      const { email, enterprise_id } = request.fields;
      const account = [...googleAccounts, ...extraGoogleAccounts].find((a) => a.email === norm(email));
      const learner = account && state.learners.find((l) => l.id === account.learnerId && !l.deleted);
      if (enterprise_id !== mockKeys.googleEnterpriseId || !learner) {
        return { status: 'failed', message: 'No account for this Google user' };
      }
      return { status: ' Success ', clientid: learner.login, password: learner.password };
    },
  },
  {
    method: 'GET',
    base: 'api',
    path: 'utility/api/getpasswordcongif.php',
    handle(request, state) {
      const { userid, enterprise_id } = request.fields;
      const learner = learnerById(state, enterprise_id, userid);
      if (!learner) return { status: 'NOT_OK', message: 'No such user' };
      return { status: 'OK', password: { ...policyOf(learner) } };
    },
  },
  {
    method: 'GET',
    base: 'api',
    path: OPCONTROLLER,
    select: { c: 'se', f: 'reset_password' },
    handle(request, state) {
      const { user_id, enterprise_id, pwd, npwd } = request.fields;
      const learner = learnerById(state, enterprise_id, user_id);
      if (!learner) return { status: 'NOT_OK', message: 'No such user' };
      if (learner.password !== pwd) return { status: 'NOT_OK', message: 'Current password is incorrect' };
      const policy = policyOf(learner);
      const pattern = POLICY_PATTERNS[policy.type];
      if (!npwd || npwd.length !== Number(policy.length) || (pattern && !pattern.test(npwd))) {
        return { status: 'NOT_OK', message: 'New password does not match the policy' };
      }
      learner.password = npwd;
      learner.firstLogin = false;
      return { status: 'OK', message: 'Password changed' };
    },
  },
  {
    method: 'GET',
    base: 'api',
    path: OPCONTROLLER,
    select: { c: 'se', f: 'forgot_password' },
    handle(request, state) {
      const { user_id: login, enterprise_name: domain } = request.fields;
      const tenant = enterpriseOf(request, domain);
      const learner = tenant && findLearner(state, tenant.eid, login);
      if (!learner) return { status: 'NOT_OK', message: 'Invalid Login ID.' };
      state.resetRequests.push(learner.id);
      return { status: 'OK', message: 'A new password has been sent to your e-mail address' };
    },
  },
  {
    method: 'GET',
    base: 'api',
    path: 'utility/api/userDeletion.php',
    handle(request, state) {
      const { user, uid, eid } = request.fields;
      const learner = learnerById(state, eid, uid);
      if (user !== 'true' || !learner) return { status: 'failed' };
      learner.deleted = true;
      return { status: 'success' };
    },
  },
  {
    method: 'GET',
    base: 'api',
    path: OPCONTROLLER,
    select: { c: 'notification', f: 'remove_token' },
    handle(request, state) {
      const { tamsk_api_key, user_id, token } = request.fields;
      if (tamsk_api_key !== mockKeys.pushTokenRemoval)
        return { status: 'NOT_OK', message: 'Invalid API key' };
      if (state.pushTokens.get(user_id) !== token) return { status: 'NOT_OK', message: 'Token not found' };
      state.pushTokens.delete(user_id);
      return { status: 'OK', message: 'Token removed' };
    },
  },
  {
    method: 'GET',
    base: 'sso',
    path: /^auth\/[^/]+$/,
    handle(request, state) {
      const token = request.path.slice('auth/'.length);
      const entry = ssoTokens.find((t) => t.token === token);
      const learner = entry && state.learners.find((l) => l.id === entry.learnerId && !l.deleted);
      if (!learner) return { status: 'NOT OK', messageCode: { code: 'SSO_02' }, responseData: null };
      return {
        status: 'OK',
        responseData: { valid: true },
        url: enterprise.domain,
        eid: learner.eid,
        cid: learner.login,
        pwd: learner.password,
      };
    },
  },
];
