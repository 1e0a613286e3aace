/*
 * Runs CompletionService on the collaborators of a progress rig and checks the two branches of a
 * completion: the event with the updated tree, and the outcome of the log. Before each test a
 * learner is signed in and the package and its navigation list are stored, but no status tree; a
 * test that wants an event stores `s_12` itself. Requests are then counted on the rig's transport
 * and queued logs are looked up in its local storage.
 */
import { json } from '../../../testing/fake-http-transport';
import { course, lesson, module } from '../../../testing/course-builders';
import { buildProgressRig, fakeProgressTimers, ProgressRig } from '../../../testing/progress-rig';
import { ContentItem } from '../../progress/page-records.model';
import { CourseStatus } from '../../progress/status/status.model';
import { CompletionService } from './completion.service';

const LOG_PATH = 'common/opcontroller/index.php?c=log&m=log_v3';
const item: ContentItem = {
  module_type: 'tution',
  id: 't1',
  lbase_id: '12',
  moduleID: 'm1',
  tution_type: 'video',
};
/**
 * Two lessons, so that finishing `t1` leaves a next element to unlock.
 */
const pkg = course(module('m1', [lesson('t1'), lesson('t2')]));

describe('the completion chain', () => {
  let rig: ProgressRig;
  let completion: CompletionService;
  // A function, because `rig` is replaced before each test and the requests must be read at the
  // moment of the check.
  const logs = () => rig.transport.requests.filter((r) => r.url.includes(LOG_PATH));

  beforeEach(async () => {
    rig = await buildProgressRig();
    await rig.signIn('9001', '501');
    fakeProgressTimers();
    completion = new CompletionService(rig.localDb, rig.status, rig.commonFunc(), rig.utility);
    await rig.localDb.store('l_12', pkg);
    await rig.localDb.store('n_12', await rig.status.createNavigation(pkg, '12'));
  });
  afterEach(() => vi.useRealTimers());

  it('with a tree: marks the item, unlocks the next, stores the tree and gives the event; the log is posted', async () => {
    rig.transport.reply(LOG_PATH, json({ status: 'OK' }));
    await rig.localDb.store('s_12', await rig.status.prepareStatusData(pkg, '12'));
    const run = completion.run(item);
    const event = await run.event;
    expect(event?.elemData).toEqual({ baseID: '12', matchstr: '12_m1_t1' });
    // `toBe` asks for the very object passed to `run`, not an equal copy.
    expect(event?.contentData).toBe(item);
    expect(event?.statusData.modules['m1'].tutions['t1']).toMatchObject({
      completed: 1,
      progress: 100,
      locked: 0,
    });
    expect(event?.statusData.modules['m1'].tutions['t2'].locked).toBe(0);
    expect(await rig.localDb.retrieve<CourseStatus>('s_12')).toEqual(event?.statusData);
    expect(await run.log).toEqual({ sent: true, reply: { status: 'OK' } });
    expect(logs()).toHaveLength(1);
  });

  it('runs again in full for an item finished before: a second log and a second event', async () => {
    await rig.localDb.store('s_12', await rig.status.prepareStatusData(pkg, '12'));
    expect(await completion.run(item).event).not.toBeNull();
    expect(await completion.run(item).event).not.toBeNull();
    expect(logs()).toHaveLength(2);
  });

  // The two ways to a null event: `updateTree` returns early without a tree, or catches the error
  // of a refused update. The second row reads `rig` only when called, since the table is built
  // before `beforeEach` assigns it.
  it.each([
    ['no tree stored', async () => undefined],
    // The tree lacks the item's module: the update is refused.
    ['a refused update', async () => rig.localDb.store('s_12', { modules: {} })],
  ])('%s: no event, but the log is still posted (and queued when refused)', async (_case, arrange) => {
    await arrange();
    rig.transport.reply(LOG_PATH, json({ status: 'NOT_OK' }));
    const run = completion.run(item);
    expect(await run.event).toBeNull();
    expect((await run.log).sent).toBe(false);
    expect(logs()).toHaveLength(1);
    // A log that was not accepted waits under a key starting with `log_`.
    const queued = (await rig.localDb.allStorage()).filter((e) => e.key.startsWith('log_'));
    expect(queued).toHaveLength(1);
  });
});
