/*
 * Follows a learner's progress as a client would: logs go in through the log route, and the status
 * route gives back the tree they produce. The small helpers fill in the fixed fields, and
 * `mock.state` is read where the replies don't show what was recorded. The last test needs no
 * request and checks the course fixture itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createMockServer } from '../server.mjs';
import { client } from './test-client.mjs';
import { safetyPackage } from '../fixtures/courses.mjs';

const LBASE_ID = '88';

describe('stand-in API: course progress', () => {
  let mock;
  let api;
  beforeAll(async () => {
    mock = await createMockServer();
    api = client(mock);
  });
  afterAll(() => mock.close());
  beforeEach(() => mock.reset());

  const post = async (path, fields) => (await api.post(path, fields)).body;
  const get = async (path, fields) => (await api.get(path, fields)).body;
  // Asks for the tree of learner 9001, the same learner `log` writes for unless told otherwise.
  const status = () =>
    post('utility/api/v2/get_status.php', {
      user_id: '9001',
      lbase_id: LBASE_ID,
      f: 'getstatus',
      enterprise_id: '501',
    });
  // The log itself is sent as JSON text in one form field, while `c` and `m` in the query pick the
  // route.
  const log = (logData, user = '9001') =>
    post('common/opcontroller/index.php?c=log&m=log_v3', {
      UserID: user,
      locale: '1',
      source: 'MA_A_4.0.11',
      logData: JSON.stringify(logData),
      enterprise_id: '501',
    });

  it('keeps no tree until the first log, then follows lesson completions and submissions', async () => {
    expect(await status()).toEqual({ status: 'OK', response_code: 'NOT_FOUND', data: '' });
    // This log makes the tree. Its `moduleId` 501 has the same digits as the enterprise id but
    // names a module.
    expect(
      await log({
        type: 'tution',
        tutionId: '7001',
        baseId: LBASE_ID,
        moduleId: '501',
        Time: '2026-6-15 10:0:0',
      }),
    ).toEqual({
      status: 'OK',
    });
    // Module, interaction and option base ids together lead to one node, so all three must match
    // the course for the submission to land.
    await log({
      questions: [
        { id: '1', ElementID: `${LBASE_ID}_501_8001_9101_1`, selectedoption: '12', correctoption: '12' },
      ],
      baseId: LBASE_ID,
      moduleId: '501',
      interactionId: '8001',
      optionbaseId: '9101',
      Time: '2026-6-15 10:5:0',
      type: 'question',
      attempt: 1,
    });
    const reply = await status();
    expect(reply.response_code).toBe('FOUND');
    // The reply body is already parsed; `data` is a second layer of JSON text.
    const tree = JSON.parse(reply.data);
    expect(tree.modules['501'].tutions['7001']).toMatchObject({ completed: 1, progress: 100 });
    const node = tree.modules['501'].interactions['8001'].optionbase['9101'];
    // The 1 is the server's own count, raised from 0, not the `attempt` sent with the log.
    expect(node).toMatchObject({ completed: 1, attempt: 1 });
    expect(node.questions['1'].selectedoption).toBe('12');
    expect(mock.state.progress.logs).toHaveLength(2);
  });

  it('refuses logs of unknown learners and logs that are no JSON', async () => {
    // Learner 1 is unknown, which is checked before the log is looked at, so its missing ids play
    // no part.
    expect((await log({ type: 'tution' }, '1')).status).toBe('NOT_OK');
    // The learner is known here, so the refusal can only come from the broken JSON.
    const reply = await post('common/opcontroller/index.php?c=log&m=log_v3', {
      UserID: '9001',
      enterprise_id: '501',
      logData: '{',
    });
    expect(reply.status).toBe('NOT_OK');
  });

  it('records duration logs', async () => {
    const entry = {
      ElementType: 'Tution',
      tutionId: '7001',
      start_time: '2026-6-15 10:0:0',
      end_time: '2026-6-15 10:1:0',
    };
    // The route reads the enterprise from `eid`; `enterprise_id` is sent along but not used by it.
    expect(
      await get('common/opcontroller/log/duration.php', {
        c: 'log',
        a: 'duration',
        log: JSON.stringify(entry),
        enterprise_id: '501',
        eid: '501',
        user_id: '9001',
        type: 'tution',
        duration_filename: 'duration_tution_501_9001_88_501_7001_2026_6_15_10_1_20_0',
      }),
    ).toEqual({ status: 'OK' });
    // The list must hold exactly one entry, and its `log` must be the parsed object, not the text
    // that was sent.
    expect(mock.state.progress.durations).toEqual([
      expect.objectContaining({ user_id: '9001', type: 'tution', log: entry }),
    ]);
  });

  it('ships a course with every lesson kind and all nine question types', () => {
    const modules = safetyPackage.lbaseInfo.lmodules;
    const kinds = modules.flatMap((m) => m.tutions.map((t) => t.artifacts[0]));
    // Comparing sets ignores order and repeats, but fails for a missing kind as well as for a new
    // one.
    expect(new Set(kinds.map((a) => a.type))).toEqual(new Set(['video', 'pdf', 'deeplink', 'ilt']));
    // A slide deck has the type "video" and is told apart by "_pdf" in its play file name.
    expect(kinds.some((a) => a.type === 'video' && a.data.playFile.includes('_pdf'))).toBe(true);
    // Option bases without questions count as empty, as they do in `serverTree`.
    const types = modules.flatMap((m) =>
      m.interactions.flatMap((i) => i.optionbase.flatMap((o) => (o.questions ?? []).map((q) => q.type))),
    );
    expect(new Set(types)).toEqual(
      new Set(['mcq', 'blanks', 'subjective', 'qrcode', 'multiple', 'match', 'viva', 'star', 'smiley']),
    );
    expect(modules.some((m) => m.tutions.some((t) => t.sequence))).toBe(true);
  });
});
