/*
 * Exercises the page helpers without rendering a page: the tap guard, the loader around a task,
 * notices, view keys and the handling of code that fails to load. Overlays are replaced by a fake
 * that records what was shown and whether it is still open, so the tests read outcomes from that
 * record.
 */
import { eventually } from '../../../testing/eventually';
import { LoaderService } from '../../core/loader/loader.service';
import { FakeOverlays } from '../../../testing/fake-overlays';
import { buildTranslate } from '../../../testing/translate';
import { CodeLoading } from './code-loading';
import { Notices } from './notices';
import { TapGuard } from './tap-guard';
import { viewKey } from './view-key';

describe('page kit', () => {
  it('ignores taps while a task runs and repeat taps of one burst', async () => {
    const guard = new TapGuard();
    let release!: () => void;
    // The guard calls the task before its first await, so release is already assigned and busy
    // already true when run returns its promise.
    const first = guard.run(() => new Promise<string>((done) => (release = () => done('first'))));
    expect(guard.busy).toBe(true);
    expect(await guard.run(async () => 'second')).toBeUndefined();
    release();
    expect(await first).toBe('first');
    // The guard is idle here, so the refusal comes from the event alone: detail 2 is above 1,
    // while detail 1 below counts as a first tap.
    expect(await guard.run(async () => 'burst', { detail: 2 })).toBeUndefined();
    expect(await guard.run(async () => 'third', { detail: 1 })).toBe('third');
  });

  it('frees the guard when the task fails', async () => {
    const guard = new TapGuard();
    // The guard resets in a finally block, so the caller still receives the rejection and later
    // taps are accepted.
    await expect(guard.run(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(guard.busy).toBe(false);
  });

  it.each([
    ['resolves', () => Promise.resolve('done')],
    ['rejects', () => Promise.reject(new Error('failed'))],
  ])('closes the loader when the task %s', async (_, task) => {
    const overlays = new FakeOverlays();
    const loader = new LoaderService(overlays, buildTranslate());
    // The rejecting row's error is swallowed here so that both rows reach the check that the
    // loader is closed.
    await loader.during('Please wait...', task).catch(() => undefined);
    expect(overlays.shown.map((o) => [o.kind, o.open])).toEqual([['loading', false]]);
  });

  it('shows toasts and alerts without throwing when the overlay fails', async () => {
    const overlays = new FakeOverlays();
    const notices = new Notices(overlays, buildTranslate());
    await notices.toast('Saved');
    // No position was asked for, so toast passes none on; closeText is the dictionary's text for
    // the key ok.
    expect(overlays.shown[0].options).toEqual({ message: 'Saved', duration: 2000, closeText: 'Ok' });
    overlays.alert = () => Promise.reject(new Error('no screen'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(notices.alert('Title', 'Text')).resolves.toBeNull();
    errors.mockRestore();
  });

  it('keys each object of a rebuilt block apart, and keeps a primitive as it is', () => {
    const lesson = { id: '7001' };
    const sameLessonAgain = { id: '7001' };
    expect(viewKey(lesson)).toBe(viewKey(lesson));
    // Keys follow object identity, not content: an equal id in a second object still gets a new
    // number.
    expect(viewKey(sameLessonAgain)).not.toBe(viewKey(lesson));
    expect([viewKey(3), viewKey('a'), viewKey(null)]).toEqual([3, 'a', null]);
  });
});

describe('code that fails to load', () => {
  it('closes the loader, says so in the no-internet text and hands the failure on', async () => {
    const overlays = new FakeOverlays();
    const translate = buildTranslate();
    const loader = new LoaderService(overlays, translate);
    const code = new CodeLoading(loader, new Notices(overlays, translate));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await loader.show('Please wait...');
    const failure = new TypeError('Failed to fetch dynamically imported module');
    await expect(code.watch(Promise.reject(failure))).rejects.toBe(failure);
    await expect(code.watch(Promise.resolve('page'))).resolves.toBe('page');
    // The failure handler starts hiding the loader and showing the toast without awaiting either,
    // so the check is repeated until both have happened.
    await eventually(() =>
      expect(overlays.shown.map((o) => [o.kind, o.open, o.options.message])).toEqual([
        ['loading', false, 'Please wait...'],
        ['toast', true, 'Oops! No internet available.'],
      ]),
    );
    vi.restoreAllMocks();
  });
});
