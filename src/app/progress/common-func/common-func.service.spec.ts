/*
 * Follows a finished lesson's log from markElementCompleted through the queue behind it: stored
 * under a `log_` key before the first send, removed once the server answers "OK", and otherwise
 * resent by timer, at start, at sign-in or when the network returns. The tests script the fake
 * transport's reply and the network type, then compare the recorded requests with the entries left
 * in the store. Time is faked, so the periodic resend happens only when a test advances the clock.
 * The rig is rebuilt before each test, while within one test the requests accumulate.
 */
import { json } from '../../../testing/fake-http-transport';
import { eventually } from '../../../testing/eventually';
import { buildProgressRig, fakeProgressTimers, ProgressRig } from '../../../testing/progress-rig';
import { TransportRequest, HttpReply } from '../../platform/http-transport';
import { ContentItem } from '../page-records.model';
import { CommonFuncService, RESEND_INTERVAL_MS } from './common-func.service';

const LOG_PATH = 'common/opcontroller/index.php?c=log&m=log_v3';
/**
 * The ids mix numbers and a string on purpose of the checks below: the log keeps each type as
 * given, so 31 is written bare and "12" keeps its quotes.
 */
const lessonItem: ContentItem = {
  module_type: 'tution',
  id: 31,
  lbase_id: '12',
  moduleID: 3,
  tution_type: 'video',
};

