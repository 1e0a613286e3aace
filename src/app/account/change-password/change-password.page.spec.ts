/*
 * Drives the change-password page as a plain class, with no template, against an account rig that
 * plays the server. Each test queues answers by operation name, builds the page so that ngOnInit
 * asks for the password policy, fills the form and submits it. The results are read from the
 * requests sent, the page's error line, the toasts, the loader events and the count of sign-outs.
 * The two suites cover loading the policy and submitting the change.
 */
import { FormGroup } from '@angular/forms';
import { AccountRig, buildAccountRig } from '../../../testing/account-rig';
import { eventually } from '../../../testing/eventually';
import { ChangePasswordPage, ChangePasswordParams } from './change-password.page';
import { NUMERIC_PATTERN } from './password-policy';

/**
 * The detail of a click event is its click count: 1 for a single tap, 2 for the second click of a
 * double tap.
 */
const tap = { detail: 1 };
const signedIn = { user: { id: '9101', eid: '502' } };

/**
 * The setup callback runs after the default learner is set and before the page exists, so it can
 * replace the learner and must queue the policy answer there, ahead of the request ngOnInit sends.
 */
async function build(params: ChangePasswordParams = {}, setup?: (rig: AccountRig) => void) {
  const rig = await buildAccountRig();
  rig.account.userData = signedIn;
  setup?.(rig);
  const page = new ChangePasswordPage(
    rig.config,
    rig.auth,
    rig.loader,
    rig.analytics,
    rig.shell.backbutton,
    rig.bus,
    rig.translate,
    rig.menuController,
    rig.notices,
    rig.destroyRef,
  );
  // Both inputs have to be in place before ngOnInit, which takes first-login ids from navParams
  // and may push the no-internet page on nav.
  page.nav = rig.nav;
  page.navParams = params;
  page.ngOnInit();
  // Every answer to the policy request, or none sent, ends the loading.
  await eventually(() => expect(page.loading).toBe(false));
  return { rig, page };
}

/**
 * The repeat field defaults to the new password. setValue throws unless every control of the form
 * gets a value, so a new form field has to be added here too.
 */
function fill(page: ChangePasswordPage, current: string, next: string, repeat = next) {
  page.changePasswordForm.setValue({
    currentPassword: current,
    newPassword: next,
    repeatNewPassword: repeat,
  });
}

describe('ChangePasswordPage policy', () => {
  it('asks for the policy with the learner ids, adds its pattern and keeps a copy', async () => {
    const { rig, page } = await build({}, (r) =>
      r.account.answer('entPasswordConfig', { reply: { password: { type: 'numeric', length: 6 } } }),
    );
    expect(rig.account.sent[0]).toMatchObject({
      op: 'entPasswordConfig',
      path: 'utility/api/getpasswordcongif.php',
      fields: { userid: '9101', enterprise_id: '502', app_name: 'vornlearning', app_version: '4.0.11' },
    });
    // The reply carried only a type and a length; the pattern is added by the page, and the stored
    // copy includes it.
    expect(page.passwordConfig?.password.pattern).toBe(NUMERIC_PATTERN);
    expect(rig.account.storedConfig).toEqual(page.passwordConfig);
    expect(page.loading).toBe(false);
  });

  it('uses the stored copy when offline, and the no-internet page without one or on other failures', async () => {
    // This pattern differs from what the page adds for numeric passwords, so the equality below
    // shows that the stored copy is used as it is.
    const stored = { password: { type: 'numeric', length: 4, pattern: '[0-3]+' } };
    const offline = await build({}, (r) => {
      r.account.offlineConfig = stored;
      r.account.answer('entPasswordConfig', { fail: 'noInternetError' });
    });
    expect(offline.page.passwordConfig).toEqual(stored);

    // None of these cases has a stored copy. The last one is a successful reply without a password
    // block, which has to end like a failure.
    for (const answer of [
      { fail: 'noInternetError' },
      { fail: 'Unauthorized' },
      { reply: { status: 'OK' } },
    ]) {
      const { rig, page } = await build({}, (r) => r.account.answer('entPasswordConfig', answer));
      expect(page.passwordConfig).toBeNull();
      expect(rig.nav.calls).toEqual([{ op: 'push', page: 'NoInternetPage', params: {} }]);
    }
  });

  it('sends nothing without a learner', async () => {
    // With no stored learner and no first-login ids there is nobody to ask for, so loading must
    // end without a request.
    const { rig, page } = await build({}, (r) => (r.account.userData = ''));
    expect(rig.account.sent).toEqual([]);
    expect(page.loading).toBe(false);
  });
});

