// Course packages, attendance at instructor-led events and assessment scores.
import { iltEvents, packages } from '../fixtures/courses.mjs';
import { raw } from '../reply.mjs';
import { learnerById } from './learners.mjs';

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
      const eventId = request.path.slice('iltevent/attendance/'.length);
      const { eid, ilt_event_id, mode } = request.fields;
      const learnerId = request.fields['user_ids[]'];
      const refuse = (message) =>
        raw(JSON.stringify({ status: 'failed', data: { message } }), 400, 'Bad Request');
      if (!learnerById(state, eid, learnerId) || mode !== 'qrcode') return refuse('Invalid request');
      if (!iltEvents.some((e) => e.id === eventId) || ilt_event_id !== eventId)
        return refuse('Event not found');
      if (!state.enrolled.has(`${eventId}:${learnerId}`)) {
        return { status: 'failed', data: { message: 'You are not enrolled in this event' } };
      }
      if (state.attended.has(`${eventId}:${learnerId}`)) {
        return { status: 'failed', data: { message: 'Attendance already marked' } };
      }
      state.attended.add(`${eventId}:${learnerId}`);
      return { status: 'success', data: { message: 'Attendance marked successfully' } };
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
