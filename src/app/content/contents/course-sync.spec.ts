/*
 * Runs `CourseSync` against a scripted transport and a local store to pin down which stored
 * records a sync may replace. `build` seeds the records `s_88` (status), `l_88` (package) and
 * `n_88` (navigation), and the tests then script replies by URL fragment, call the sync and
 * inspect the store and the sent requests. The tree builders differ by small marks, so a result
 * shows which source it came from. Replies must be scripted before the method under test is
 * called, because the calls go out at once.
 */
import { course, lesson, module } from '../../../testing/course-builders';
import { json } from '../../../testing/fake-http-transport';
import { buildProgressRig, ProgressRig } from '../../../testing/progress-rig';
import { ContentService } from '../../core/content/content.service';
import { buildFreshStatus } from '../../progress/status-tree';
import { CourseContent } from '../../progress/status/status.model';
import { CourseSync } from './course-sync';

/**
 * URL fragments with two uses: they tell the transport which request a scripted answer belongs to,
 * and they let `sent` pick out the requests made to that address.
 */
const PACKAGE = 'common/api/';
const STATUS = 'get_status.php';
const learner = { enterpriseID: '501', userID: '9001', name: 'Asha', email: '' };

/**
 * The two packages differ by lesson 9 alone, so a stored record or a navigation list reveals which
 * of them it was made from.
 */
const serverPackage = (): CourseContent => course(module('1', [lesson('7'), lesson('8')]));
const grownPackage = (): CourseContent => course(module('1', [lesson('7'), lesson('8'), lesson('9')]));
/** The learner's own progress: lesson 7 done, lesson 8 open. */
const storedTree = () => {
  // Starting from the fresh tree keeps the shape right; the two overrides below are what a wrongly
  // rebuilt tree would lose.
  const tree = buildFreshStatus(serverPackage(), '88');
  tree.modules['1'].tutions['7'].completed = 1;
  tree.modules['1'].tutions['8'].locked = 0;
  return tree;
};
/**
 * The extra `comment` makes the server's copy unequal to the stored one. Without it a test could
 * not tell a replaced record from a kept one.
 */
const serverTree = () => ({ ...storedTree(), comment: 'from the server' });
/**
 * `data` is text inside the JSON reply, so a tree is stringified first and a test can also pass
 * text that does not parse.
 */
const found = (data: string) => json({ status: 'OK', response_code: 'FOUND', data });
const notFound = () => json({ status: 'OK', response_code: 'NOT_FOUND', data: '' });

/**
 * Builds a sync for course 88 whose store and transport are those of the returned rig. A record
 * left out or given as `undefined` is not stored at all, which lets table rows pass `undefined`
 * for "nothing on the phone".
 */
async function build(setup: { status?: unknown; content?: unknown; navigation?: unknown } = {}) {
  const rig = await buildProgressRig();
  if (setup.status !== undefined) await rig.localDb.store('s_88', setup.status);
  if (setup.content !== undefined) await rig.localDb.store('l_88', setup.content);
  if (setup.navigation !== undefined) await rig.localDb.store('n_88', setup.navigation);
  const contentService = new ContentService(rig.client, rig.config, rig.utility);
  const sync = new CourseSync(
    '88',
    learner,
    rig.localDb,
    contentService,
    rig.status,
    rig.utility,
    rig.config,
  );
  return { rig, sync };
}

/**
 * Turns both endings into text so that a table row can name the outcome. The sync throws plain
 * strings, and `String` leaves those as they are: a thrown 'NOT_FOUND' compares equal to
 * 'NOT_FOUND'. The value of a resolved promise is dropped.
 */
const settled = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (failure: unknown) => String(failure),
  );
const sent = (rig: ProgressRig, match: string) => rig.transport.requests.filter((r) => r.url.includes(match));

