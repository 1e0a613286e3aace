/*
 * Checks how a learner's course records are requested, built, marked and stored, and how finishing
 * one element unlocks the next. The first suite drives the service alone, from the request form
 * and reply mapping to the refusal of bad input. The second one first stores the package under
 * `l_12` and the navigation list under `n_12`, because the next-element and unlocking calls get
 * only a course id and a match text and find both records in the store. A new rig is built before
 * each test, so a tree found under `s_12` was written by that test.
 */
import { assessment, course, interaction, lesson, module } from '../../../testing/course-builders';
import { json } from '../../../testing/fake-http-transport';
import { buildProgressRig, fakeProgressTimers, ProgressRig } from '../../../testing/progress-rig';
import { firstValueFrom } from 'rxjs';
import { ContentItem } from '../page-records.model';
import { buildFreshStatus } from '../status-tree';
import {
  NAVIGATION_CREATION_ERROR,
  STATUS_CHANGE_ERROR,
  STATUS_CREATION_ERROR,
  statusTreeOf,
} from './status.service';

/**
 * The navigation list runs a1, a2, g, s, b1, b2, and the unlocking cases rely on that order: the
 * survey follows the goal test, and b1, whose start lies in 2099, is the first element of the next
 * module.
 */
const content = course(
  module(
    'A',
    [lesson('a1'), lesson('a2')],
    [interaction('i', [assessment('g'), assessment('s', { icon: 'survey' })])],
  ),
  module('B', [lesson('b1', { startdate: '2099-01-01 09:00:00' }), lesson('b2')]),
);
const item = (id: string, moduleID = 'A'): ContentItem => ({
  module_type: 'tution',
  id,
  lbase_id: 12,
  moduleID,
});

describe('StatusService', () => {
  let rig: ProgressRig;
  beforeEach(async () => (rig = await buildProgressRig()));

  it('posts the status request with its fields in order and maps the reply', async () => {
    const tree = buildFreshStatus(content, 12);
    rig.transport.reply(
      'get_status.php',
      json({ status: 'OK', response_code: 'FOUND', data: JSON.stringify(tree) }),
    );
    const reply = await firstValueFrom(
      rig.status.getStatus(rig.status.statusForm({ id: 9001, eid: '501' }, 12)),
    );
    expect(rig.transport.last()).toMatchObject({
      method: 'POST',
      url: rig.config.env.apiEndPoint + 'utility/api/v2/get_status.php',
    });
    // Comparing lists checks the order as well as the values. `timezone` is not part of
    // `StatusForm`; it is added behind the six form fields on the way out.
    expect(rig.transport.fields()).toEqual([
      ['user_id', '9001'],
      ['lbase_id', '12'],
      ['f', 'getstatus'],
      ['enterprise_id', '501'],
      ['app_name', 'vornlearning'],
      ['app_version', '4.0.11'],
      ['timezone', expect.any(String)],
    ]);
    expect(statusTreeOf(reply)).toEqual(tree);
  });

  // Mapping a reply and reading its tree are separate steps: the broken text "{" stays in `data`
  // unchanged, and only `statusTreeOf` turns it into null.
  it.each([
    ['an empty body', { status: 200, statusText: 'OK', body: '' }, {}, null],
    [
      '"NOT_FOUND"',
      json({ status: 'OK', response_code: 'NOT_FOUND' }),
      { status: 'OK', response_code: 'NOT_FOUND' },
      null,
    ],
    [
      'a tree that is no JSON',
      json({ status: 'OK', response_code: 'FOUND', data: '{' }),
      { status: 'OK', response_code: 'FOUND', data: '{' },
      null,
    ],
  ])('maps %s', async (_name, served, expected, tree) => {
    rig.transport.reply('', served);
    const reply = await firstValueFrom(rig.status.getStatus(rig.status.statusForm({ id: 1, eid: 2 }, 3)));
    expect(reply).toEqual(expected);
    expect(statusTreeOf(reply)).toBe(tree);
  });

  // The last row passes the package guard, since its `lbaseInfo` is an object. Its refusal comes
  // from the builder throwing on `lmodules`, which the service must turn into the same rejection.
  it.each([
    ['no package', '', 12],
    ['no id', content, ''],
    ['a package without its course', {}, 12],
    ['a package whose modules are no list', { lbaseInfo: { name: 'x', lmodules: {} } }, 12],
  ])('refuses to build a tree or a list from %s', async (_name, pkg, id) => {
    await expect(rig.status.prepareStatusData(pkg as never, id)).rejects.toBe(STATUS_CREATION_ERROR);
    await expect(rig.status.createNavigation(pkg as never, id)).rejects.toBe(NAVIGATION_CREATION_ERROR);
  });

  it('marks a lesson completed in the tree it was given, stores it whole and delivers it', async () => {
    const tree = await rig.status.prepareStatusData(content, 12);
    const delivered = await rig.status.manipulateStatus(tree, item('b2', 'B'));
    expect(delivered).toBe(tree);
    // b1 is still to be done, so finishing b2 must leave the module open but not completed.
    expect(tree.modules['B']).toMatchObject({ locked: 0, completed: 0 });
    expect(tree.modules['B'].tutions['b2']).toMatchObject({ locked: 0, completed: 1, progress: 100 });
    expect(await rig.localDb.retrieve('s_12')).toEqual(tree);
  });

  it.each([
    ['no tree', '', item('a1')],
    ['no item', 'tree', ''],
    ['a lesson not in the tree', 'tree', item('zz')],
    ['a module not in the tree', 'tree', item('a1', 'Z')],
  ])('refuses to mark with %s, storing nothing', async (_name, which, given) => {
    // Each row builds its own tree. An unknown lesson or module fails before the store call, which
    // is why `s_12` stays empty.
    const tree = which === 'tree' ? buildFreshStatus(content, 12) : '';
    await expect(rig.status.manipulateStatus(tree, given as never)).rejects.toBe(STATUS_CHANGE_ERROR);
    expect(rig.localDb.getRaw('s_12')).toBeNull();
  });
});

