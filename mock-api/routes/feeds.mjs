// The learner's feed, all courses, self-assignment by QR code, SCORM launch and event enrolment.
import { dateFormat } from '../fixtures/enterprise.mjs';
import { enterprises, tenantDateFormats } from '../fixtures/accounts.mjs';
import {
  caseGroups,
  feedGroups,
  feedItem,
  iltEvents,
  lessonTourGroup,
  userCourseOf,
} from '../fixtures/courses.mjs';
import { raw } from '../reply.mjs';
import { learnerById } from './learners.mjs';

/** Learners whose library also holds every card case, dated from the server's clock, and the lesson tour. */
const CASE_LEARNERS = new Set(['9001']);

export function groupsOf(state, learnerId) {
  const fixed = feedGroups[learnerId] ?? [];
  const all = CASE_LEARNERS.has(learnerId) ? [...fixed, ...caseGroups(new Date()), lessonTourGroup] : fixed;
  const groups = all.map((g) => ({ ...g, feeds: [...g.feeds] }));
  const extra = state.assigned.get(learnerId) ?? [];
  if (extra.length) groups.push({ date: '2027-01-05', feeds: extra });
  return groups;
}

function dateFormatOf(eid) {
  const domain = enterprises.find((e) => e.eid === eid)?.domain;
  return tenantDateFormats[domain] ?? dateFormat;
}

function notSubscribed() {
  return { status: 'NOT_OK', responseCode: '200', message: 'USER_NOT_SUBSCRIBED' };
}

export const routes = [
  {
    method: 'GET',
    base: 'api',
    path: 'utility/api/v2/feed-page.php',
    handle(request, state) {
      const { user_id, enterprise_id } = request.fields;
      const learner = learnerById(state, enterprise_id, user_id);
      if (!learner) return notSubscribed();
      return {
        status: 'OK',
        responseCode: '200',
        message: '',
        tenant_app_time_format: dateFormatOf(enterprise_id),
        data: { feedData: groupsOf(state, user_id), user: { notification_count: 2 } },
      };
    },
  },
  {
    method: 'GET',
    base: 'api',
    path: 'common/opcontroller/index.php',
    select: { c: 'se', f: 'post_fetch_user' },
    handle(request, state) {
      const { user_id, enterprise_id } = request.fields;
      if (!learnerById(state, enterprise_id, user_id)) return { status: 'NOT_OK', message: 'No such user' };
      const course = groupsOf(state, user_id)
        .flatMap((g) => g.feeds)
        .map(userCourseOf);
      return { status: 'OK', data: { user: { course } } };
    },
  },
  {
    method: 'POST',
    base: 'api',
    path: 'manage/assigner_cache/models/ajax_functions.php',
    handle(request, state) {
      const { userids, enterpriseid, courseAssignToUser, selfAssignQR } = request.fields;
      const courseId = request.fields['course_id[]'];
      if (
        !learnerById(state, enterpriseid, userids) ||
        courseAssignToUser !== 'true' ||
        selfAssignQR !== 'mobile'
      ) {
        return { status: 'failed', message: 'Course could not be assigned' };
      }
      const assigned = groupsOf(state, userids).some((g) => g.feeds.some((i) => i.id === courseId));
      if (assigned) return { status: 'duplicate', endUserMessage: 'Course is already assigned' };
      const course = state.selfAssignable.find((c) => c.id === courseId);
      if (!course) return { status: '1', endUserMessage: 'Invalid QR code' };
      if (course.paid) return { status: 'PAYMENT_NOTOK', message: 'Payment pending for <Ergonomics>' };
      if (course.hold) return { status: 'ON_HOLD', endUserMessage: 'Waiting for approval' };
      const mine = state.assigned.get(userids) ?? [];
      mine.push(
        feedItem({
          id: course.id,
          name: course.name,
          course_type: 'Training',
          lbaseInfo: [{ id: '88', name: course.name }],
        }),
      );
      state.assigned.set(userids, mine);
      return { status: 'success', endUserMessage: 'Course assigned successfully' };
    },
  },
  {
    method: 'POST',
    base: 'api',
    path: 'utility/api/v2/get_scrom_url.php',
    handle(request, state) {
      const { user_id, course_id, lbase_id, enterprise_id, source, registration_id } = request.fields;
      if (!learnerById(state, enterprise_id, user_id) || source !== 'mobile_app') return { status: 'NOT_OK' };
      const key = `${user_id}:${course_id}`;
      const registration =
        registration_id || state.scormRegistrations.get(key) || `reg-${user_id}-${course_id}`;
      state.scormRegistrations.set(key, registration);
      return {
        url: `https://scorm.example.invalid/launch?course=${encodeURIComponent(lbase_id)}&registration=${registration}`,
        registration_id: registration,
      };
    },
  },
  {
    method: 'POST',
    base: 'apiv2',
    path: 'iltevent/enroll',
    handle(request, state) {
      const { enterpriseid, event_id, course_id, mode } = request.fields;
      const learnerId = request.fields['user_ids[]'];
      const event = iltEvents.find((e) => e.id === event_id && e.courseId === course_id);
      const refuse = (message) =>
        raw(JSON.stringify({ status: 'failed', error: { message } }), 400, 'Bad Request');
      if (!learnerById(state, enterpriseid, learnerId) || mode !== 'qrcode') return refuse('Invalid request');
      if (!event) return refuse('Event not found');
      if (event.brokenRefusal) return raw('<html>Bad Request</html>', 400, 'Bad Request');
      if (state.enrolled.has(`${event.id}:${learnerId}`))
        return refuse('You are already enrolled in this event');
      const taken = [...state.enrolled].filter((e) => e.startsWith(`${event.id}:`)).length;
      if (taken >= event.capacity) return refuse('This event is full');
      state.enrolled.add(`${event.id}:${learnerId}`);
      return { status: 'success', data: { message: `Enrolled in ${event.name}` } };
    },
  },
];
