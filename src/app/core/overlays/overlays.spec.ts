/*
 * Checks what a toast does when the overlay kit fails to load, then when it loads. One
 * IonicOverlays instance shows three toasts in turn, two while the loader rejects and one after it
 * resolves, so their order matters: the last one shows that an earlier failed load is not kept.
 */
import { IonicOverlays, OverlayKit } from './overlays';

describe('IonicOverlays', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  it("says a toast's text with a toast of its own while the kit cannot load, and loads the kit at the next one", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const created: object[] = [];
    const kit = {
      toastController: {
        create: async (options: object) => {
          created.push(options);
          return {
            present: async () => undefined,
            dismiss: async () => true,
            // Stays pending, so a kit toast never counts as closed here.
            onDidDismiss: () => new Promise(() => undefined),
          };
        },
      },
    } as unknown as OverlayKit;
    let reachable = false;
    const overlays = new IonicOverlays(
      () => (reachable ? Promise.resolve(kit) : Promise.reject(new TypeError('Failed to fetch'))),
      document,
    );
    const shown = () => [...document.querySelectorAll('.vorn-plain-toast')].map((t) => t.textContent);

    const first = await overlays.toast({ message: 'Oops! No internet available.', closeText: 'Ok' });
    // The message span and the button label are read as one text with nothing between them, hence
    // "available.Ok".
    expect(shown()).toEqual(['Oops! No internet available.Ok']);
    expect(document.querySelector('.vorn-plain-toast')?.getAttribute('role')).toBe('status');
    document.querySelector<HTMLButtonElement>('.vorn-plain-toast button')?.click();
    await first.closed;
    expect(shown()).toEqual([]);

    await overlays.toast({ message: 'Saved', closeText: 'Ok' });
    // The plain toast is removed synchronously during the dispatch, so nothing needs awaiting
    // before the check.
    document.dispatchEvent(new CustomEvent('ionNavDidChange'));
    expect(shown()).toEqual([]);

    reachable = true;
    await overlays.toast({ message: 'Saved', closeText: 'Ok' });
    expect(shown()).toEqual([]);
    expect(created).toEqual([expect.objectContaining({ message: 'Saved' })]);
  });
});