describe('next element and unlocking', () => {
  let rig: ProgressRig;
  beforeEach(async () => {
    rig = await buildProgressRig();
    await rig.localDb.store('l_12', content);
    await rig.localDb.store('n_12', await rig.status.createNavigation(content, 12));
    // Month 5 is June, so the clock stands well before the 2099 start of b1.
    fakeProgressTimers(new Date(2026, 5, 15, 10, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('finds the next element in the stored list, and "" after the last one or without a list', async () => {
    const commonFunc = rig.commonFunc();
    expect(await commonFunc.getNextElement({ baseID: 12, matchstr: '12_A_a2' })).toMatchObject({
      matchstr: '12_A_i_g',
    });
    expect(await commonFunc.getNextElement({ baseID: 12, matchstr: '12_B_b2' })).toBe('');
    expect(await commonFunc.getNextElement({ baseID: 99, matchstr: '99_A_a1' })).toBe('');
  });

  it('completes a lesson and unlocks the next one in the tree it stores', async () => {
    const commonFunc = rig.commonFunc();
    const tree = buildFreshStatus(content, 12);
    const marked = await rig.status.manipulateStatus(tree, item('a1'));
    const unlocked = await commonFunc.unlockNext(marked, { baseID: 12, matchstr: '12_A_a1' });
    expect(unlocked).toBe(tree);
    // The stored copy must hold both changes: a1 completed by the marking and a2 opened by the
    // unlocking.
    const stored = (await rig.localDb.retrieve('s_12')) as typeof tree;
    expect(stored.modules['A'].tutions['a1'].completed).toBe(1);
    expect(stored.modules['A'].tutions['a2'].locked).toBe(0);
  });

  it('opens the next module but keeps a lesson that has not started locked', async () => {
    const commonFunc = rig.commonFunc();
    const tree = buildFreshStatus(content, 12);
    // The survey is the last element of module A, so the next one is b1. Its module opens, while
    // the lesson's own date window holds it back.
    await commonFunc.unlockNext(tree, { baseID: 12, matchstr: '12_A_i_s' });
    expect(tree.modules['B'].locked).toBe(0);
    expect(tree.modules['B'].tutions['b1'].locked).toBe(1);
    expect(commonFunc.checkIfILTExist(content.lbaseInfo.lmodules[1].tutions[0])).toEqual({
      status: true,
      message: 'Your ILT course will start on 2099-01-01 09:00:00',
    });
  });

  it('stores nothing when the next element is a survey, the last one, or the package is missing', async () => {
    const commonFunc = rig.commonFunc();
    const tree = buildFreshStatus(content, 12);
    // Three reasons to stop, in turn: a survey follows g, nothing follows b2, and for a1 the list
    // still names a2 but the package is gone.
    await commonFunc.unlockNext(tree, { baseID: 12, matchstr: '12_A_i_g' });
    await commonFunc.unlockNext(tree, { baseID: 12, matchstr: '12_B_b2' });
    await rig.localDb.clearItem('l_12');
    await commonFunc.unlockNext(tree, { baseID: 12, matchstr: '12_A_a1' });
    expect(rig.localDb.getRaw('s_12')).toBeNull();
    expect(tree).toEqual(buildFreshStatus(content, 12));
  });

  it.each([
    ['a package whose lesson list holds a null', 'package'],
    ['a stored list whose next entry has no ids', 'list'],
  ])('delivers the tree unchanged for %s', async (_name, broken) => {
    const commonFunc = rig.commonFunc();
    const tree = buildFreshStatus(content, 12);
    // Either record may be damaged on its own; the other stays as the setup stored it. Unlocking
    // must then resolve with the same tree rather than reject, so a finished lesson is not lost to
    // it.
    if (broken === 'package') {
      await rig.localDb.store('l_12', { lbaseInfo: { lmodules: [{ id: 'A', tutions: [null] }] } });
    } else {
      await rig.localDb.store('n_12', [{ type: 'tution', matchstr: '12_A_a1' }, { type: 'tution' }]);
    }
    await expect(commonFunc.unlockNext(tree, { baseID: 12, matchstr: '12_A_a1' })).resolves.toBe(tree);
    expect(tree).toEqual(buildFreshStatus(content, 12));
    expect(rig.localDb.getRaw('s_12')).toBeNull();
  });
});
