/*
 * Runs the duration log through its whole cycle on a faked clock: a row is inserted, ticks extend
 * it, an upload pass sends it and then deletes it. The setup signs in learner 9001, builds the
 * service once the fake timers are in place and waits for the platform, so the 80 s upload timer
 * counts from 10:00:00. Tests move time through a helper that lets the database and upload work
 * end after each half second, then compare the table's rows, the stored running-row marker and the
 * recorded requests. The two groups cover recording and uploading, including failed sends, failed
 * deletions and a restart.
 */
import type { MockInstance } from 'vitest';
import { json } from '../../../testing/fake-http-transport';
import { FakeDevicePlatform } from '../../../testing/fake-device-platform';
import { FakeKeyValueMedium } from '../../../testing/fake-key-value-medium';
import { buildProgressRig, fakeProgressTimers, ProgressRig } from '../../../testing/progress-rig';
import { LocalDb } from '../../core/local-db/local-db';
import { HttpReply, TransportRequest } from '../../platform/http-transport';
import { rowsOf, SqliteDbService } from '../../core/sqlite-db/sqlite-db.service';
import { DurationLogRow } from '../../core/sqlite-db/sqlite-db.model';
import { AssessmentContext, ContentItem } from '../page-records.model';
import { LoggedUserData } from '../../core/auth/auth.model';
import { DurationLogService, RUNNING_ROW_KEY, UPLOAD_INTERVAL_MS } from './duration-log.service';

const DURATION = 'common/opcontroller/log/duration.php';
/**
 * These ids must equal the ones signed in by the setup, because a pass skips rows whose user or
 * enterprise id differs from the signed-in learner's.
 */
const asha: LoggedUserData = { userID: '9001', enterpriseID: '501', name: 'Asha', email: '' };
/**
 * The ids mix numbers and text on purpose of the checks below: the entry keeps each as given,
 * while the element id joins their text into 12_3_31.
 */
const lessonItem: ContentItem = {
  module_type: 'tution',
  id: 31,
  lbase_id: 12,
  moduleID: '3',
  tution_type: 'video',
};
/**
 * Any module type other than "tution" takes the assessment branch. The element id joins base,
 * module, interaction and option base (12_1_2_3); the question id goes only into the entry and the
 * file name.
 */
const attempt: AssessmentContext = {
  baseID: 12,
  moduleID: 1,
  interactionID: 2,
  optionbaseID: 3,
  courseID: 77,
  totalQuestion: 4,
  questionID: 301,
  module_type: 'interaction',
  name: 'Quiz',
};
/** 10:00:00 on the device's clock; the log starts half a second later so that ticks and passes never meet. */
const T0 = new Date(2026, 5, 15, 10, 0, 0);

