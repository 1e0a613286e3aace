/*
 * Runs the forgot-password page against a rig of services and a page stack, without rendering its
 * template. The page is constructed by hand, so its lifecycle methods run only when a test calls
 * them. submit() fills the fields and taps, and the outcome is read back from the rig: requests,
 * toasts, stack calls, logged events and the stored zone. Results that follow a toast or its
 * closing are checked through eventually().
 */
import { vi } from 'vitest';
import { buildAccountRig } from '../../../testing/account-rig';
import { eventually } from '../../../testing/eventually';
import { ForgotPasswordPage } from './forgot-password.page';

/**
 * A first tap; the repeat-tap test sends a detail of 2.
 */
const tap = { detail: 1 };

async function build(options: { offline?: boolean; opening?: boolean } = {}) {
  const rig = await buildAccountRig({
    platform: options.offline ? 'android' : 'mobileweb',
    offline: options.offline,
  });
  const page = new ForgotPasswordPage(
    rig.config,
    rig.auth,
    rig.loader,
    rig.analytics,
    rig.shell.backbutton,
    rig.shell.vibration,
    rig.internet,
    rig.localDb,
    rig.bus,
    rig.translate,
    rig.menuController,
    rig.notices,
    rig.destroyRef,
  );
  // Angular would set this input; here it must be in place before ngOnInit() runs.
  page.nav = rig.nav;
  // The sign-in page lies underneath, so that going back has a page to return to. This call and
  // the push are the first two entries in `nav.calls`.
  await rig.nav.setRoot('LoginPage');
  // `opening`: the page starts while the sign-in page is still on top, as a push from it does.
  if (!options.opening) await rig.nav.push('ForgotPasswordPage');
  page.ngOnInit();
  return { rig, page };
}

async function submit(page: ForgotPasswordPage, domain: string, userId: string) {
  page.userforgotPassword = { domain, userId };
  await page.onForgotPassword(null, tap);
}

