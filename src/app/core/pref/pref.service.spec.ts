/*
 * Checks how a language preference is posted and how the reply is read, through a request client
 * with a faked transport. Each test gets a fresh rig and service, queues a reply where it needs
 * one, then inspects the request sent or the value emitted.
 */
import { firstValueFrom } from 'rxjs';
import { json } from '../../../testing/fake-http-transport';
import { buildRequestClient, RequestClientRig } from '../../../testing/request-client';
import { PrefService } from './pref.service';

describe('PrefService', () => {
  let rig: RequestClientRig;
  let pref: PrefService;
  beforeEach(async () => {
    rig = await buildRequestClient();
    pref = new PrefService(rig.config, rig.client, rig.utility);
  });

  const form = { enterpriseid: '501', userid: '9001', pref_language: 'th' };

  it('posts the preference to the v2 base, fields in order and timezone last', async () => {
    rig.transport.reply('updatepreference', json({ status: 'success' }));
    await expect(firstValueFrom(pref.syncUserPref(form))).resolves.toEqual({ status: 'success' });
    const request = rig.transport.last();
    expect(request.method).toBe('POST');
    expect(request.url).toBe(rig.config.env.apiv2EndPoint + 'user/updatepreference/');
    // The service hands over three fields; the fourth, the timezone, is added by the request
    // client behind it.
    expect(rig.transport.fields().map(([name]) => name)).toEqual([
      'enterpriseid',
      'userid',
      'pref_language',
      'timezone',
    ]);
    // Only the three values taken from the form are compared; the timezone is checked by name
    // alone.
    expect(rig.transport.fields().slice(0, 3)).toEqual([
      ['enterpriseid', '501'],
      ['userid', '9001'],
      ['pref_language', 'th'],
    ]);
  });

  it('follows the zone to the next request', async () => {
    // The service was built before this message, so the new base must reach its existing endpoint
    // field, which is read at each call.
    rig.bus.publish('apizoneChanges', 'singapore');
    await firstValueFrom(pref.syncUserPref(form));
    expect(rig.transport.last().url).toBe(rig.config.env.sgApiv2EndPoint + 'user/updatepreference/');
  });

  // Only a text status survives: "failed" is kept as it is, while an empty body and the number 1
  // both give null.
  it.each([
    [json({ status: 'failed' }), { status: 'failed' }],
    [{ status: 200, statusText: 'OK', body: '' }, { status: null }],
    [json({ status: 1 }), { status: null }],
  ])('reads the reply %j as %j', async (reply, parsed) => {
    rig.transport.reply('updatepreference', reply);
    await expect(firstValueFrom(pref.syncUserPref(form))).resolves.toEqual(parsed);
  });

  it('fails as the request client does, passing a 400 through', async () => {
    const badRequest = { status: 400, statusText: 'Bad Request', body: '{"error":{"message":"no user"}}' };
    rig.transport.reply('updatepreference', badRequest);
    await expect(firstValueFrom(pref.syncUserPref(form))).rejects.toEqual(badRequest);
    // Unlike an empty body, the bare text OK is not JSON, so parsing it throws and the error
    // reaches the subscriber.
    rig.transport.reply('updatepreference', { status: 200, statusText: 'OK', body: 'OK' });
    await expect(firstValueFrom(pref.syncUserPref(form))).rejects.toThrow(SyntaxError);
  });
});
