/*
 * Runs the home page's version check and Scan action against fake device parts and a fake
 * transport, and checks what comes out: request fields, alerts, bus topics and analytics events.
 * The page is built by hand on the feeds rig, with real loader, content and version services over
 * the rig's client, so the fields compared are the ones those services send. The builder waits for
 * the stored learner and then forgets the requests of the start. A test therefore queues its scans
 * and replies first, calls the page, and reads the records last.
 */
import { SideMenu } from '../../shell/side-menu/side-menu';
import { DestroyRef } from '@angular/core';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { AuthService } from '../../core/auth/auth.service';
import { ContentService } from '../../core/content/content.service';
import { InternetService } from '../../core/internet/internet.service';
import { LoaderService } from '../../core/loader/loader.service';
import { VersionUpgradeService } from '../../core/version-upgrade/version-upgrade.service';
import { PlatformKind } from '../../platform/device-platform';
import { PermissionStatus } from '../../platform/permissions';
import { DurationLogControl } from '../../progress/duration-log/duration-log-control';
import { BackButtonService } from '../../shell/back-button/back-button.service';
import { CodeLoading } from '../../shell/page-kit/code-loading';
import { Notices } from '../../shell/page-kit/notices';
import { json } from '../../../testing/fake-http-transport';
import { FakeMenu } from '../../../testing/fake-menu';
import { FakeQrScanner } from '../../../testing/fake-qr-scanner';
import { FakeDevicePlatform } from '../../../testing/fake-device-platform';
import { eventually } from '../../../testing/eventually';
import { buildFeedsRig } from '../../../testing/feeds-rig';
import { HomePage } from './home.page';
import { HomeTabs } from './home-tabs';
import { readScannedText } from './scan-rules';

/**
 * Gives a started page with its recorders; without options it is an online Android phone.
 */
async function build(options: { platform?: PlatformKind; offline?: boolean } = {}) {
  // The stored learner supplies the ids that later appear in the requests: `id` 9001 as the user
  // and `eid` 501 as the enterprise.
  const rig = await buildFeedsRig({
    platform: options.platform ?? 'android',
    entries: [['userDetail', { user: { id: '9001', eid: '501', name: 'Asha', email: 'a@t' } }]],
  });
  // Set before the page exists, so the page is offline from its start.
  if (options.offline) rig.network.type = 'none';
  const { utility, overlays, translate } = rig;
  // The utility service already holds a fake of the permissions. Reaching in for that same object
  // lets the page, the utility service and the test share one record of what was asked; a second
  // fake would split it.
  const permissions = (
    utility as unknown as {
      permissions: import('../../../testing/fake-device-permissions').FakeDevicePermissions;
    }
  ).permissions;
  const scanner = new FakeQrScanner();
  // Each analytics call is kept as event name, page name and data, in the order of the calls.
  const events: [string, string, unknown][] = [];
  const analytics = {
    firebaseSetEventLog: async (event: string, page: string, data: unknown) =>
      void events.push([event, page, data]),
  } as unknown as AnalyticsService;
  const auth = { getUserData: () => rig.localDb.retrieve('userDetail') } as unknown as AuthService;
  // Called without Angular's injector, so the arguments must follow the order of the constructor's
  // parameters. The objects cast through `unknown` have a single method each: if the page starts
  // to use another one, the compiler stays quiet and the test fails at run time.
  const page = new HomePage(
    auth,
    rig.bus,
    rig.internet as InternetService,
    utility,
    new LoaderService(overlays, translate),
    rig.feedService,
    new ContentService(rig.client, rig.config, utility),
    analytics,
    new VersionUpgradeService(rig.client, rig.config),
    new FakeDevicePlatform(options.platform ?? 'android'),
    permissions,
    scanner,
    { clearDurationLog: () => undefined } as unknown as DurationLogControl,
    { registerBackButtonAction: () => undefined } as unknown as BackButtonService,
    new FakeMenu() as unknown as SideMenu,
    translate,
    new HomeTabs(),
    new CodeLoading(new LoaderService(overlays, translate), new Notices(overlays, translate)),
    { onDestroy: () => () => undefined } as unknown as DestroyRef,
    async () => class {},
  );
  // No Angular lifecycle runs here, so the hook is called by hand.
  page.ngOnInit();
  // The start reads the stored learner.
  await eventually(() => expect(page.loggedUserData.userID).toBe('9001'));
  // Emptied in place, because the transport and the returned rig refer to this same array; a new
  // array would not be the one the transport fills.
  rig.transport.requests.length = 0;
  return { ...rig, page, scanner, permissions, events };
}

