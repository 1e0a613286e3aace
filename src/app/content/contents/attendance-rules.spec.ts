/*
 * Checks the path of an event attendance from the scanned text to the completed item.
 * `readAttendanceQr` sorts the text into valid, invalid or unreadable; a valid payload feeds
 * `attendanceForm`, and the server's answer becomes a toast and a completed flag through
 * `attendanceReply` or `attendanceFailure`. The last table covers how a stored tree tells that the
 * learner has attended. One event and one matching code serve as the base, and each case changes a
 * few fields.
 */
import { describe, expect, it } from 'vitest';
import { ContentItem } from '../../progress/page-records.model';
import {
  attendanceFailure,
  attendanceForm,
  attendanceRecord,
  attendanceReply,
  eventNode,
  hasAttended,
  readAttendanceQr,
} from './attendance-rules';

const event = {
  lbase_id: '88',
  courseID: 'c-301',
  moduleID: '502',
  module_id: '502',
  id: '7004',
  name: 'Fire drill',
  module_type: 'tution',
  tution_type: 'ilt',
  playfile: '2h',
} as ContentItem;

/**
 * Builds the text of a code that matches `event`; `fields` override the defaults. A field given as
 * undefined is dropped by `JSON.stringify`, which is how the "no event id" case gets a code
 * without `event_id`.
 */
const code = (fields: Record<string, unknown>) =>
  JSON.stringify({
    qrcodetype: 'event_qr',
    iltId: '7004',
    event_id: '42',
    timezone: 'Asia/Kolkata',
    start_datetime: '2027-01-05 09:00:00',
    end_datetime: '2027-01-05 17:00:00',
    ...fields,
  });

describe('reading an attendance code', () => {
  // Only a text that contains "qrcodetype" and fails to parse is unreadable; one without that word
  // is invalid before any parsing. The ids follow two rules: `iltId` must equal the item's id in
  // type as well, so 7004 does not match '7004', while `lbaseId` and `moduleId` are compared as
  // text, so 88 matches '88'.
  it.each([
    ['a plain course id', 'c-301', 'invalid'],
    ['no "qrcodetype"', JSON.stringify({ iltId: '7004', event_id: '42' }), 'invalid'],
    ['"qrcodetype" in a text that is not JSON', 'qrcodetype=event_qr;iltId=7004', 'unreadable'],
    ['the enrolment code of the home page', code({ qrcodetype: 'event_qr_enroll' }), 'invalid'],
    ['JSON text, not a record', JSON.stringify('qrcodetype'), 'invalid'],
    ['the event id as a number while the item has a text', code({ iltId: 7004 }), 'invalid'],
    ['another event', code({ iltId: '7005' }), 'invalid'],
    ['another course', code({ lbaseId: '89' }), 'invalid'],
    ['another module', code({ moduleId: '501' }), 'invalid'],
    ['an event id ".."', code({ event_id: '..' }), 'invalid'],
    ['an event id "43/.."', code({ event_id: '43/..' }), 'invalid'],
    ['an event id "a\\b"', code({ event_id: 'a\\b' }), 'invalid'],
    ['an event id "%2e%2e"', code({ event_id: '%2e%2e' }), 'invalid'],
    ['no event id', code({ event_id: undefined }), 'invalid'],
    ['an event id as a number', code({ event_id: 42 }), 'valid'],
    ['this event', code({}), 'valid'],
    ['this event with its course and module', code({ lbaseId: 88, moduleId: '502' }), 'valid'],
  ])('%s: %s', (_, text, kind) => expect(readAttendanceQr(text, event).kind).toBe(kind));

  // The item gets the same id as the code, so the equality check would pass and only the path
  // segment check can refuse it.
  it.each(['..', '43/..', 'a\\b', '%2e%2e'])(
    'refuses an iltId %j even when the item’s id is the same',
    (id) =>
      expect(readAttendanceQr(code({ iltId: id }), { ...event, id } as ContentItem).kind).toBe('invalid'),
  );

  // The strict comparison seen from the other side: with a numeric item id, the number matches and
  // the text does not.
  it('refuses a text id when the item’s id is a number', () => {
    expect(readAttendanceQr(code({ iltId: '7004' }), { ...event, id: 7004 } as ContentItem).kind).toBe(
      'invalid',
    );
    expect(readAttendanceQr(code({ iltId: 7004 }), { ...event, id: 7004 } as ContentItem).kind).toBe('valid');
  });
});

