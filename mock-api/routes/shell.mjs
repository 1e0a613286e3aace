// App shell: the token check of the sibling app's hand-over on both SSO bases, the version and
// maintenance check, and the SCORM launch address.
import { releases, scormCourses, ssoTokens } from '../fixtures/shell.mjs';

/** This area's part of the server state, made on first use so that a reset starts it afresh. */
function shellState(state) {
  state.shell ??= { release: 'current', registrations: {} };
  return state.shell;
}

function tokenCheck(request) {
  const token = request.path.slice('auth/'.length);
  return ssoTokens[request.zone][token] ?? { status: 'NOT OK', message: 'Invalid token' };
}

function versionCheck(request, state) {
  return { ...(releases[shellState(state).release] ?? releases.current), os: request.fields.os };
}

function scormUrl(request, state) {
  const { user_id, enterprise_id, course_id, lbase_id, registration_id } = request.fields;
  const course = scormCourses[course_id];
  if (!course || course.lbaseId !== lbase_id || !user_id || !enterprise_id) return {};
  const registrations = shellState(state).registrations;
  const key = `${enterprise_id}_${user_id}_${course_id}`;
  registrations[key] = registration_id || registrations[key] || `reg-${key}`;
  const registration = registrations[key];
  return {
    url: `${course.launch}?registration=${encodeURIComponent(registration)}`,
    registration_id: registration,
  };
}

export const routes = [
  { method: 'GET', base: 'sso', path: /^auth\/[^/]+$/, handle: tokenCheck },
  {
    method: 'GET',
    base: 'api',
    path: 'common/opcontroller/index.php',
    select: { c: 'common', f: 'current_version_new' },
    handle: versionCheck,
  },
  { method: 'POST', base: 'api', path: 'utility/api/v2/get_scrom_url.php', handle: scormUrl },
];