/**
 * The fields of every request whose address contains `part`, one list of name and value pairs per
 * request, in the order sent.
 */
const sentTo = (rig: Awaited<ReturnType<typeof build>>, part: string) =>
  rig.transport.requests.filter((r) => r.url.includes(part)).map((r) => rig.transport.fields(r));

describe('scanned texts', () => {
  // The last two texts both contain the word `qrcodetype`, yet neither is an object with that
  // field: one is not JSON and the other parses to an array. They differ from the invalid code,
  // which is a readable object of another type.
  it.each<[string, string]>([
    ['123', 'course'],
    ['{"qrcodetype":"event_qr_enroll","event_id":"42","courseId":"c-301"}', 'event'],
    ['{"qrcodetype":"event_qr","iltId":"1"}', 'invalid'],
    ['qrcodetype: broken', 'unreadable'],
    ['["qrcodetype"]', 'unreadable'],
  ])('%s is a %s code', (text, kind) => expect(readScannedText(text).kind).toBe(kind));
});

describe('HomePage', () => {
  // The flags are texts, not booleans. The second row sets both and expects the maintenance topic
  // alone, so maintenance takes precedence over an update; null stands for neither topic.
  it.each<[string, unknown, string | null]>([
    ['an update', { updateAvailable: 'true', maintenance: 'false' }, 'upgrade'],
    ['maintenance', { updateAvailable: 'true', maintenance: 'true' }, 'maintainance'],
    ['neither', { updateAvailable: 'false', maintenance: 'false' }, null],
  ])('hands %s of the version check to the root', async (_, reply, topic) => {
    const rig = await buildFeedsRig();
    rig.transport.reply('current_version_new', json(reply));
    // Made from the prototype, so the constructor does not run and the page has just the four
    // fields assigned next. `upgradeSync` can rely on nothing else, and a renamed field must be
    // renamed here by hand, since `Object.assign` on a cast object is not checked against private
    // names.
    const page = Object.create(HomePage.prototype) as HomePage;
    Object.assign(page, {
      platform: new FakeDevicePlatform('ios'),
      versionUpgrade: new VersionUpgradeService(rig.client, rig.config),
      events: rig.bus,
      utility: rig.utility,
    });
    await page.upgradeSync();
    expect(rig.transport.fields().find(([n]) => n === 'os')).toEqual(['os', 'ios']);
    // Other topics on the bus are ignored, while comparing the whole filtered list also rules out
    // a second publication.
    expect(rig.published.filter(([t]) => t === 'upgrade' || t === 'maintainance').map(([t]) => t)).toEqual(
      topic ? [topic] : [],
    );
  });

  it('enrols in the scanned course with the fields in order and logs the success', async () => {
    const rig = await build();
    // Queued before the action starts, because the scan takes its result from the fake scanner as
    // soon as it runs.
    rig.scanner.queue('c-310');
    rig.transport.reply('ajax_functions.php', json({ status: 'success', endUserMessage: 'Course assigned' }));
    await rig.page.selfAssignCourse();
    // Comparing the complete nested list proves three things at once: one request was sent, no
    // field is missing or extra, and the order holds. The time zone is not among the fields the
    // Scan action sets and depends on the machine, so any text is accepted.
    expect(sentTo(rig, 'ajax_functions.php')).toEqual([
      [
        ['userids', '9001'],
        ['course_id[]', 'c-310'],
        ['activation_date', '0000-00-00 00:00:00'],
        ['deactivation_date', '0000-00-00 00:00:00'],
        ['courseAssignToUser', 'true'],
        ['selfAssignQR', 'mobile'],
        ['enterpriseid', '501'],
        ['timezone', expect.any(String)],
      ],
    ]);
    expect(rig.alerts()).toEqual([{ title: 'Success', text: 'Course assigned' }]);
    // The loader shown during the request must be closed again by the time the action has ended.
    expect(rig.overlays.shown.filter((o) => o.kind === 'loading' && o.open)).toEqual([]);
    expect(rig.events).toEqual([
      [
        'SelfEnrolmentCourse',
        'FeedsPage',
        { eventAction: 'CourseAssign', eventLabel: 'Self Enrolment of Course', eventData: 'c-310' },
      ],
    ]);
  });

  // The payment row takes its text from `message`, the others from `endUserMessage`. A status
  // outside the known ones still gets the "Failed" title but drops the server's text, which is why
  // "Wait" is not expected.
  it.each<[string, unknown, { title: string; text: string }]>([
    ['failed', { status: 'failed', endUserMessage: 'No' }, { title: 'Failed', text: 'No' }],
    ['duplicate', { status: 'duplicate', endUserMessage: 'Twice' }, { title: 'Duplicate', text: 'Twice' }],
    [
      'an invalid code',
      { status: '1', endUserMessage: 'Bad code' },
      { title: 'Invalid QR Code.', text: 'Bad code' },
    ],
    [
      'a payment',
      { status: 'PAYMENT_NOTOK', message: 'Pay <first>' },
      { title: 'Failed', text: 'Pay <first>' },
    ],
    ['another status', { status: 'ON_HOLD', endUserMessage: 'Wait' }, { title: 'Failed', text: '' }],
  ])('answers %s with its alert', async (_, reply, alert) => {
    const rig = await build();
    rig.scanner.queue('c-311');
    rig.transport.reply('ajax_functions.php', json(reply));
    // Starts at the scan itself, so no camera permission is involved in these cases.
    await rig.page.triggerBarcodeScan();
    expect(rig.alerts()).toEqual([alert]);
    // Only a success is logged; a refusal leaves the analytics untouched.
    expect(rig.events).toEqual([]);
  });

  const event = '{"qrcodetype":"event_qr_enroll","event_id":"42","courseId":"c-301"}';

  // Replies are given as functions, so each is built when its own test runs. The first three rows
  // show the server's own words, taken from `data.message` or `error.message`; a 400 whose body
  // cannot be parsed and a 500 have none to show and end in the general error text.
  it.each<[string, () => unknown, string]>([
    ['success', () => json({ status: 'success', data: { message: 'Enrolled' } }), 'Enrolled'],
    ['another reply', () => json({ status: 'failed', error: { message: 'Full' } }), 'Full'],
    [
      'a 400 with its message',
      () => json({ error: { message: 'Already enrolled' } }, 400),
      'Already enrolled',
    ],
    [
      'a 400 that is not JSON',
      () => ({ status: 400, statusText: 'Bad Request', body: '<html>' }),
      'Unexpected server Error. Please retry.',
    ],
    ['a server error', () => json({}, 500), 'Unexpected server Error. Please retry.'],
  ])('enrols in the event: %s', async (_, reply, title) => {
    const rig = await build();
    rig.scanner.queue(event);
    // The rows mix ready JSON replies with a raw one, so the cast lets them share this call.
    rig.transport.reply('iltevent/enroll', reply() as never);
    await rig.page.triggerBarcodeScan();
    // Names alone are compared here, in their order. With no request sent the optional chaining
    // yields undefined, which fails the comparison with a readable difference instead of a type
    // error.
    expect(sentTo(rig, 'iltevent/enroll')[0]?.map(([n]) => n)).toEqual([
      'user_ids[]',
      'mode',
      'enterpriseid',
      'event_id',
      'course_id',
      'timezone',
    ]);
    // For an event the message is the alert's title and the text stays empty, the reverse of the
    // course alerts, which carry the message as text.
    expect(rig.alerts()).toEqual([{ title, text: '' }]);
  });

  it('sends nothing for an attendance code, a cancel or an offline phone', async () => {
    const rig = await build();
    // Two queued results for the two scans that follow: an event code of another type, then null
    // for a scan the learner cancels.
    rig.scanner.queue('{"qrcodetype":"event_qr"}', null);
    await rig.page.triggerBarcodeScan();
    await rig.page.triggerBarcodeScan();
    // One alert after two scans shows that the cancelled one passes in silence.
    expect(rig.alerts()).toEqual([{ title: 'Invalid QRCode ! Please retry with valid QRCode', text: '' }]);
    const offline = await build({ offline: true });
    await offline.page.selfAssignCourse();
    expect(offline.alerts()).toEqual([{ title: 'No Internet connection', text: '' }]);
    // A sum of zero means neither was touched: the connection is checked before the camera is
    // asked for or opened.
    expect(offline.scanner.scans + offline.permissions.asked.length).toBe(0);
    expect(rig.transport.requests).toEqual([]);
  });

  // The columns are the status found, the answer to the request and the expected number of scans.
  // A status already granted leads to no request, so its answer column has no effect.
  it.each<[PermissionStatus, PermissionStatus, number]>([
    ['GRANTED', 'GRANTED', 1],
    ['NOT_REQUESTED', 'GRANTED', 1],
    ['DENIED', 'DENIED_ALWAYS', 0],
  ])('Android: a camera %s asked and answered %s scans %i time(s)', async (status, answer, scans) => {
    const rig = await build({ platform: 'android' });
    rig.permissions.set('camera', status);
    // Replaces the fake's own request: the comma expression first records the kinds asked for,
    // then yields the answer of the row.
    rig.permissions.request = async (kinds) => (rig.permissions.asked.push([...kinds]), { camera: answer });
    // A refusal leaves the permission alert up until the learner answers it.
    void rig.page.selfAssignCourse();
    // A refusal ends in the alert, a grant in the scan.
    if (scans) await eventually(() => expect(rig.scanner.scans).toBe(scans));
    else await eventually(() => expect(rig.alerts()).toHaveLength(1));
    expect(rig.scanner.scans).toBe(scans);
    // The camera is asked for once when it was not yet granted, and not at all when it was.
    expect(rig.permissions.asked.length).toBe(status === 'GRANTED' ? 0 : 1);
    if (!scans) expect(rig.alerts()[0].title).toBe('Permissions Required');
  });

  // The columns are the status at the start, the status after a request, the scans and the
  // requests. Null marks the row that never asks. In the second row the grant comes with the first
  // request, and the restarted action then finds the camera granted, so one request and one scan
  // are expected.
  it.each<[PermissionStatus, PermissionStatus | null, number, number]>([
    ['GRANTED', null, 1, 0],
    ['NOT_REQUESTED', 'GRANTED', 1, 1],
    ['NOT_REQUESTED', 'DENIED_ALWAYS', 0, 1],
    // An unclear answer restarts the action once, then gives up with the permission alert.
    ['NOT_REQUESTED', 'NOT_REQUESTED', 0, 2],
  ])(
    'iOS: a camera %s answered %s scans %i time(s) after %i request(s)',
    async (status, after, scans, requests) => {
      const rig = await build({ platform: 'ios' });
      rig.scanner.camera = status;
      // Decides what the fake camera answers once it has been asked, so it must be set before the
      // action starts.
      rig.scanner.cameraAfterRequest = after;
      await rig.page.selfAssignCourse();
      expect(rig.scanner.scans).toBe(scans);
      expect(rig.scanner.requests).toBe(requests);
      if (!scans) {
        // The whole list is compared, so the row with two requests must still end in a single
        // alert.
        expect(rig.alerts()).toEqual([
          {
            title: 'Permissions Required',
            text: 'Access to the camera has been prohibited; please enable it in the Settings app to continue.',
          },
        ]);
      }
    },
  );
});