describe('ChangePasswordPage submit', () => {
  const policy = { reply: { password: { type: 'alphanumeric', length: 8 } } };

  // The new passwords in both rows are eight letters and digits, as the policy asks, so the
  // message comes from comparing the fields.
  it.each([
    ['same', 'Abcd1234', 'Abcd1234', 'Abcd1234', 'Old Password and New password can not be same!'],
    [
      'different repeat',
      'Old12345',
      'Abcd1234',
      'Abcd1235',
      'New password and repeat new password must be same',
    ],
  ])('compares the fields (%s) and sends nothing', async (_name, current, next, repeat, message) => {
    const { rig, page } = await build({}, (r) => r.account.answer('entPasswordConfig', policy));
    fill(page, current, next, repeat);
    await page.onChangePassword(page.changePasswordForm, tap);
    expect(page.serverMessage.errors).toBe(message);
    // Stands for the learner editing the form, which clears the old message.
    page.updateFormsDetail();
    expect(page.serverMessage.errors).toBe('');
    expect(rig.account.sent.filter((s) => s.op === 'changePassword')).toEqual([]);
  });

  it('refuses a new password with blanks at either end', async () => {
    // The free type and the eight characters of " abc1234", blank included, leave the leading
    // blank as the only reason to refuse.
    const { rig, page } = await build({}, (r) =>
      r.account.answer('entPasswordConfig', { reply: { password: { type: 'free', length: 8 } } }),
    );
    fill(page, 'old-pass', ' abc1234');
    await page.onChangePassword(page.changePasswordForm, tap);
    expect(page.serverMessage.errors).toBe('New Password cannot begin or end with a space.');
    expect(rig.account.sent.filter((s) => s.op === 'changePassword')).toEqual([]);
  });

  it('changes the password of a first-login learner from the handed-over ids, then signs out', async () => {
    const { rig, page } = await build({ firstLogin: { userId: '9003', enterpriseId: '501' } }, (r) => {
      // Without a stored learner the ids in both requests can come only from the firstLogin
      // parameters.
      r.account.userData = '';
      r.account.answer('entPasswordConfig', policy);
      r.account.answer('changePassword', { reply: { status: 'OK' } });
    });
    expect(rig.account.sent[0].fields['userid']).toBe('9003');
    fill(page, 'Welcome1', 'Fresh202');
    // The second click of a double tap has to be ignored: the single tap after it does the work,
    // and only one success toast is expected.
    await page.onChangePassword(page.changePasswordForm, { detail: 2 });
    await page.onChangePassword(page.changePasswordForm, tap);
    expect(rig.account.sent[1]).toMatchObject({
      op: 'changePassword',
      path: 'common/opcontroller/index.php',
      fields: {
        c: 'se',
        f: 'reset_password',
        npwd: 'Fresh202',
        pwd: 'Welcome1',
        user_id: '9003',
        enterprise_id: '501',
        app_name: 'vornlearning',
        app_version: '4.0.11',
      },
    });
    await eventually(() => expect(rig.toasts.messages).toEqual(['Password has been changed successfully']));
    expect(rig.toasts.toasts[0].options.duration).toBe(2500);
    // Signing out waits for the toast to close, so the learner can read the message first.
    expect(rig.account.loggedOut).toBe(0);
    await rig.toasts.toasts[0].dismiss();
    await eventually(() => expect(rig.account.loggedOut).toBe(1));
    expect(page.userChangePassword).toEqual({ currentPassword: '', newPassword: '', repeatNewPassword: '' });
    await eventually(() => expect(rig.events()).toContain('changePassword'));
  });

  // Each row gives the server's answer, the expected error line and the expected toasts. A refusal
  // shows the server's own message, being offline shows a toast, and a reply without a status or
  // an Unauthorized failure shows nothing.
  it.each([
    [
      { reply: { status: 'NOT_OK', message: 'Current password is incorrect.' } },
      'Current password is incorrect.',
      [],
    ],
    [{ reply: [{}] }, '', []],
    [{ fail: 'noInternetError' }, '', ['No internet available.']],
    [{ fail: 'Unauthorized' }, '', []],
  ])('answers %j and keeps the fields', async (answer, line, toasts) => {
    const { rig, page } = await build({}, (r) => {
      r.account.answer('entPasswordConfig', policy);
      r.account.answer('changePassword', answer);
    });
    fill(page, 'Old12345', 'Abcd1234');
    await page.onChangePassword(page.changePasswordForm as FormGroup, tap);
    expect(page.serverMessage.errors).toBe(line);
    await eventually(() => expect(rig.toasts.messages).toEqual(toasts));
    // The loader is shown once and hidden once whatever the outcome, so a failure cannot leave it
    // covering the page.
    expect(rig.loader.events).toEqual(['show:Please wait...', 'hide']);
    expect(page.userChangePassword.newPassword).toBe('Abcd1234');
  });

  it('signs out when the page is left while the success toast shows', async () => {
    const { rig, page } = await build({}, (r) => {
      r.account.answer('entPasswordConfig', policy);
      r.account.answer('changePassword', { reply: { status: 'OK' } });
    });
    fill(page, 'Old12345', 'Abcd1234');
    await page.onChangePassword(page.changePasswordForm, tap);
    await eventually(() => expect(rig.toasts.toasts).toHaveLength(1));
    // The toast is never dismissed here, so leaving the page has to bring about the sign-out by
    // itself.
    page.ionViewWillLeave();
    await eventually(() => expect(rig.account.loggedOut).toBe(1));
  });
});