describe('time-on-content log', () => {
  let rig: ProgressRig;
  let table: SqliteDbService;
  let service: DurationLogService;
  /** The service's upload passes, as its timer or a test starts them. */
  let passes: MockInstance<() => Promise<void>>;

  // The table variable is read at call time, so a test that reassigns it before building gets a
  // service over the new one.
  const build = (localDb: LocalDb = rig.localDb) => rig.durationLog(table, localDb);
  const rows = async (): Promise<DurationLogRow[]> => rowsOf(await table.getDurationAllLog());
  /** A finished lesson stretch of learner 9001, left in the table by an earlier run. */
  const storeRow = (end = '2026-6-15 9:0:9') =>
    table.insertDurationLog(['{"ElementType":"Tution"}', 'x', '9001', '501', '2026-6-15 9:0:0', end]);
  // A request whose sending failed is listed too, so this counts attempts and not deliveries.
  const uploads = () => rig.transport.requests.filter((r) => r.url.includes(DURATION));
  const query = (request: TransportRequest) => Object.fromEntries(rig.transport.fields(request));
  const sentStretches = () =>
    uploads().map((r) => {
      // Both times come from the row's columns, which the service adds to the stored entry at
      // upload; the entry's own Time stays that of the row's start.
      const log = JSON.parse(query(r)['log']);
      return [log.start_time, log.end_time];
    });
  /** Every upload pass started so far has ended, with its requests and deletions. */
  const passesEnded = () => Promise.all(passes.mock.results.map((pass) => pass.value));
  async function advance(ms: number): Promise<void> {
    // Half a second at a time; each tick's and pass's database work ends before the clock moves on,
    // as it does on a device.
    for (let left = ms; left > 0; left -= Math.min(left, 500)) {
      // Steps of 500 ms keep a tick at, say, 79.5 s and the pass at 80 s in separate steps, so the
      // tick's update is in the table before the pass reads it.
      vi.advanceTimersByTime(Math.min(left, 500));
      // Both are asked for after the timers fired, so they include the work just begun. A failed
      // send does not reject here, since the service catches it.
      await Promise.all([service.idle(), passesEnded()]);
    }
  }
  /** The platform is ready and the service has set its upload timer: it asked first, so it hears first. */
  const started = () => rig.platform.ready();

  beforeEach(async () => {
    rig = await buildProgressRig();
    await rig.signIn('9001', '501');
    table = rig.sqliteDb();
    // The fake timers must be in place before the service is built; otherwise its upload interval
    // would run on the real clock and advancing time would start no pass.
    fakeProgressTimers(T0);
    service = build();
    // The interval looks the method up each time it fires, so a spy set after construction still
    // sees the passes. It calls through and keeps their promises for the helper above.
    passes = vi.spyOn(service, 'uploadPass');
    await started();
  });
  // The next setup builds its rig and signs in before it fakes the timers again, so the real clock
  // has to be back by then.
  afterEach(() => vi.useRealTimers());

  describe('recording', () => {
    it('keeps one row per lesson stretch, extended every second', async () => {
      await advance(500);
      service.startDurationLog(asha, lessonItem);
      await service.idle();
      const [row] = await rows();
      expect(row).toMatchObject({
        element_id: '12_3_31',
        user_id: '9001',
        ent_id: '501',
        start_time: '2026-6-15 10:0:0',
        end_time: '2026-6-15 10:0:0',
      });
      const entry = JSON.parse(row.logs);
      // The comparison includes order: the kind comes first, then the fields common to both kinds,
      // then the content ids.
      expect(Object.keys(entry)).toEqual([
        'ElementType',
        'UserID',
        'EnterpriseID',
        'Time',
        'Source',
        'Locale',
        'lbaseId',
        'lmoduleId',
        'tutionId',
      ]);
      expect(entry).toMatchObject({
        ElementType: 'Tution',
        UserID: '9001',
        EnterpriseID: '501',
        Source: 'app',
        lbaseId: 12,
        lmoduleId: '3',
        tutionId: 31,
      });
      // The words depend on the time zone of the machine running the tests, so only their shape is
      // checked.
      expect(entry.Locale).toMatch(/^GMT[+-]\d{4} \(/);
      expect(await rig.localDb.retrieve(RUNNING_ROW_KEY)).toEqual({ id: row.id, time: '2026-6-15 10:0:0' });

      await advance(3000);
      // The log began at 0.5 s, so three seconds bring ticks at 1.5, 2.5 and 3.5 s; the last
      // writes 10:0:3. The unchanged id shows that the row was extended and not replaced.
      expect(await rows()).toEqual([expect.objectContaining({ id: row.id, end_time: '2026-6-15 10:0:3' })]);
      expect(await rig.localDb.retrieve(RUNNING_ROW_KEY)).toEqual({ id: row.id, time: '2026-6-15 10:0:3' });
    });

    it('logs an assessment only while a question is shown, and only for a known learner', async () => {
      // Each of these two calls fails one condition alone: the first has no question, the second
      // no user id. Both return before any timer is set.
      service.startDurationLog(asha, { ...attempt, questionID: undefined });
      service.startDurationLog({ ...asha, userID: '' }, attempt);
      await service.idle();
      expect(await rows()).toEqual([]);
      service.startDurationLog(asha, attempt);
      await service.idle();
      const [row] = await rows();
      expect(row.element_id).toBe('12_1_2_3');
      expect(JSON.parse(row.logs)).toMatchObject({
        ElementType: 'Assessment',
        lbaseId: 12,
        lmoduleId: 1,
        interectionid: 2,
        optionbaseid: 3,
        questionid: 301,
      });
      expect('tutionId' in JSON.parse(row.logs)).toBe(false);
    });

    it('stops the first log when a second starts, leaving its row', async () => {
      service.startDurationLog(asha, lessonItem);
      await advance(2000);
      // The second start clears the first timer and marker at 2 s, so the first row ends at
      // 10:0:2, the same second in which the new one starts.
      service.startDurationLog(asha, { ...lessonItem, id: 32 });
      await advance(3000);
      expect((await rows()).map((r) => [r.element_id, r.start_time, r.end_time])).toEqual([
        ['12_3_31', '2026-6-15 10:0:0', '2026-6-15 10:0:2'],
        ['12_3_32', '2026-6-15 10:0:2', '2026-6-15 10:0:5'],
      ]);
    });

    it('stops on clear: no more ticks and no running row, safe to repeat', async () => {
      service.startDurationLog(asha, lessonItem);
      await advance(2000);
      service.clearDurationLog();
      service.clearDurationLog();
      await advance(3000);
      // The clock has reached 10:0:5 by now, so an end time still at 10:0:2 shows that the timer
      // is gone.
      expect((await rows()).map((r) => r.end_time)).toEqual(['2026-6-15 10:0:2']);
      expect(rig.localDb.getRaw(RUNNING_ROW_KEY)).toBeNull();
    });

    it('does nothing in a plain browser', async () => {
      // The row is stretched and belongs to the signed-in learner, so a pass will send it. It
      // gives the device service one upload to make, against which an extra one would show.
      await storeRow('2026-6-15 9:5:0');
      const browser = new FakeDevicePlatform('mobileweb');
      const inBrowser = new DurationLogService(
        rig.config,
        rig.utility,
        table,
        rig.auth,
        rig.client,
        browser,
        rig.localDb,
      );
      await browser.ready();
      inBrowser.startDurationLog(asha, lessonItem);
      await advance(UPLOAD_INTERVAL_MS);
      // The device service has sent and deleted the stored row, so an empty table also shows that
      // the browser's start inserted nothing.
      expect(await rows()).toEqual([]);
      // One pass: the device service's, not the browser's.
      expect(uploads()).toHaveLength(1);
    });
  });

  describe('uploading', () => {
    it('sends every 80 s the stretched rows of the signed-in learner, then deletes them', async () => {
      await advance(500);
      service.startDurationLog(asha, lessonItem);
      await advance(5000);
      service.clearDurationLog();
      // This row is stretched but belongs to learner 9002, so it has to wait until that learner
      // signs in.
      await table.insertDurationLog([
        '{"ElementType":"Tution"}',
        '12_3_31',
        '9002',
        '501',
        '2026-6-15 9:0:0',
        '2026-6-15 9:1:0',
      ]);
      // Start and end are equal, as in a row no tick has extended yet; a pass leaves such a row in
      // place.
      await table.insertDurationLog([
        '{"ElementType":"Tution"}',
        '12_3_31',
        '9001',
        '501',
        '2026-6-15 9:0:0',
        '2026-6-15 9:0:0',
      ]);

      // 500 ms and 5000 ms have already passed, so the clock stops exactly at 80 s, when the first
      // pass fires.
      await advance(UPLOAD_INTERVAL_MS - 5500);
      const [request, ...others] = uploads();
      expect(others).toEqual([]);
      expect(request.method).toBe('GET');
      const fields = rig.transport.fields(request);
      expect(fields.map(([name]) => name)).toEqual([
        'c',
        'a',
        'log',
        'enterprise_id',
        'eid',
        'user_id',
        'type',
        'duration_filename',
        'timezone',
      ]);
      const sent = query(request);
      expect(sent).toMatchObject({
        c: 'log',
        a: 'duration',
        enterprise_id: '501',
        eid: '501',
        user_id: '9001',
        type: 'tution',
      });
      // After the kind come enterprise 501, user 9001 and the lesson ids 12, 3 and 31, then the
      // sending stamp, which shows the pass's time of 10:01:20 and not the row's.
      expect(sent['duration_filename']).toBe('duration_tution_501_9001_12_3_31_2026_6_15_10_1_20_0');
      const log = JSON.parse(sent['log']);
      expect(Object.keys(log).slice(-2)).toEqual(['start_time', 'end_time']);
      expect(log).toMatchObject({
        tutionId: 31,
        start_time: '2026-6-15 10:0:0',
        end_time: '2026-6-15 10:0:5',
      });
      expect((await rows()).map((r) => r.user_id)).toEqual(['9002', '9001']);
    });

    it("names an assessment upload by the attempt's ids", async () => {
      service.startDurationLog(asha, attempt);
      await advance(2000);
      service.clearDurationLog();
      await advance(UPLOAD_INTERVAL_MS);
      expect(query(uploads()[0])['type']).toBe('assessment');
      expect(query(uploads()[0])['duration_filename']).toMatch(
        /^duration_assessment_501_9001_12_1_2_3_301_2026_6_15_10_1_/,
      );
    });

    it('goes on in a new row after each pass, so the server gets consecutive stretches and no row twice', async () => {
      await advance(500);
      service.startDurationLog(asha, lessonItem);
      await advance(2 * UPLOAD_INTERVAL_MS);
      // The tick at 79.5 s writes 10:1:19, and the pass at 80 s sends the row and drops the
      // marker. The tick at 80.5 s finds no marker and opens a row at 10:1:20. The same happens
      // around 160 s.
      expect(sentStretches()).toEqual([
        ['2026-6-15 10:0:0', '2026-6-15 10:1:19'],
        ['2026-6-15 10:1:20', '2026-6-15 10:2:39'],
      ]);
      expect((await rows()).map((r) => r.start_time)).toEqual(['2026-6-15 10:2:40']);
    });

    it('never brings back the running row for a row sent while a tick was extending it', async () => {
      await advance(500);
      service.startDurationLog(asha, lessonItem);
      // The clock now stands at 79 s and the last finished tick, at 78.5 s, has written 10:1:18.
      await advance(UPLOAD_INTERVAL_MS - 1500);
      // The tick at 79.5 s reads the running row, then its update waits until the row has been sent.
      let release: () => void = () => undefined;
      let reached!: () => void;
      const updating = new Promise<void>((done) => (reached = done));
      const update = table.updateDurationById.bind(table);
      vi.spyOn(table, 'updateDurationById').mockImplementationOnce(
        (values) =>
          new Promise((done) => {
            release = () => void update(values).then(done);
            reached();
          }),
      );
      vi.advanceTimersByTime(500);
      // The tick reads the marker asynchronously before it updates, so the clock may move on only
      // once the update has been reached; otherwise the pass could overtake that read.
      await updating;
      // This reaches 80 s: the pass sends the row with its old end time, 10:1:18, and removes the
      // marker while the update is still held.
      vi.advanceTimersByTime(500);
      await passesEnded();
      // At 80.5 s the slow tick still runs: this one is skipped.
      vi.advanceTimersByTime(500);
      expect(uploads()).toHaveLength(1);
      release();
      await service.idle();
      // After its update the tick checks again that its row is still the running one. Without that
      // check it would store the marker anew for a row already sent.
      expect(rig.localDb.getRaw(RUNNING_ROW_KEY)).toBeNull();
      // The tick at 80.5 s found the slow one still running and was skipped; the next opens a new row.
      await advance(1000);
      const [row, ...rest] = await rows();
      expect(rest).toEqual([]);
      expect(row.start_time).toBe('2026-6-15 10:1:21');
      await advance(UPLOAD_INTERVAL_MS);
      expect(sentStretches()).toEqual([
        ['2026-6-15 10:0:0', '2026-6-15 10:1:18'],
        ['2026-6-15 10:1:21', '2026-6-15 10:2:39'],
      ]);
    });

    it('sends a row whose upload failed again in the next pass, with a new stamp', async () => {
      service.startDurationLog(asha, lessonItem);
      await advance(3000);
      service.clearDurationLog();
      rig.transport.drop(DURATION);
      // The first 3 s count towards the interval, so this ends on the pass at 80 s, whose request
      // is dropped.
      await advance(UPLOAD_INTERVAL_MS - 3000);
      expect(await rows()).toHaveLength(1);
      await advance(UPLOAD_INTERVAL_MS);
      const names = uploads().map((r) => query(r)['duration_filename']);
      expect(names).toHaveLength(2);
      // The stamp is taken at each send, so the same row gets another file name at 160 s than at
      // 80 s.
      expect(names[0]).not.toBe(names[1]);
      expect(await rows()).toEqual([]);
    });

    const raw = (status: number, body: string): HttpReply => ({ status, statusText: '', body });
    // The 500 carries the same empty body as a case counted as delivered, so its row is kept only
    // because the failed status never gets as far as the body check.
    it.each([
      ['"OK"', json({ status: 'OK' }), 'deleted'],
      ['"NOT_OK"', json({ status: 'NOT_OK', message: 'try later' }), 'kept'],
      ['an HTML page', raw(200, '<html><body>Service Unavailable</body></html>'), 'kept'],
      ['an empty body', raw(200, ''), 'deleted'],
      ['a 500', raw(500, ''), 'kept'],
      ['another record', json({ status: 'done' }), 'deleted'],
    ])('counts a row answered with %s as %s', async (_name, served, fate) => {
      await storeRow();
      rig.transport.reply(DURATION, served);
      await service.uploadPass();
      expect(await rows()).toHaveLength(fate === 'kept' ? 1 : 0);
      // A kept row goes again in the next pass.
      await service.uploadPass();
      expect(uploads()).toHaveLength(fate === 'kept' ? 2 : 1);
    });

    it('across learners, a failed upload and a restart, sends no row twice', async () => {
      const add = (user: string, end: string) =>
        table.insertDurationLog([
          JSON.stringify({ ElementType: 'Tution', tutionId: end }),
          'e',
          user,
          '501',
          '2026-6-15 9:0:0',
          end,
        ]);
      await add('9001', '2026-6-15 9:0:1');
      await add('9002', '2026-6-15 9:0:2');
      await add('9001', '2026-6-15 9:0:3');
      // The replies are used up in row order: the first of learner 9001's two rows is delivered,
      // the second fails, and learner 9002's row is not sent at all.
      rig.transport.reply(DURATION, json({})).drop(DURATION);
      await service.uploadPass();
      expect((await rows()).map((r) => r.end_time)).toEqual(['2026-6-15 9:0:2', '2026-6-15 9:0:3']);

      // The app ends and starts again: a new service over the same database and store.
      const medium = new FakeKeyValueMedium([
        ...(await rig.localDb.allStorage()).map(({ key, val }) => [key, val as string] as [string, string]),
      ]);
      const localDb = new LocalDb(medium);
      await localDb.load();
      table = rig.sqliteDb();
      // The new service starts with no memory of sent rows, so only the deletion of delivered rows
      // keeps them from going out again.
      const restarted = build(localDb);
      await restarted.uploadPass();
      await rig.signIn('9002', '501');
      await restarted.uploadPass();
      await restarted.uploadPass();

      const delivered = uploads().map((r) => JSON.parse(query(r)['log']).end_time);
      // The row ending 9:0:3 appears twice because the list holds attempts: the dropped one and
      // the successful one after the restart.
      expect(delivered).toEqual(['2026-6-15 9:0:1', '2026-6-15 9:0:3', '2026-6-15 9:0:3', '2026-6-15 9:0:2']);
      expect(await rows()).toEqual([]);
    });

    it('holds back a delivered row whose deletion failed, and deletes it before the next pass sends anything', async () => {
      await storeRow();
      vi.spyOn(table, 'deleteDurationById').mockRejectedValueOnce(new Error('disk I/O error'));
      await service.uploadPass();
      expect(await rows()).toHaveLength(1);
      const bulk = vi
        .spyOn(table, 'deleteBulkDurationById')
        .mockRejectedValueOnce(new Error('disk I/O error'));
      // The bulk deletion fails here, which ends the pass before it reads any rows; the id stays
      // in the waiting list for the third pass, which deletes it.
      await service.uploadPass();
      await service.uploadPass();
      expect(bulk).toHaveBeenCalledTimes(2);
      expect(bulk).toHaveBeenLastCalledWith([[1]]);
      expect(uploads()).toHaveLength(1);
      expect(await rows()).toEqual([]);
    });

    it('sends nothing while nobody is signed in', async () => {
      await storeRow();
      await rig.signOut();
      await advance(UPLOAD_INTERVAL_MS);
      expect(uploads()).toEqual([]);
      // The pass did run, but it returned on finding no learner, so the row stays for a later
      // sign-in.
      expect(await rows()).toHaveLength(1);
    });
  });
});