describe('syncing a course', () => {
  it('asks for the package and the status with the learner and package ids', async () => {
    const { rig, sync } = await build();
    rig.transport.reply(PACKAGE, json(serverPackage())).reply(STATUS, notFound());
    // The NOT_FOUND reply makes the sync reject, but only after both requests have gone out;
    // `settled` absorbs the rejection so that the requests can be examined.
    await settled(sync.syncLbase());
    expect(Object.fromEntries(rig.transport.fields(sent(rig, PACKAGE)[0]))).toMatchObject({
      c: 'lbase',
      a: 'executelbase',
      lbaseid: '88',
      eid: '501',
      app_name: 'vornlearning',
      app_version: '4.0.11',
    });
    expect(Object.fromEntries(rig.transport.fields(sent(rig, STATUS)[0]))).toMatchObject({
      user_id: '9001',
      lbase_id: '88',
      f: 'getstatus',
      enterprise_id: '501',
    });
    // The package is stored before the status is asked for, so it is there although the sync
    // itself ended in NOT_FOUND.
    expect(await rig.localDb.retrieve('l_88')).toEqual(serverPackage());
  });

  // The stored tree is the learner's progress: only a usable server copy replaces it.
  it.each([
    ['FOUND with a tree', () => found(JSON.stringify(serverTree())), 'resolved', 'server'],
    ['FOUND without modules', () => found('{"id":"88"}'), 'NOT_FOUND', 'kept'],
    ['FOUND with text that is no JSON', () => found('{"modules":'), 'NOT_FOUND', 'kept'],
    ['NOT_FOUND', notFound, 'NOT_FOUND', 'kept'],
    ['NOT_OK', () => json({ status: 'NOT_OK', msg: 'unknown learner' }), 'error', 'kept'],
    ['an empty body', () => ({ status: 200, statusText: 'OK', body: '' }), 'error', 'kept'],
  ])('%s: the sync gives %s and the stored tree is %s', async (_, reply, outcome, tree) => {
    const { rig, sync } = await build({ status: storedTree() });
    // Taken before the sync runs, so "kept" is checked on the raw record and not on a tree rebuilt
    // from it.
    const before = rig.localDb.getRaw('s_88');
    rig.transport.reply(PACKAGE, json(serverPackage())).reply(STATUS, reply());
    // Both damaged replies end in 'NOT_FOUND' like a missing status, but by another path: the sync
    // first checks the stored tree, finds its modules and so skips the rebuild.
    expect(await settled(sync.syncLbase())).toBe(outcome);
    if (tree === 'kept') expect(rig.localDb.getRaw('s_88')).toBe(before);
    else expect(await rig.localDb.retrieve('s_88')).toEqual(serverTree());
  });

  it.each([
    ['without a stored tree', undefined],
    ['over a stored tree that is damaged too', { id: '88' }],
  ])('builds a fresh tree for a damaged server copy %s', async (_, stored) => {
    // `{ id: '88' }` has no modules, so the sync treats it like an absent tree and clears it
    // before building a new one.
    const { rig, sync } = await build({ status: stored });
    rig.transport.reply(PACKAGE, json(serverPackage())).reply(STATUS, found('{"id":"88"}'));
    // The rejection comes even though a fresh tree was stored, since the throw follows the
    // rebuild. A caller must not read 'NOT_FOUND' as "nothing is stored".
    expect(await settled(sync.syncLbase())).toBe('NOT_FOUND');
    expect(await rig.localDb.retrieve('s_88')).toEqual(buildFreshStatus(serverPackage(), '88'));
  });

  // The last column follows from the order of the requests. The package goes first: if it fails,
  // the old package stays. If the status fails afterwards, the new package has already replaced
  // the old one.
  it.each([
    ['the package request fails', (rig: ProgressRig) => rig.transport.drop(PACKAGE), 'noInternetError', true],
    [
      'the server has no such package',
      (rig: ProgressRig) => rig.transport.reply(PACKAGE, json({ status: 'NOT_OK' })),
      'no course package',
      true,
    ],
    [
      'the status request fails',
      (rig: ProgressRig) => rig.transport.reply(PACKAGE, json(serverPackage())).drop(STATUS),
      'noInternetError',
      false,
    ],
  ])('fails when %s, keeping the stored tree', async (_, script, failure, packageKept) => {
    // The stored package has three lessons and the scripted one two, so replacing it changes the
    // raw record.
    const { rig, sync } = await build({ status: storedTree(), content: grownPackage() });
    const [status, content] = [rig.localDb.getRaw('s_88'), rig.localDb.getRaw('l_88')];
    script(rig);
    expect(await settled(sync.syncLbase())).toBe(failure);
    expect(rig.localDb.getRaw('s_88')).toBe(status);
    expect(rig.localDb.getRaw('l_88') === content).toBe(packageKept);
  });
});

