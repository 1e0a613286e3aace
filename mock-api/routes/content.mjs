// Course packages, attendance at instructor-led events and assessment scores.
import { iltEvents, packages } from '../fixtures/courses.mjs';
import { raw } from '../reply.mjs';
import { learnerById } from './learners.mjs';
import { serverTree, treeKey } from './progress.mjs';

/** The server's tree of the course then says when and with whom the learner attended. */
function recordAttendance(state, learnerId, eid, event) {
  const pkg = state.packages?.[event.lbaseId] ?? packages[event.lbaseId];
  if (!pkg) return;
  const key = treeKey(learnerId, eid, event.lbaseId);
  const tree = (state.progress.trees[key] ??= serverTree(pkg));
  const node = tree.modules?.[event.moduleId]?.tutions?.[event.tutionId];
  if (!node) return;
  const now = new Date(Date.now() + 5.5 * 3600_000).toISOString();
  Object.assign(node, {
    visited: 1,
    completed: 1,
    progress: 100,
    attended_on: `${now.slice(0, 10)} ${now.slice(11, 19)}`,
    instructor_name: event.instructor,
  });
}

export const routes = [
  {
    method: 'GET',
    base: 'api',
    path: 'common/api/',
    select: { c: 'lbase', a: 'executelbase' },
    handle(request, state) {
      // A test may change a course on the server for the rest of its run (`state.packages`).
      const pkg = state.packages?.[request.fields.lbaseid] ?? packages[request.fields.lbaseid];
      return pkg ?? { status: 'NOT_OK', message: 'Course not found' };
    },
  },
  {
    method: 'POST',
    base: 'apiv2',
    path: /^iltevent\/attendance\/[^/]+$/,
    handle(request, state) {
      const eventId = decodeURIComponent(request.path.slice('iltevent/attendance/'.length));
      const { eid, ilt_event_id, mode, QRTimeZone, QR_start_datetime, QR_end_datetime } = request.fields;
      const learnerId = request.fields['user_ids[]'];
      // A refusal of the request itself comes as HTTP 400 with {error: {message}}.
      const refuse = (message) => raw(JSON.stringify({ error: { message } }), 400, 'Bad Request');
      if (!learnerById(state, eid, learnerId)) return refuse('Invalid User Id.');
      const event = iltEvents.find((e) => e.id === eventId);
      if (!event || ilt_event_id !== eventId) return refuse('Invalid Event Id.');
      if (mode !== 'qrcode' || !QRTimeZone || !QR_start_datetime || !QR_end_datetime)
        return refuse('Invalid ILT Event Details.');
      if (!state.enrolled.has(`${eventId}:${learnerId}`)) {
        return {
          status: 'failed',
          data: { message: 'You are not enrolled in the event. Please get in touch with the instructor.' },
        };
      }
      if (state.closedEvents?.has(eventId)) {
        return { status: 'failed', data: { message: 'Attendance can only be marked during the event.' } };
      }
      state.attended.add(`${eventId}:${learnerId}`);
      if (event.lbaseId) recordAttendance(state, learnerId, eid, event);
      return {
        status: 'success',
        data: { message: 'You have successfully marked your attendance for this event.' },
      };
    },
  },
  {
    method: 'GET',
    base: 'api',
    path: 'utility/api/v2/getScore.php',
    handle(request, state) {
      const { lbaseid, optionbase_id, uid, eid } = request.fields;
      if (!learnerById(state, eid, uid) || !packages[lbaseid]) return { status: 'NOT_OK', score: 0 };
      return optionbase_id === '9101' ? { status: 'OK', score: 67 } : { status: 'NOT_FOUND' };
    },
  },
];
