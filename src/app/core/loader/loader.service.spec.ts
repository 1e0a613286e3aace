/*
 * Runs the loader against a fake screen kit that remembers each overlay it was asked for and
 * whether that overlay is still open. Some tests leave a show unawaited on purpose, because the
 * order of shows, hides and page changes is what they check. The rest cover the alert and toast
 * that follow a loading overlay, and a kit that rejects.
 */
import { FakeOverlays } from '../../../testing/fake-overlays';
import { buildTranslate } from '../../../testing/translate';
import { LoaderService } from './loader.service';

describe('LoaderService', () => {
  let overlays: FakeOverlays;
  let loader: LoaderService;
  beforeEach(() => {
    overlays = new FakeOverlays();
    loader = new LoaderService(overlays, buildTranslate('en'));
  });

  it('does nothing on a hide without a show', async () => {
    await loader.hide();
    expect(overlays.shown).toEqual([]);
  });

  it('closes an overlay hidden before it was on screen', async () => {
    // Not awaited: `show` sets the held promise before it returns, so the `hide` below waits for
    // the overlay to appear and then dismisses it.
    void loader.show('Authenticating...');
    await loader.hide();
    expect(overlays.open()).toEqual([]);
  });

  it('keeps one overlay on screen for two shows in a row, closed by one hide', async () => {
    const first = loader.show('Authenticating...');
    // The second show takes the first one's promise as its previous overlay and dismisses it
    // before presenting its own, so one hide is enough for both.
    const second = loader.show('Please wait...');
    await Promise.all([first, second]);
    expect(overlays.open().map((o) => o.options)).toEqual([{ message: 'Please wait...' }]);
    await loader.hide();
    expect(overlays.shown.map((o) => [o.options, o.open])).toEqual([
      [{ message: 'Authenticating...' }, false],
      [{ message: 'Please wait...' }, false],
    ]);
  });

  it('keeps a later overlay when an earlier one closed with its page', async () => {
    await loader.show('first');
    // The page change closes the first overlay behind the loader's back, so the next show
    // dismisses one that is already closed.
    await overlays.changePage();
    await loader.show('second');
    expect(overlays.open().map((o) => o.options)).toEqual([{ message: 'second' }]);
  });

  it('closes the overlay before the error alert and the error toast', async () => {
    await loader.show('Authenticating...');
    await loader.showError('Invalid Login ID / Password');
    expect(overlays.shown[0].open).toBe(false);
    expect(overlays.lastAlert().options).toEqual({
      header: 'Auth Failed!',
      message: 'Invalid Login ID / Password',
      buttons: ['OK'],
    });

    await loader.show('Please wait...');
    await loader.showToastError('Unexpected server Error. Please retry.');
    // The alert from the first half is still open, since the loader holds on to loading overlays
    // alone. The service asks for the key `ok`, whose English text is "Ok".
    expect(overlays.open().map((o) => [o.kind, o.options])).toEqual([
      ['alert', expect.anything()],
      ['toast', { message: 'Unexpected server Error. Please retry.', duration: 2000, closeText: 'Ok' }],
    ]);
  });

  it('titles the error alert in the device language', async () => {
    const translate = buildTranslate('th');
    loader = new LoaderService(overlays, translate);
    await loader.showError('x');
    expect(overlays.lastAlert().options.header).toBe(translate.instant('Auth Failed!'));
    // ngx-translate gives back the key when it has no text, so without this check a missing Thai
    // title would pass.
    expect(overlays.lastAlert().options.header).not.toBe('Auth Failed!');
  });

  it('never fails, even when the screen kit does', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A rejected overlay is logged and held as null, so the later hide has nothing to dismiss and
    // still resolves.
    overlays.loading = () => Promise.reject(new Error('no DOM'));
    overlays.toast = () => Promise.reject(new Error('no DOM'));
    await expect(loader.show('x')).resolves.toBeUndefined();
    await expect(loader.hide()).resolves.toBeUndefined();
    await expect(loader.showToastError('x')).resolves.toBeUndefined();
    vi.restoreAllMocks();
  });
});