describe('loading the status for the lists', () => {
  it('uses a usable stored tree without asking the server', async () => {
    const { rig, sync } = await build({ status: storedTree() });
    expect(await sync.loadStatus()).toEqual({ kind: 'tree', tree: storedTree() });
    // An empty request list rules out the package request as well as the status request.
    expect(rig.transport.requests).toEqual([]);
  });

  it.each([
    ['FOUND with a tree', () => found(JSON.stringify(serverTree())), 'server'],
    // A damaged copy is never stored: the fresh tree keeps the locks.
    ['FOUND without modules', () => found('{"id":"88"}'), 'fresh'],
    ['FOUND with text that is no JSON', () => found('nope'), 'fresh'],
    ['NOT_FOUND', notFound, 'fresh'],
  ])('%s without a stored tree gives the %s tree and stores it', async (_, reply, which) => {
    // With a package on the phone the fresh tree needs no download; the last line of the test
    // checks that none was asked for.
    const { rig, sync } = await build({ content: serverPackage() });
    rig.transport.reply(STATUS, reply());
    const tree = which === 'server' ? serverTree() : buildFreshStatus(serverPackage(), '88');
    expect(await sync.loadStatus()).toEqual({ kind: 'tree', tree });
    expect(await rig.localDb.retrieve('s_88')).toEqual(tree);
    expect(sent(rig, PACKAGE)).toEqual([]);
  });

  it('asks for the package when NOT_FOUND finds none stored', async () => {
    // Nothing is seeded, so `loadStatus` falls through stored tree, server status and stored
    // package before it requests the package, which is then stored too.
    const { rig, sync } = await build();
    rig.transport.reply(STATUS, notFound()).reply(PACKAGE, json(serverPackage()));
    expect(await sync.loadStatus()).toMatchObject({ kind: 'tree' });
    expect(await rig.localDb.retrieve('l_88')).toEqual(serverPackage());
  });

  it.each([
    ['a NOT_OK reply', (rig: ProgressRig) => rig.transport.reply(STATUS, json({ status: 'NOT_OK' })), 'none'],
    [
      'NOT_FOUND with no package to be had',
      (rig: ProgressRig) => rig.transport.reply(STATUS, notFound()).drop(PACKAGE),
      'none',
    ],
    ['a failed request', (rig: ProgressRig) => rig.transport.drop(STATUS), 'noInternet'],
  ])('gives %s nothing to build: %s', async (_, script, kind) => {
    // A stored status without modules forces the request to the server. It is unusable, yet it
    // must survive when nothing better can be put in its place.
    const { rig, sync } = await build({ status: { id: '88' } });
    const before = rig.localDb.getRaw('s_88');
    script(rig);
    expect((await sync.loadStatus()).kind).toBe(kind);
    expect(rig.localDb.getRaw('s_88')).toBe(before);
  });
});

describe('the navigation list', () => {
  const matchstrs = (list: unknown) => (list as { matchstr: string }[]).map((e) => e.matchstr);

  it('is rebuilt from the package of this open, so a lesson added on the server is reached', async () => {
    // The seeded list holds lessons 7 and 8, so returning the stale list would show two entries
    // where three are expected.
    const { rig, sync } = await build({ navigation: await buildNav(serverPackage()) });
    rig.transport.reply(PACKAGE, json(grownPackage())).reply(STATUS, notFound());
    // The sync rejects here, but it has already kept the fetched package in memory, and
    // `createNavigationData` builds from that. This is why one package request is enough.
    await settled(sync.syncLbase());
    expect(matchstrs(await sync.createNavigationData())).toEqual(['88_1_7', '88_1_8', '88_1_9']);
    expect(matchstrs(await rig.localDb.retrieve('n_88'))).toEqual(['88_1_7', '88_1_8', '88_1_9']);
    expect(sent(rig, PACKAGE)).toHaveLength(1);
  });

  // The rows follow the order of the fallbacks: the stored list first, then a list built from the
  // stored package, then null.
  it.each([
    ['the stored list', { navigation: true, content: false }, ['88_1_7', '88_1_8']],
    ['a list from the stored package', { navigation: false, content: true }, ['88_1_7', '88_1_8', '88_1_9']],
    ['nothing', { navigation: false, content: false }, null],
  ])('offline gives %s', async (_, setup, expected) => {
    const { rig, sync } = await build({
      navigation: setup.navigation ? await buildNav(serverPackage()) : undefined,
      content: setup.content ? grownPackage() : undefined,
    });
    // No sync ran before, so there is no fetched package and the method tries a request of its
    // own; its failure is caught and opens the way to the stored records.
    rig.transport.drop(PACKAGE);
    const list = await sync.createNavigationData();
    expect(list ? matchstrs(list) : null).toEqual(expected);
  });

  async function buildNav(content: CourseContent) {
    // The list is made on a separate rig, so the rig under test starts with just the records its
    // own setup names.
    const { rig } = await build();
    return rig.status.createNavigation(content, '88');
  }
});