describe('completion logs and the offline queue', () => {
  let rig: ProgressRig;
  let commonFunc: CommonFuncService;
  // Reads only what the store holds. A log the store refused waits in memory and does not show up
  // here, although it is still resent.
  const queued = () => rig.localDb.allStorage().then((all) => all.filter((e) => e.key.startsWith('log_')));
  const logRequests = () => rig.transport.requests.filter((r) => r.url.includes(LOG_PATH));
  const field = (request: TransportRequest, name: string) =>
    rig.transport.fields(request).find(([n]) => n === name)?.[1];

  beforeEach(async () => {
    rig = await buildProgressRig();
    await rig.signIn('9001', '501');
    // The fake clock has to be in place before the service is created, because the constructor
    // starts the log queue, whose resend timer the tests drive with advanceTimersByTime.
    fakeProgressTimers();
    commonFunc = rig.commonFunc();
  });
  afterEach(() => vi.useRealTimers());

  it('sends a finished lesson with the fields in order and keeps nothing once it is accepted', async () => {
    rig.transport.reply(LOG_PATH, json({ status: 'OK' }));
    await expect(commonFunc.markElementCompleted(lessonItem)).resolves.toEqual({ status: 'OK' });
    const request = rig.transport.last();
    expect(request.method).toBe('POST');
    expect(request.url).toBe(rig.config.env.apiEndPoint + LOG_PATH);
    // The comparison covers the order of the form fields and, as logData is one JSON string, the
    // order of its keys too. Date parts carry no leading zeros: 15 June, 10:00:00 becomes
    // "2026-6-15 10:0:0". The timezone is matched loosely because it can differ between machines.
    expect(rig.transport.fields(request)).toEqual([
      ['UserID', '9001'],
      ['locale', '1'],
      ['source', 'MA_A_4.0.11'],
      ['logData', '{"type":"tution","tutionId":31,"baseId":"12","moduleId":3,"Time":"2026-6-15 10:0:0"}'],
      ['enterprise_id', '501'],
      ['app_name', 'vornlearning'],
      ['app_version', '4.0.11'],
      ['timezone', expect.any(String)],
    ]);
    expect(await queued()).toEqual([]);
  });

  it('names the iOS app in the source', async () => {
    const ios = await buildProgressRig({ platform: 'ios' });
    expect(ios.logService.logForm('1', '2', '{}').source).toBe('MA_I_4.0.11');
  });

  // Each row sets up one failure and gives the value the call rejects with. A refusal rejects with
  // the server's reply itself, since markElementCompleted passes the reply through as its refusal;
  // the other rows reject with the failure of the send.
  it.each([
    [
      'refused',
      (r: ProgressRig) => r.transport.reply(LOG_PATH, json({ status: 'NOT_OK' })),
      { status: 'NOT_OK' },
    ],
    ['offline', (r: ProgressRig) => (r.network.type = 'none'), 'noInternetError'],
    ['cut off', (r: ProgressRig) => r.transport.drop(LOG_PATH), 'noInternetError'],
    [
      'answered with no JSON',
      (r: ProgressRig) => r.transport.reply(LOG_PATH, { status: 200, statusText: 'OK', body: 'OK' }),
      expect.any(SyntaxError),
    ],
  ])('queues a lesson log that is %s, under the learner, and rejects', async (_name, arrange, failure) => {
    arrange(rig);
    await expect(commonFunc.markElementCompleted(lessonItem)).rejects.toEqual(failure);
    const [entry, ...rest] = await queued();
    expect(rest).toEqual([]);
    expect(entry.key).toBe(`log_${new Date(2026, 5, 15, 10, 0, 0).getTime()}`);
    // Only the learner's ids and logData are stored. The remaining form fields, such as source and
    // locale, are not part of the entry.
    expect(JSON.parse(entry.val as string)).toEqual({
      UserID: '9001',
      enterprise_id: '501',
      logData: '{"type":"tution","tutionId":31,"baseId":"12","moduleId":3,"Time":"2026-6-15 10:0:0"}',
    });
  });

  it('gives two logs queued in the same millisecond keys of their own', async () => {
    rig.network.type = 'none';
    await expect(commonFunc.markElementCompleted(lessonItem)).rejects.toBe('noInternetError');
    await expect(commonFunc.markElementCompleted({ ...lessonItem, id: 32 })).rejects.toBe('noInternetError');
    const entries = await queued();
    const now = new Date(2026, 5, 15, 10, 0, 0).getTime();
    // The clock stands still between the two calls, so both logs would get the same key and the
    // second would overwrite the first; it moves on by one millisecond instead.
    expect(entries.map((e) => e.key).sort()).toEqual([`log_${now}`, `log_${now + 1}`]);
    // Parsed twice because the entry is JSON and its logData is a JSON string inside it.
    expect(entries.map((e) => JSON.parse(JSON.parse(e.val as string).logData).tutionId).sort()).toEqual([
      31, 32,
    ]);
  });

  it('sends nothing and queues nothing without a signed-in learner', async () => {
    await rig.signOut();
    // The user check comes before the log is built, so there is no entry that would lack an owner.
    await expect(commonFunc.markElementCompleted(lessonItem)).rejects.toBe('no user');
    expect(rig.transport.requests).toEqual([]);
    expect(await queued()).toEqual([]);
  });

  it('resends a log queued offline once online, with the same logData, every 60 s until it is accepted', async () => {
    rig.network.type = 'none';
    await commonFunc.markElementCompleted(lessonItem).catch(() => undefined);
    const [{ val }] = await queued();
    const logData = JSON.parse(val as string).logData;

    // A full interval passes offline: the pass makes no request and the entry stays for the next
    // one.
    vi.advanceTimersByTime(RESEND_INTERVAL_MS);
    await rig.resent();
    expect(logRequests()).toEqual([]);

    rig.network.type = 'wifi';
    rig.transport.reply(LOG_PATH, json({ status: 'NOT_OK' }));
    // Stops at 59,999 ms to show that the network type alone, set without a change event, triggers
    // nothing; the last millisecond completes the interval.
    vi.advanceTimersByTime(RESEND_INTERVAL_MS - 1);
    await rig.resent();
    expect(logRequests()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await rig.resent();
    expect(logRequests()).toHaveLength(1);
    // The resend repeats the stored string, so Time remains the moment the lesson was finished,
    // although the clock is now two minutes further.
    expect(field(logRequests()[0], 'logData')).toBe(logData);
    expect(await queued()).toHaveLength(1);

    rig.transport.reply(LOG_PATH, json({ status: 'OK' }));
    vi.advanceTimersByTime(RESEND_INTERVAL_MS);
    await rig.resent();
    expect(logRequests()).toHaveLength(2);
    expect(field(logRequests()[1], 'logData')).toBe(logData);
    expect(await queued()).toEqual([]);

    // One more interval with an empty queue: the count stays at the two earlier requests.
    vi.advanceTimersByTime(RESEND_INTERVAL_MS);
    await rig.resent();
    expect(logRequests()).toHaveLength(2);
  });

  it('sends a queued log only while the learner who made it is signed in', async () => {
    rig.network.type = 'none';
    await commonFunc.markElementCompleted(lessonItem).catch(() => undefined);
    rig.network.type = 'wifi';

    // The owner is the pair of user id and enterprise id. The first sign-in differs in the user,
    // the second only in the enterprise, and then nobody is signed in; none of the three passes
    // may send the log.
    await rig.signIn('9002', '501');
    vi.advanceTimersByTime(RESEND_INTERVAL_MS);
    await rig.resent();
    await rig.signIn('9001', '777');
    vi.advanceTimersByTime(RESEND_INTERVAL_MS);
    await rig.resent();
    await rig.signOut();
    vi.advanceTimersByTime(RESEND_INTERVAL_MS);
    await rig.resent();
    expect(logRequests()).toEqual([]);

    await rig.signIn('9001', '501');
    rig.transport.reply(LOG_PATH, json({ status: 'OK' }));
    vi.advanceTimersByTime(RESEND_INTERVAL_MS);
    await rig.resent();
    expect(logRequests().map((r) => [field(r, 'UserID'), field(r, 'enterprise_id')])).toEqual([
      ['9001', '501'],
    ]);
    expect(await queued()).toEqual([]);
  });

  it('does not send a queued log again while its last resend is still on its way', async () => {
    rig.network.type = 'none';
    await commonFunc.markElementCompleted(lessonItem).catch(() => undefined);
    rig.network.type = 'wifi';
    let answer: (reply: HttpReply) => void = () => undefined;
    // Keeps the request open: the promise settles only when the test calls `answer`, which is
    // assigned once the transport runs this handler. Hence the wait for the request before
    // answering.
    rig.transport.reply(LOG_PATH, () => new Promise<HttpReply>((done) => (answer = done)));

    vi.advanceTimersByTime(RESEND_INTERVAL_MS);
    await eventually(() => expect(logRequests()).toHaveLength(1));
    // The first resend waits for its reply; the passes after it leave that log alone.
    vi.advanceTimersByTime(RESEND_INTERVAL_MS);
    await rig.lastPass();
    // A pass called directly must respect the log in flight just as the timer's pass does.
    await commonFunc.backgroundSync();
    expect(logRequests()).toHaveLength(1);

    answer(json({ status: 'OK' }));
    await rig.resent();
    expect(await queued()).toEqual([]);
  });

  describe('across a crash, the start and the network', () => {
    const held = () => {
      let answer: (reply: HttpReply) => void = () => undefined;
      rig.transport.reply(LOG_PATH, () => new Promise<HttpReply>((done) => (answer = done)));
      // Returns a wrapper rather than `answer` itself, which is reassigned when the request
      // arrives; returning the variable now would hand out the initial function that does nothing.
      return (reply: HttpReply) => answer(reply);
    };

    it('queues a log before its first send, sends it once while in flight, and removes it on "OK"', async () => {
      const answer = held();
      // Not awaited, because the call settles only after the held reply; the checks in between
      // look at the log while it is in flight.
      const outcome = commonFunc.markElementCompleted(lessonItem);
      await eventually(() => expect(logRequests()).toHaveLength(1));
      // Looks at the raw medium to show the log was written before any reply. The quotes inside
      // logData are escaped there, so the text reads \"tutionId\":31.
      expect(rig.medium.data.get((await queued())[0].key)).toContain('"tutionId\\":31');
      await commonFunc.backgroundSync();
      vi.advanceTimersByTime(RESEND_INTERVAL_MS);
      await rig.resent();
      expect(logRequests()).toHaveLength(1);
      answer(json({ status: 'OK' }));
      await expect(outcome).resolves.toEqual({ status: 'OK' });
      expect(await queued()).toEqual([]);
      expect([...rig.medium.data.keys()].filter((k) => k.startsWith('log_'))).toEqual([]);
    });

    it('sends a log whose first send a killed run left out, at the next start, without a page', async () => {
      // The answer function is dropped, so the first send never finishes, as when the app is
      // killed midway.
      held();
      void commonFunc.markElementCompleted(lessonItem);
      await eventually(() => expect(logRequests()).toHaveLength(1));
      const [{ val }] = await queued();

      rig.transport.reply(LOG_PATH, json({ status: 'OK' }));
      // The second request shows that this start works from the stored entry and is not held back
      // by the first send, which is still open.
      rig.logQueue().start();
      await rig.resent();
      expect(logRequests()).toHaveLength(2);
      expect(field(logRequests()[1], 'logData')).toBe(JSON.parse(val as string).logData);
      expect(await queued()).toEqual([]);
    });

    it("sends a learner's queued log once, at their sign-in", async () => {
      rig.network.type = 'none';
      await commonFunc.markElementCompleted(lessonItem).catch(() => undefined);
      rig.network.type = 'wifi';
      await rig.signOut();
      await commonFunc.backgroundSync();
      expect(logRequests()).toEqual([]);

      rig.transport.reply(LOG_PATH, json({ status: 'OK' }));
      // The login alone sets off the resend: the clock is not advanced until after the request has
      // been counted.
      rig.auth.login({ user: { id: '9001', eid: '501', name: 'Learner 9001', email: '' } });
      await rig.resent();
      expect(logRequests()).toHaveLength(1);
      vi.advanceTimersByTime(RESEND_INTERVAL_MS);
      await rig.resent();
      expect(logRequests()).toHaveLength(1);
      expect(await queued()).toEqual([]);
    });

    it('resends at once when the network comes back, and never a log already on its way', async () => {
      rig.network.type = 'none';
      await commonFunc.markElementCompleted(lessonItem).catch(() => undefined);
      expect(logRequests()).toEqual([]);

      const answer = held();
      rig.network.change('wifi');
      await eventually(() => expect(logRequests()).toHaveLength(1));
      // Losing and regaining the network prompts another pass while the first resend is still
      // open; the log must not go out twice.
      rig.network.change('none');
      rig.network.change('wifi');
      await rig.lastPass();
      expect(logRequests()).toHaveLength(1);
      answer(json({ status: 'OK' }));
      await rig.resent();
      expect(await queued()).toEqual([]);
    });

    it('tells the caller "notSaved" when the store refuses the log, and sends it once the store takes it', async () => {
      rig.medium.refuseWrites = true;
      rig.network.type = 'none';
      // Being offline would give "noInternetError", but sendOrQueue checks whether the log was
      // saved before it looks at the failure, so the caller learns that the log is only in memory.
      await expect(commonFunc.markElementCompleted(lessonItem)).rejects.toBe('notSaved');
      expect(await queued()).toEqual([]);

      rig.network.type = 'wifi';
      rig.transport.reply(LOG_PATH, json({ status: 'NOT_OK' }));
      vi.advanceTimersByTime(RESEND_INTERVAL_MS);
      await rig.resent();
      expect(logRequests()).toHaveLength(1);
      // Refused by the server and still not storable, the log remains in memory, which the next
      // pass relies on.
      expect(await queued()).toEqual([]);

      rig.medium.refuseWrites = false;
      rig.transport.reply(LOG_PATH, json({ status: 'OK' }));
      vi.advanceTimersByTime(RESEND_INTERVAL_MS);
      await rig.resent();
      expect(logRequests()).toHaveLength(2);
      expect(field(logRequests()[1], 'logData')).toBe(field(logRequests()[0], 'logData'));
      expect(await queued()).toEqual([]);
    });

    it('delivers a log the store refuses as usual when the server takes it at once', async () => {
      rig.medium.refuseWrites = true;
      rig.transport.reply(LOG_PATH, json({ status: 'OK' }));
      // An accepted reply is returned before the saved check, so the failed write does not reach
      // the caller. The interval after it shows that no copy in memory is sent again.
      await expect(commonFunc.markElementCompleted(lessonItem)).resolves.toEqual({ status: 'OK' });
      vi.advanceTimersByTime(RESEND_INTERVAL_MS);
      await rig.resent();
      expect(logRequests()).toHaveLength(1);
    });
  });

  it('leaves an unreadable queue entry in place', async () => {
    await rig.localDb.setRaw('log_1', 'not json');
    // The text cannot be parsed, so no owner or logData can be read from it; the call still
    // resolves, and the entry is kept rather than deleted.
    await commonFunc.syncData('log_1', 'not json');
    expect(rig.transport.requests).toEqual([]);
    expect(rig.localDb.getRaw('log_1')).toBe('not json');
  });
});