describe('the attendance request and its completion', () => {
  it('builds the form in the server’s order from the code and the learner', () => {
    const check = readAttendanceQr(code({}), event);
    // Narrows the union so that `payload` can be read below, and fails the test if the code was
    // refused.
    if (check.kind !== 'valid') throw new Error('not valid');
    const form = attendanceForm(check.payload, { userID: '9001', enterpriseID: '501' });
    // Comparing the entries as a list checks the order of the fields too; `toEqual` on the object
    // itself would ignore it.
    expect(Object.entries(form)).toEqual([
      ['user_ids[]', '9001'],
      ['mode', 'qrcode'],
      ['eid', '501'],
      ['ilt_event_id', '42'],
      ['QRTimeZone', 'Asia/Kolkata'],
      ['QR_start_datetime', '2027-01-05 09:00:00'],
      ['QR_end_datetime', '2027-01-05 17:00:00'],
    ]);
  });

  it('completes the current item, whatever the code names', () => {
    expect(attendanceRecord(event)).toEqual({
      lbase_id: '88',
      moduleID: '502',
      id: '7004',
      name: 'Fire drill',
      module_type: 'tution',
      courseID: 'c-301',
    });
  });

  // The body is JSON text, not an object, because `attendanceFailure` parses it only when it is a
  // string.
  const badRequest = (body: string) => ({ status: 400, statusText: 'Bad Request', body });

  it.each([
    ['success', { status: 'success', data: { message: 'Marked.' } }, null, 'Marked.', true],
    ['success without a message', { status: 'success', data: {} }, null, null, true],
    [
      'failed',
      { status: 'failed', data: { message: 'Attendance can only be marked during the event.' } },
      null,
      'Attendance can only be marked during the event.',
      false,
    ],
    ['failed without a message', { status: 'failed' }, null, 'Unexpectederror', false],
    ['HTTP 400', null, badRequest('{"error":{"message":"Invalid Event Id."}}'), 'Invalid Event Id.', false],
    ['HTTP 400 that is not JSON', null, badRequest('<html>'), 'Unexpectederror', false],
    ['HTTP 400 without a message', null, badRequest('{"error":{}}'), 'Unexpectederror', false],
    ['HTTP 401', null, 'Unauthorized', 'Unexpectederror', false],
    ['HTTP 500', null, 'noInternetError', 'Unexpectederror', false],
  ])('%s', (_, reply, failure, toast, completed) => {
    // A null failure marks a row as a reply; any other value goes through the failure path. Only a
    // reply with status 'success' completes the event, and it may have no toast, whereas the other
    // outcomes fall back to the unexpected-error text.
    const outcome = failure === null ? attendanceReply(reply) : attendanceFailure(failure);
    expect(outcome).toEqual({ toast, completed });
  });

  it.each([
    [{ completed: 1, attended_on: '2026-11-02 10:15:00' }, true],
    [{ completed: 1, attended_on: '' }, false],
    [{ completed: '1', attended_on: '2026-11-02 10:15:00' }, false],
    [{ completed: 0, attended_on: '2026-11-02 10:15:00' }, false],
  ])('node %j attended: %s', (fields, attended) => {
    const tree = { modules: { '502': { tutions: { '7004': { id: '7004', visited: 1, ...fields } } } } };
    const node = eventNode(tree, event);
    // A node that is not found gives null here, which matches neither true nor false, so a failed
    // lookup cannot pass as "not attended".
    expect(node && hasAttended(node)).toBe(attended);
  });
});