describe('ForgotPasswordPage', () => {
  it('sends the trimmed fields to the chosen zone and returns to sign-in when the toast closes', async () => {
    const { rig, page } = await build();
    rig.account.answer('forgotpassword', { reply: { status: 'OK' } });
    // Both values carry blanks at either end, and the request below must hold them without.
    await submit(page, ' Kelvath-Learning ', ' mei@kelvath.test ');
    expect(rig.account.sent[0]).toMatchObject({
      op: 'forgotpassword',
      path: 'common/opcontroller/index.php',
      fields: {
        c: 'se',
        f: 'forgot_password',
        user_id: 'mei@kelvath.test',
        enterprise_name: 'Kelvath-Learning',
        app_name: 'vornlearning',
        app_version: '4.0.11',
      },
    });
    expect(rig.zonesAnnounced).toEqual(['singapore']);
    expect(rig.account.sent[0].zone).toBe('singapore');
    await eventually(() =>
      expect(rig.toasts.messages).toEqual(['Request sent successfully, check your email']),
    );
    expect(rig.toasts.toasts[0].options.duration).toBe(3000);
    // The page stays on top while the toast is open; only its closing leads back to sign-in.
    expect(rig.nav.activePage()).toBe('ForgotPasswordPage');
    await rig.toasts.toasts[0].dismiss();
    await eventually(() => expect(rig.nav.activePage()).toBe('LoginPage'));
    await eventually(() => expect(rig.events()).toContain('ResetPassword'));
    // The zone is stored as JSON text, hence the inner quotes.
    expect(rig.localDb.getRaw('apizone')).toBe('"singapore"');
  });

  it('does not open the sign-in page again when the learner left before the toast closed', async () => {
    const { rig, page } = await build();
    rig.account.answer('forgotpassword', { reply: { status: 'OK' } });
    await submit(page, 'tolvane', 'asha@tolvane.test');
    await eventually(() => expect(rig.toasts.toasts).toHaveLength(1));
    // The learner goes back by hand first, so the page is already gone when its toast closes.
    page.openLoginPage();
    page.ionViewWillLeave();
    await rig.overlays.changePage();
    // The event is logged after the closed toast's choice of page.
    await eventually(() => expect(rig.events()).toContain('ResetPassword'));
    // slice(2) skips the setRoot and push made by build(). A single pop must remain: a second one,
    // or a setRoot, would mean the closing toast had navigated again.
    expect(rig.nav.calls.slice(2)).toEqual([{ op: 'pop' }]);
    expect(rig.nav.activePage()).toBe('LoginPage');
  });

  // The columns are the answer, the toasts, whether the device vibrates, and the zone left in
  // storage. NOT_OK and the offline failure show a toast and leave no zone; the other two rows
  // stay silent and keep it.
  it.each([
    [{ reply: { status: 'NOT_OK', message: 'Unknown' } }, ['Error: Unknown'], true, null],
    [{ fail: 'noInternetError' }, ['Unexpected server Error. Please retry.'], false, null],
    [{ reply: [{}] }, [], false, '"singapore"'],
    [{ fail: 'Unauthorized' }, [], false, '"singapore"'],
  ])('answers %j', async (answer, toasts, vibrates, zone) => {
    const { rig, page } = await build();
    rig.account.answer('forgotpassword', answer);
    await submit(page, 'kelvath-learning', 'mei@kelvath.test');
    await eventually(() => expect(rig.toasts.messages).toEqual(toasts));
    expect(rig.shell.calls.includes('vibrate:100')).toBe(vibrates);
    expect(rig.localDb.getRaw('apizone')).toBe(zone);
    // The loader is shown and hidden once, whatever the answer.
    expect(rig.loader.events).toEqual(['show:Please wait...', 'hide']);
  });

  it('sends nothing for empty fields, a repeat tap, or offline', async () => {
    const { rig, page } = await build({ offline: true });
    await submit(page, '', '');
    // Submit is recorded even though the empty fields stop the request.
    expect(page.submitted).toBe(true);
    page.userforgotPassword = { domain: 'tolvane', userId: 'a' };
    // This tap has valid fields, so only its detail of 2 can stop it; the single toast expected
    // below belongs to the submit after it.
    await page.onForgotPassword(null, { detail: 2 });
    await submit(page, 'tolvane', 'a');
    await eventually(() => expect(rig.toasts.messages).toEqual(['Oops! No internet available.']));
    expect(rig.account.sent).toEqual([]);
    // The offline check comes before the loader, which therefore never appears.
    expect(rig.loader.events).toEqual([]);
  });

  it('makes a fresh sign-in page the root when there is nothing to go back to', async () => {
    const { rig, page } = await build();
    // Replaces the stack with this one page, so a pop would have no target.
    await rig.nav.setRoot('ForgotPasswordPage');
    page.openLoginPage();
    expect(rig.nav.calls.at(-1)).toEqual({ op: 'setRoot', page: 'LoginPage', params: {} });
  });

  it.each([
    ['nothing is focused yet', false, 1],
    ['the learner is already typing in a field', true, 0],
  ])('puts the cursor in the domain field after the push when %s', async (_, typing, focused) => {
    // A real input attached to the document, because a detached element cannot take focus.
    const field = document.body.appendChild(document.createElement('input'));
    // Only the timeout functions are faked, and before build(), so that the timer started by
    // ngOnInit() is caught while promises go on working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { page } = await build({ opening: true });
      const setFocus = vi.fn(() => Promise.resolve());
      // No template is rendered, so the field reference is put in by hand; the cast gets past its
      // declared access.
      (page as unknown as { domainInput: { setFocus: () => Promise<void> } }).domainInput = { setFocus };
      // Focus moves after ngOnInit() but before the timer fires, so the page has to look at the
      // focus when the time is up, not at the start.
      if (typing) field.focus();
      // The page waits for the push to end before it moves the cursor.
      vi.advanceTimersByTime(150);
      expect(setFocus).toHaveBeenCalledTimes(focused);
    } finally {
      // Runs even after a failed check, so that neither the fake timers nor the focused input
      // reach the next row.
      vi.useRealTimers();
      field.remove();
    }
  });
});
