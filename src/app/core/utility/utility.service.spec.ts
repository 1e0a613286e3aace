/*
 * Drives the utility service against a rig of fakes that is rebuilt before each test, so
 * permission answers, failures, sign-out events and settings are set on the rig and the effects
 * are read back from it. A refused permission leaves the service's promise pending until its alert
 * is answered or closed. The prompt tests therefore start the call without awaiting it, wait for
 * the alert, tap a button and only then await the result. The style sheet tests work on the page's
 * own document and rewrite its head first.
 */
import { eventually } from '../../../testing/eventually';
import { FakeOverlay } from '../../../testing/fake-overlays';
import { buildUtility, UtilityRig } from '../../../testing/utility';
import { PermissionStatus } from '../../platform/permissions';

/**
 * The camera prompt joins its message from an opening text, the list of refused kinds and this
 * ending, so the rows differ only in the list.
 */
const TAIL = 'has been prohibited; please enable it in the Settings app to continue.';

describe('UtilityService', () => {
  let rig: UtilityRig;
  beforeEach(() => (rig = buildUtility()));

  // Reads `rig` at each call, so it follows a test that replaces the rig. Answered alerts stay in
  // the list and keep counting.
  const alerts = () => rig.overlays.shown.filter((o) => o.kind === 'alert');
  // Alert buttons may be plain texts or objects with a handler, so both forms are reduced to their
  // texts.
  const buttonTexts = (alert: FakeOverlay & { kind: 'alert' }) =>
    alert.options.buttons.map((b) => (typeof b === 'string' ? b : b.text));
  /** The alert a prompt has reached, the `count`th shown. */
  const prompted = (count = 1) =>
    eventually(() => {
      // The count is exact, so a surplus alert fails as well as a missing one. A second prompt in
      // the same test has to wait for 2, even when the first was already answered.
      expect(alerts()).toHaveLength(count);
      return rig.overlays.lastAlert();
    });

  describe('permission prompts', () => {
    // A row holds its title, the answers that differ from GRANTED, and the expected alert message,
    // where null means that no alert may appear.
    type Row = [
      string,
      Partial<Record<'camera' | 'microphone' | 'storage', PermissionStatus>>,
      string | null,
    ];

    // NOT_REQUESTED is no refusal and passes without an alert, while DENIED and DENIED_ALWAYS are
    // treated alike. Two refused kinds are joined by "and"; with three, the first two are parted
    // by a comma.
    it.each<Row>([
      ['all granted', {}, null],
      ['camera not yet asked', { camera: 'NOT_REQUESTED' }, null],
      ['camera denied', { camera: 'DENIED' }, `Access to the camera ${TAIL}`],
      ['microphone denied for good', { microphone: 'DENIED_ALWAYS' }, `Access to the microphone ${TAIL}`],
      [
        'camera and storage denied',
        { camera: 'DENIED', storage: 'DENIED_ALWAYS' },
        `Access to the camera and storage ${TAIL}`,
      ],
      [
        'all three denied',
        { camera: 'DENIED', microphone: 'DENIED', storage: 'DENIED' },
        `Access to the camera, microphone and storage ${TAIL}`,
      ],
    ])('camera prompt, %s', async (_, statuses, message) => {
      // The answers must be in place before the call, because the method sends its request as soon
      // as it starts.
      Object.assign(rig.permissions.statuses, statuses);
      // Not awaited here: after a refusal the promise settles only once the alert is answered, so
      // an await would hang.
      const result = rig.utility.permissionAccessCamera();
      // The device's kinds come back under the app's permission names. This prompt reports only
      // the read permission for storage, unlike the storage prompt, which fills in both.
      const expected = {
        CAMERA: statuses.camera ?? 'GRANTED',
        RECORD_AUDIO: statuses.microphone ?? 'GRANTED',
        READ_EXTERNAL_STORAGE: statuses.storage ?? 'GRANTED',
      };
      if (message === null) {
        expect(await result).toEqual(expected);
        // All three kinds go out in a single request, hence one inner list.
        expect(rig.permissions.asked).toEqual([['camera', 'microphone', 'storage']]);
        expect(alerts()).toEqual([]);
        return;
      }
      const alert = await prompted();
      expect(rig.permissions.asked).toEqual([['camera', 'microphone', 'storage']]);
      expect(alert.options).toMatchObject({ header: 'Permissions Required', message });
      // The camera prompt leaves this option unset, so undefined passes; only an explicit false,
      // as the storage prompt has, would fail.
      expect(alert.options.backdropDismiss).not.toBe(false);
      expect(buttonTexts(alert)).toEqual(['Settings', 'Exit']);
      await rig.overlays.tap('Settings');
      expect(rig.permissions.settingsOpened).toBe(1);
      // Opening the settings page does not ask again: the statuses from before the alert come
      // back, still with their refusal.
      expect(await result).toEqual(expected);
    });

    it.each<[PermissionStatus, boolean]>([
      ['GRANTED', false],
      ['NOT_REQUESTED', false],
      ['DENIED', true],
      ['DENIED_ALWAYS', true],
    ])('storage prompt with %s: alert %s', async (status, alerted) => {
      rig.permissions.set('storage', status);
      const result = rig.utility.permissionAccessStorage();
      // The single storage answer fills both the read and the write field.
      const expected = { READ_EXTERNAL_STORAGE: status, WRITE_EXTERNAL_STORAGE: status };
      if (!alerted) {
        expect(await result).toEqual(expected);
        expect(alerts()).toEqual([]);
        return;
      }
      const alert = await prompted();
      expect(alert.options).toMatchObject({
        header: 'Permissions Required',
        message:
          'Access to the storage has been prohibited; please enable it in the Settings app to continue.',
        backdropDismiss: false,
      });
      expect(buttonTexts(alert)).toEqual(['Settings', 'Exit']);
      // Exit resolves the promise too, after the exit call has finished, so a caller still
      // receives the refusal.
      await rig.overlays.tap('Exit');
      expect(rig.lifecycle.exits).toBe(1);
      expect(await result).toEqual(expected);
    });

    it.each<[PermissionStatus, boolean]>([
      ['GRANTED', false],
      ['DENIED_ALWAYS', true],
    ])('QR prompt with %s: alert %s', async (status, alerted) => {
      rig.permissions.set('camera', status);
      const result = rig.utility.permissionAccessQrcode();
      if (alerted) {
        expect((await prompted()).options).toMatchObject({
          header: 'Permissions Required',
          message:
            'Access to the camera has been prohibited; please enable it in the Settings app to continue.',
        });
        await rig.overlays.tap('Settings');
        expect(await result).toEqual({ CAMERA: status });
      } else {
        expect(await result).toEqual({ CAMERA: status });
        expect(alerts()).toEqual([]);
      }
      // Checked for both rows: even after a trip to the settings page the camera has been asked
      // for just once.
      expect(rig.permissions.asked).toEqual([['camera']]);
    });

    it('shows the prompts in the learner language, with the fixed button texts where they are fixed', async () => {
      // Replaces the rig from `beforeEach`; the helpers above read the variable, so they see the
      // new one.
      rig = buildUtility({ lang: 'th' });
      rig.permissions.set('storage', 'DENIED').set('camera', 'DENIED');
      // This alert is never answered, so the promise stays pending and is deliberately dropped.
      void rig.utility.permissionAccessStorage();
      const th = await prompted();
      expect(th.options.header).toBe(rig.translate.instant('Permissions Required'));
      // The key is itself the English text, and a lookup without a translation returns its key, so
      // the equality above would also hold if the Thai text were missing. This line rules that
      // out.
      expect(th.options.header).not.toBe('Permissions Required');
      expect(buttonTexts(th)).toEqual([rig.translate.instant('Settings'), rig.translate.instant('Exit')]);
      void rig.utility.permissionAccessQrcode();
      // The storage alert still counts, so the QR alert is the second. Its button texts are
      // literals that bypass translation.
      expect(buttonTexts(await prompted(2))).toEqual(['Settings', 'Exit']);
    });

    it('storage fails when the request or the settings page fails; camera and QR give no statuses', async () => {
      rig.permissions.requestFails = new Error('plugin gone');
      // The storage prompt lets the request's error through, whereas the other two catch it and
      // resolve with undefined.
      await expect(rig.utility.permissionAccessStorage()).rejects.toThrow('plugin gone');
      await expect(rig.utility.permissionAccessCamera()).resolves.toBeUndefined();
      await expect(rig.utility.permissionAccessQrcode()).resolves.toBeUndefined();

      // The request has to succeed again, or the refusal alert, and with it the settings failure,
      // would never be reached.
      rig.permissions.requestFails = null;
      rig.permissions.settingsFails = new Error('no settings');
      rig.permissions.set('storage', 'DENIED').set('camera', 'DENIED');
      const storage = rig.utility.permissionAccessStorage();
      await prompted();
      await rig.overlays.tap('Settings');
      await expect(storage).rejects.toThrow('no settings');
      // The same settings failure ends differently here, because the QR prompt asks for
      // "no-statuses" where the storage prompt asks for "fail".
      const camera = rig.utility.permissionAccessQrcode();
      await prompted(2);
      await rig.overlays.tap('Settings');
      await expect(camera).resolves.toBeUndefined();
    });

    it('resolves with the refusal when the alert closes without a button', async () => {
      rig.permissions.set('camera', 'DENIED');
      const result = rig.utility.permissionAccessQrcode();
      // Closing without a tap leaves the service's `tapped` flag false, and the alert's `closed`
      // promise then resolves the result.
      await (await prompted()).dismiss();
      expect(await result).toEqual({ CAMERA: 'DENIED' });
    });
  });

  describe('alerts', () => {
    it('close when the learner signs out while they are open, and only then listen', async () => {
      const tapped: string[] = [];
      await rig.utility.presentAlert('Title', 'Text', [
        'Cancel',
        { text: 'Leave', handler: () => void tapped.push('Leave') },
      ]);
      await rig.utility.presentNonDismissAlert('Other', 'Text', ['OK']);
      const [first, second] = alerts();
      expect(first.options).toMatchObject({ header: 'Title', message: 'Text' });
      // The plain alert leaves the option out and so keeps the overlay's default; only the other
      // kind sets it to false.
      expect(first.options.backdropDismiss).toBeUndefined();
      expect(second.options.backdropDismiss).toBe(false);
      // Each open alert subscribes under an owner object of its own, so one can be released
      // without touching the other.
      expect(rig.bus.subscriberCount('user:logout')).toBe(2);

      // The alert is named because the one to tap is not the latest.
      await rig.overlays.tap('Leave', first);
      expect(tapped).toEqual(['Leave']);
      // The subscription is dropped in a callback on `closed`, which runs after the tap, so the
      // count is polled.
      await eventually(() => expect(rig.bus.subscriberCount('user:logout')).toBe(1));

      rig.bus.publish('user:logout');
      // Read straight after publishing, so the sign-out handler must close the alert within the
      // publish call itself.
      expect(second.open).toBe(false);
      await eventually(() => expect(rig.bus.subscriberCount('user:logout')).toBe(0));
    });
  });

  describe('style sheets', () => {
    // A fresh head for each test keeps links added by an earlier one from counting as already
    // present.
    beforeEach(() => {
      document.head.innerHTML = '<meta charset="utf-8"><style>.a{}</style><style>.b{}</style>';
    });

    it('adds a sheet once, before the first style element', () => {
      rig.utility.loadCSS('assets/css/ios.css');
      rig.utility.loadCSS('assets/css/ios.css');
      // A link's `href` property is the resolved absolute address, so the relative and the
      // absolute spelling match as one sheet.
      rig.utility.loadCSS(new URL('assets/css/ios.css', document.baseURI).href);
      const links = document.head.querySelectorAll('link');
      expect(links).toHaveLength(1);
      expect(links[0].nextElementSibling?.tagName).toBe('STYLE');
      expect(links[0].rel).toBe('stylesheet');
    });

    it('appends to the head when it holds no style element', () => {
      // Without a style element the lookup gives null, and inserting before null appends, so
      // sheets keep the order of their calls.
      document.head.innerHTML = '<meta charset="utf-8">';
      rig.utility.loadCSS('assets/css/windows.css');
      rig.utility.loadCSS('assets/css/md.css');
      // `getAttribute` returns the address as written, not resolved; the null is the meta element,
      // which has none.
      expect([...document.head.children].map((e) => e.getAttribute('href'))).toEqual([
        null,
        'assets/css/windows.css',
        'assets/css/md.css',
      ]);
    });
  });

  it('writes debug lines only with enableDebug on', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    rig.utility.displayLog('quiet', { a: 1 });
    expect(log).not.toHaveBeenCalled();
    // The flag is read on every call, so switching it on after construction takes effect.
    Object.assign(rig.config, { enableDebug: true });
    rig.utility.displayLog('loud', { a: 1 });
    rig.utility.displayLog('alone');
    // A call without a value logs one argument, not a trailing undefined, and the earlier quiet
    // call has left nothing behind.
    expect(log.mock.calls).toEqual([['loud', { a: 1 }], ['alone']]);
    log.mockRestore();
  });

  it('swaps the Course words only with the setting on', () => {
    expect(rig.utility.changeCourseLable('My Courses')).toBe('My Courses');
    // The setting is read at each call, so the same service changes its answer at once.
    rig.config.settings.changeCourseLable = true;
    expect(rig.utility.changeCourseLable('My Courses')).toBe('My Resources');
  });

  it('encrypts the remembered password under the deployment prefix and the key text', async () => {
    const encrypted = await rig.utility.encryptText('Learn@2027', 'asha@tolvane.testtolvane');
    expect(await rig.utility.decryptText(encrypted, 'asha@tolvane.testtolvane')).toBe('Learn@2027');
    // The passphrase is built from the configured prefix and the key text, so a new prefix alone
    // makes the old text unreadable. Decrypting may then give an empty or some other text, hence
    // the negative check.
    Object.assign(rig.config, { rememberMePassphrasePrefix: 'otherprefx' });
    expect(await rig.utility.decryptText(encrypted, 'asha@tolvane.testtolvane')).not.toBe('Learn@2027');
  });

  it('keeps the feed pages’ flags and the active page', () => {
    expect(rig.utility.getActivePage()).toBe('MyLibraryPage');
    expect(rig.utility.pageRefreshedTz).toEqual({ notification: false, library: false, upcoming: false });
    rig.utility.setActivePage('UpcomingPage');
    // The setter replaces the whole flags object, so a caller has to pass all three flags.
    rig.utility.setPageRefreshedTz({ notification: true, library: false, upcoming: true });
    expect(rig.utility.getActivePage()).toBe('UpcomingPage');
    expect(rig.utility.pageRefreshedTz).toEqual({ notification: true, library: false, upcoming: true });
  });
});
