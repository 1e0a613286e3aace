/*
 * Runs the course package request and the two event requests against a fake transport, so a test
 * can set the reply first and then read what went out. `build` wires a service to a fresh rig, and
 * `firstValueFrom` subscribes, which is what sets a request going. The checks cover the address,
 * the order of the fields and the zone's effect on the base. The client adds `timezone` itself, so
 * it shows up in the sent fields though no form holds it.
 */
import { firstValueFrom } from 'rxjs';
import { json } from '../../../testing/fake-http-transport';
import { buildRequestClient } from '../../../testing/request-client';
import { ContentService } from './content.service';

/**
 * A rig of its own for each test keeps prescribed replies and a changed zone from reaching the
 * next one. The service takes the rig's own utility because its constructor calls `followZone`,
 * which fills the two bases that start out empty.
 */
async function build() {
  const rig = await buildRequestClient();
  return { rig, content: new ContentService(rig.client, rig.config, rig.utility) };
}

/**
 * `as const` keeps `mode` at the literal type the form's interface demands; as a plain string it
 * would not compile. The key order matters too, since a test below compares it with the order on
 * the wire.
 */
const attendance = {
  'user_ids[]': '9001',
  mode: 'qrcode' as const,
  eid: '501',
  ilt_event_id: '42',
  QRTimeZone: 'Asia/Kolkata',
  QR_start_datetime: '2027-01-05 09:00:00',
  QR_end_datetime: '2027-01-05 17:00:00',
};

describe('ContentService', () => {
  it('asks for the course package with its fields in order', async () => {
    const { rig, content } = await build();
    rig.transport.reply('common/api/', json({ lbaseInfo: { id: '88', modules: [] } }));
    const pkg = await firstValueFrom(
      content.getContents({
        c: 'lbase',
        a: 'executelbase',
        lbaseid: '88',
        eid: '501',
        app_name: 'vornlearning',
        app_version: '4.0.11',
      }),
    );
    expect(pkg).toEqual({ lbaseInfo: { id: '88', modules: [] } });
    // Only the start is compared because a GET carries its fields in the query behind the "?".
    expect(rig.transport.last().url.startsWith(`${rig.config.env.apiEndPoint}common/api/?`)).toBe(true);
    expect(rig.transport.fields()).toEqual([
      ['c', 'lbase'],
      ['a', 'executelbase'],
      ['lbaseid', '88'],
      ['eid', '501'],
      ['app_name', 'vornlearning'],
      ['app_version', '4.0.11'],
      ['timezone', rig.utility.getTimezone()],
    ]);
  });

  it('posts attendance to the v2 base followed by the event id', async () => {
    const { rig, content } = await build();
    rig.transport.reply('iltevent', json({ status: 'success', data: { message: 'Attendance marked' } }));
    const reply = await firstValueFrom(content.markIltEventAttendance(attendance, 42));
    expect(reply).toEqual({ status: 'success', data: { message: 'Attendance marked' } });
    const request = rig.transport.last();
    expect([request.method, request.url]).toEqual([
      'POST',
      `${rig.config.env.apiv2EndPoint}iltevent/attendance/42`,
    ]);
    // Names only: the form's own key order must survive, with `timezone` coming last.
    expect(rig.transport.fields().map(([name]) => name)).toEqual([...Object.keys(attendance), 'timezone']);
  });

  it('posts the enrolment and passes a 400 reply through for its error message', async () => {
    const { rig, content } = await build();
    const refusal = { status: 400, statusText: 'Bad Request', body: '{"error":{"message":"Event is full"}}' };
    rig.transport.reply('iltevent/enroll', refusal);
    const form = {
      'user_ids[]': '9001',
      mode: 'qrcode' as const,
      enterpriseid: '501',
      event_id: '42',
      course_id: 'c-7',
    };
    // The call rejects with the whole reply, its body still unparsed text. A page that wants
    // "Event is full" has to parse `body` itself.
    await expect(firstValueFrom(content.enrollToIltEvent(form))).rejects.toEqual(refusal);
    expect(rig.transport.last().url).toBe(`${rig.config.env.apiv2EndPoint}iltevent/enroll`);
    // Enrolment says `enterpriseid` and `event_id` where attendance says `eid` and `ilt_event_id`,
    // so the two forms can't be swapped.
    expect(rig.transport.fields()).toEqual([
      ['user_ids[]', '9001'],
      ['mode', 'qrcode'],
      ['enterpriseid', '501'],
      ['event_id', '42'],
      ['course_id', 'c-7'],
      ['timezone', rig.utility.getTimezone()],
    ]);
  });

  it('follows the zone for its v2 base', async () => {
    const { rig, content } = await build();
    // Delivery on the bus is synchronous, so both bases can be read on the next line without
    // waiting.
    rig.bus.publish('apizoneChanges', 'singapore');
    expect([content.apiEndPoint, content.apiv2EndPoint]).toEqual([
      rig.config.env.sgApiEndPoint,
      rig.config.env.sgApiv2EndPoint,
    ]);
    // The address is put together at call time from the current base, so a service built before
    // the zone change still posts to the new one. The id is a text here and a number in the
    // attendance test; both end the path in "42".
    await firstValueFrom(content.markIltEventAttendance(attendance, '42'));
    expect(rig.transport.last().url).toBe(`${rig.config.env.sgApiv2EndPoint}iltevent/attendance/42`);
  });
});
