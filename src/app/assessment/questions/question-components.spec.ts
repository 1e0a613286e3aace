/*
 * Tests the question components as plain objects, without Angular rendering: each is constructed
 * with fakes, its inputs are assigned by hand and `ngOnInit` is called by the test. A fresh rig
 * per test holds the local database, the event bus, the utility service and a list of emitted
 * answers. The tests put a saved answer list or a device reply into the fakes, drive a component
 * method, then check the emitted answers, the record and what would be shown. Much of the work
 * under test is started without being awaited, so helpers wait for it or poll.
 */
import { DestroyRef } from '@angular/core';
import { ActionSheetController } from '../../shell/ionic-start/action-sheet-controller';
import { AppConfig } from '../../core/app-config/app-config';
import { AuthService } from '../../core/auth/auth.service';
import { EventBus } from '../../core/event-bus/event-bus';
import { FilesService } from '../../core/files/files.service';
import { InternetService } from '../../core/internet/internet.service';
import { LoaderService } from '../../core/loader/loader.service';
import { LocalDb } from '../../core/local-db/local-db';
import { UploadService } from '../../core/upload/upload.service';
import { PlatformKind } from '../../platform/device-platform';
import { AssessmentContext } from '../../progress/page-records.model';
import { QuestionRecord } from '../../progress/status/status.model';
import { Notices } from '../../shell/page-kit/notices';
import { eventually } from '../../../testing/eventually';
import { FakeDeviceFiles, FAKE_BASE } from '../../../testing/fake-device-files';
import { FakeDevicePlatform } from '../../../testing/fake-device-platform';
import { FakeDocumentPicker } from '../../../testing/fake-document-picker';
import { FakeFileTransfer } from '../../../testing/fake-file-transfer';
import { FakeKeyValueMedium } from '../../../testing/fake-key-value-medium';
import { FakeQrScanner } from '../../../testing/fake-qr-scanner';
import { buildUtility, UtilityRig } from '../../../testing/utility';
import { AnswerRecord } from './answer-record';
import { QuesBlanksComponent } from './ques-blanks/ques-blanks.component';
import { QuesDescriptiveComponent } from './ques-decsriptive/ques-decsriptive.component';
import { QuesMcqComponent } from './ques-mcq/ques-mcq.component';
import { QuesMultiSelectComponent } from './ques-multi-select/ques-multi-select.component';
import { QuesQrCodeComponent } from './ques-qr-code/ques-qr-code.component';
import { QuesReorderingComponent } from './ques-reordering/ques-reordering.component';
import { QuesSmileyComponent } from './ques-smiley/ques-smiley.component';
import { QuesStarComponent } from './ques-star/ques-star.component';

/**
 * These ids return in the storage key, the picture folder and the upload address below, so a
 * change here has to be made there as well.
 */
const learner = { userID: '9001', enterpriseID: '501', name: 'Asha', email: 'asha@tolvane.test' };
const context: AssessmentContext = {
  baseID: '89',
  moduleID: '601',
  interactionID: '8101',
  optionbaseID: '9201',
  courseID: 'c-302',
  totalQuestion: 1,
  module_type: 'interaction',
  name: 'Quiz',
};
/**
 * Made of the learner's user and enterprise ids, then the course id and `optionbaseID` of the
 * context. It must equal the key the components read, or the restore tests would find no list.
 */
const KEY = 'questions_9001_501_c-302_9201';
/**
 * Accepts a destroy callback and never runs it, so bus subscriptions last for the whole test. Each
 * rig has its own bus, which keeps tests apart.
 */
const destroyRef = { onDestroy: () => () => undefined } as unknown as DestroyRef;

/**
 * The id is the number 7 while the stored entries carry "7", so each restore also proves that ids
 * match across types. Choice tests use the option ids, ordering tests the keys; `fields` overrides
 * any default.
 */
const question = (type: string, fields: Partial<QuestionRecord> = {}): QuestionRecord => ({
  id: 7,
  type,
  description: 'Q',
  options: [
    { id: 71, description: 'One', key: 'a' },
    { id: 72, description: 'Two', key: 'b' },
    { id: 73, description: 'Three', key: 'c' },
  ],
  correctoption: 'DOCK-7',
  rightanswertext: '',
  wronganswertext: '',
  artifacts: [],
  ...fields,
});

/**
 * `emitted` holds the answers at the moment of each event and not the records, because a component
 * emits the same record object again and again and changes it in between.
 */
interface Rig {
  localDb: LocalDb;
  bus: EventBus;
  util: UtilityRig;
  config: AppConfig;
  emitted: (string | number | null)[];
}

/**
 * The database is loaded before anything reads it. The utility service gets the same database and
 * bus as the components, so a stored zone and its announcement reach both.
 */
async function rig(): Promise<Rig> {
  const localDb = new LocalDb(new FakeKeyValueMedium());
  await localDb.load();
  const bus = new EventBus();
  const util = buildUtility({ localDb, bus });
  return { localDb, bus, util, config: util.config, emitted: [] };
}

type Simple =
  | QuesMcqComponent
  | QuesMultiSelectComponent
  | QuesStarComponent
  | QuesSmileyComponent
  | QuesBlanksComponent
  | QuesReorderingComponent;

/** A choice, text or ordering component with its inputs set, as the page creates it. */
function simple(r: Rig, type: string, q: QuestionRecord): Simple {
  const args = [r.localDb, r.bus, r.util.utility, r.config, destroyRef] as const;
  // Factories rather than instances, so only the requested type is constructed and subscribes to
  // the bus. Each one sets the question under that type's own input name.
  const made: Record<string, () => Simple> = {
    mcq: () => Object.assign(new QuesMcqComponent(...args), { mcqData: q }),
    multiple: () => Object.assign(new QuesMultiSelectComponent(...args), { multipleData: q }),
    star: () => Object.assign(new QuesStarComponent(...args), { starData: q }),
    smiley: () => Object.assign(new QuesSmileyComponent(...args), { smileyData: q }),
    blanks: () => Object.assign(new QuesBlanksComponent(...args), { blanksData: q }),
    match: () => Object.assign(new QuesReorderingComponent(...args), { matchData: q }),
  };
  // A type that is not in the table is undefined here and the call throws, so a mistyped name
  // fails the test at once.
  const component = made[type]();
  component.assessmentsData = context;
  component.loggedUserData = learner;
  // Subscribed before `ngOnInit` can run, as the ordering type emits synchronously during it.
  component.notify.subscribe((record: AnswerRecord) => r.emitted.push(record.answer));
  return component;
}

/** Starts the component and waits for its restore of a saved answer. */
async function start(component: Simple): Promise<void> {
  // `ngOnInit` does not hand out the promise of the restore, so the spy, which still calls the
  // real method, collects it. It must be set before `ngOnInit`, or there would be nothing to wait
  // for.
  const restoring = vi.spyOn(component, 'prePopulateAlreadyAnswerData');
  component.ngOnInit();
  await Promise.all(restoring.mock.results.map((call) => call.value));
}
/**
 * A list with one entry for question 7. `extra` is spread last, so it can add fields or override
 * the defaults.
 */
const stored = (selectedoption: unknown, extra = {}) => [
  { id: '7', ElementID: '89_601_8101_9201_7', selectedoption, correctoption: '', ...extra },
];

describe('restoring a saved answer', () => {
  // Keyed by option position, with the option's id as the value: positions 0 and 2 are ticked,
  // which means ids 71 and 73.
  const tickMap =
    '{"0":{"value":71,"checked":true},"1":{"value":72,"checked":false},"2":{"value":73,"checked":true}}';
  // Each row gives the name, the stored value, a reader for what the component shows and the
  // expected result. The part of the name before the colon is the question type, so it must be a
  // key of the factory table.
  it.each<[string, unknown, (c: Simple) => unknown, unknown]>([
    ['mcq: the text form of a numeric id', '72', (c) => (c as QuesMcqComponent).chosen, 72],
    ['multiple: the ticks', tickMap, (c) => (c as QuesMultiSelectComponent).selected, [71, 73]],
    [
      'star: the first n stars',
      '3',
      (c) => (c as QuesStarComponent).stars.map((s) => s.filled),
      [true, true, true, false, false],
    ],
    [
      'smiley: the face',
      '2',
      (c) => (c as QuesSmileyComponent).smiley,
      { sad: false, smile: true, happy: false },
    ],
    [
      'smiley: another value lights none',
      '7',
      (c) => (c as QuesSmileyComponent).smiley,
      { sad: false, smile: false, happy: false },
    ],
    ['blanks: the text as typed', ' clear ', (c) => (c as QuesBlanksComponent).blanksInput, ' clear '],
    [
      'match: the stored order',
      '"c,a,b"',
      (c) => (c as QuesReorderingComponent).items.map((i) => i.key),
      ['c', 'a', 'b'],
    ],
  ])('%s', async (name, value, shown, expected) => {
    const r = await rig();
    // Stored before the component starts, as the restore reads the list just once.
    await r.localDb.store(KEY, stored(value));
    const type = name.split(':')[0];
    const component = simple(r, type, question(type));
    await start(component);
    expect(shown(component)).toEqual(expected);
    // The ordering type announces the package order first.
    expect(r.emitted.at(-1)).toBe(type === 'match' ? '"c,a,b"' : value);
  });

  // None of these is a usable answer, so the entry is skipped although its id matches: nothing is
  // emitted and the record keeps the null it started with.
  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['the text null', 'null'],
    ['null', null],
  ])('restores nothing from a %s value', async (_case, value) => {
    const r = await rig();
    await r.localDb.store(KEY, stored(value));
    const component = simple(r, 'star', question('star'));
    await start(component);
    expect(r.emitted).toEqual([]);
    expect(component.record.answer).toBeNull();
  });

  // Covers two places of failure: the saved tick map breaks inside the component's `restore`, the
  // broken list already while it is being read. Null as the value marks the second case.
  it.each([
    ['a tick map that is no JSON', 'multiple', '{"0":'],
    ['a list that is no JSON', 'star', null],
  ])('logs and stays unanswered with %s', async (_case, type, value) => {
    const r = await rig();
    // `store` takes a value, so text that cannot be parsed has to be written raw.
    if (value === null) await r.localDb.setRaw(KEY, '[{broken');
    else await r.localDb.store(KEY, stored(value));
    // Silences the expected log line and lets the test check it. It is put back at the end so that
    // later tests print again.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const component = simple(r, type, question(type));
    await start(component);
    expect(log).toHaveBeenCalledWith('error::', expect.anything());
    expect(r.emitted).toEqual([]);
    log.mockRestore();
  });

  // The restore does not stop at the first match. Both entries are applied and announced in list
  // order, so "2" is followed by "5" and all five stars end up filled.
  it('lets the last of two entries of a question win', async () => {
    const r = await rig();
    await r.localDb.store(KEY, [...stored('2'), ...stored('5')]);
    const component = simple(r, 'star', question('star'));
    await start(component);
    expect(r.emitted).toEqual(['2', '5']);
    expect((component as QuesStarComponent).stars.every((s) => s.filled)).toBe(true);
  });
});

describe('choice answers', () => {
  it('multiple: ticking and unticking again is no answer', async () => {
    const r = await rig();
    const component = simple(r, 'multiple', question('multiple')) as QuesMultiSelectComponent;
    // Needed for the record that `onToggalSelect` writes into. With no saved list the restore
    // finds nothing and does not disturb the ticks.
    component.ngOnInit();
    // The first call ticks 72, the second takes it out again. The emitted map lists every option,
    // ticked or not, while an empty selection becomes null.
    component.onToggalSelect(72);
    component.onToggalSelect(72);
    expect(r.emitted).toEqual([
      '{"0":{"value":71,"checked":false},"1":{"value":72,"checked":true},"2":{"value":73,"checked":false}}',
      null,
    ]);
  });

  // The first answer comes from `ngOnInit` itself. Moving position 0 to 2 then turns a, b, c into
  // b, c, a. Both answers include the quotes of their JSON text.
  it('ordering: answers with the package order at once, then with each drag', async () => {
    const r = await rig();
    const component = simple(r, 'match', question('match')) as QuesReorderingComponent;
    component.ngOnInit();
    component.reorderItems({ from: 0, to: 2 });
    expect(r.emitted).toEqual(['"a,b,c"', '"b,c,a"']);
  });

  it("mcq and blanks: the picture comes from the stored zone's base", async () => {
    const r = await rig();
    // Stored in the database only, without telling the component. The right address therefore
    // shows that the zone was read, announced on the bus and taken up by the component before the
    // address was built.
    await r.localDb.store('apizone', 'singapore');
    const picture = [{ type: 'image', data: { imgvalue: 'sign.png' } }];
    const component = simple(r, 'mcq', question('mcq', { artifacts: picture })) as QuesMcqComponent;
    component.ngOnInit();
    // The address is set after several asynchronous steps that `ngOnInit` does not wait for, so
    // the test polls.
    await eventually(() =>
      expect(component.questionImageUrl).toBe(
        `${r.util.utility.getServerEndpoints('singapore').apiEndPoint}content/packages/501/89/sign.png`,
      ),
    );
  });

  // The last column is the encoded file name expected at the end of the address, or null when the
  // name must be refused. A blank becomes %20 and "#" becomes %23, so neither cuts the address
  // short. The last row shows that a climb written in percent codes is refused as well.
  it.each([
    ['a name with a blank and a "#"', 'exit sign #2.png', 'exit%20sign%20%232.png'],
    ['a Thai name', 'ป้าย.png', encodeURIComponent('ป้าย.png')],
    ['a name that climbs out', '../../x.png', null],
    ['a name with backslashes', '..\\..\\x.png', null],
    ['an encoded climb', '%2e%2e%2fx.png', null],
  ])('mcq: the picture of %s stays in the package folder', async (_, name, segment) => {
    const r = await rig();
    const picture = [{ type: 'image', data: { imgvalue: name } }];
    // The method is protected, so the type is swapped for one that shows it. Calling it directly
    // lets the test see the rejection, which `ngOnInit` would only log.
    const component = simple(r, 'mcq', question('mcq', { artifacts: picture })) as unknown as {
      pictureAddress(): Promise<string | null>;
    };
    // No zone is stored here, so the base is that of the current zone. The folder is the
    // enterprise id 501 followed by the `baseID` 89.
    const base = `${r.util.utility.getServerEndpoints().apiEndPoint}content/packages/501/89/`;
    const address = component.pictureAddress();
    // The reason of the rejection is matched as a string, not as an Error object.
    if (segment === null) await expect(address).rejects.toMatch(/^refused address segment/);
    else await expect(address).resolves.toBe(base + segment);
  });
});

describe('the QR question', () => {
  // Builds what the scanner hands over: the text as UTF-8 bytes in base64. `btoa` accepts only
  // characters up to code 255 and would throw on Thai text, hence the step through bytes.
  const code = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

  // Builds the component for one platform kind, which decides the permission steps it takes. The
  // fakes are returned so that a test can set the camera state and queue scan results before it
  // calls `scanQrcode`.
  async function qr(kind: PlatformKind, correctoption = 'DOCK-7') {
    const r = await rig();
    const scanner = new FakeQrScanner();
    // The same permissions as the utility's prompt asks.
    const permissions = r.util.permissions;
    const component = new QuesQrCodeComponent(
      r.localDb,
      r.bus,
      r.util.utility,
      r.config,
      destroyRef,
      scanner,
      permissions,
      new FakeDevicePlatform(kind),
      new Notices(r.util.overlays, r.util.translate),
    );
    Object.assign(component, {
      qrcodeData: question('qrcode', { correctoption }),
      assessmentsData: context,
      loggedUserData: learner,
    });
    component.notify.subscribe((record: AnswerRecord) => r.emitted.push(record.answer));
    component.ngOnInit();
    return { r, component, scanner, permissions };
  }

  it('android: a refused camera ends with the settings prompt, without a scan', async () => {
    const { r, component, scanner, permissions } = await qr('android');
    permissions.set('camera', 'DENIED_ALWAYS');
    await component.scanQrcode();
    // The component does not wait for this prompt, so the alert may open after `scanQrcode` has
    // returned; polling covers that.
    await eventually(() => expect(r.util.overlays.lastAlert().options.header).toBe('Permissions Required'));
    expect(scanner.scans).toBe(0);
  });

  // Columns are the camera status, the status after asking, the number of scans expected and
  // whether the settings prompt appears. Null for the second one means that asking changes
  // nothing, or that it is not needed as the camera is already granted.
  it.each<[string, 'GRANTED' | 'DENIED' | 'NOT_REQUESTED', 'GRANTED' | 'DENIED' | null, number, boolean]>([
    ['authorised', 'GRANTED', null, 1, false],
    ['allowed when asked', 'NOT_REQUESTED', 'GRANTED', 1, false],
    ['refused when asked', 'NOT_REQUESTED', 'DENIED', 0, true],
    ['still undecided after asking', 'NOT_REQUESTED', null, 0, true],
  ])('iOS: a camera %s', async (_case, status, after, scans, prompted) => {
    const { r, component, scanner } = await qr('ios');
    scanner.camera = status;
    scanner.cameraAfterRequest = after;
    // A matching code is queued in each row, so a scan count of 0 comes from the permission step
    // and not from a lack of codes.
    scanner.queue(code('DOCK-7'));
    await component.scanQrcode();
    expect(scanner.scans).toBe(scans);
    // One tap may ask for the camera once at most, even when the state is still undecided
    // afterwards.
    expect(scanner.requests).toBeLessThanOrEqual(1);
    const alert = r.util.overlays.shown.find((o) => o.kind === 'alert');
    // The header is compared because a successful scan opens an alert too, with an empty header.
    expect(alert?.options.header === 'Permissions Required').toBe(prompted);
  });

  it('a scanner failure shows the error line and keeps an earlier answer', async () => {
    // The kind "unknown" has no permission steps, so each call goes straight to the scan. The Thai
    // text also checks that UTF-8 survives decoding.
    const { r, component, scanner } = await qr('unknown', 'จุดรวมพล-7');
    scanner.queue(code('จุดรวมพล-7'));
    await component.scanQrcode();
    // An Error in the queue makes the second scan fail. Only the message changes: the record keeps
    // the first answer and nothing more is emitted.
    scanner.results.push(new Error('camera busy'));
    await component.scanQrcode();
    expect(component.serverMessage).toEqual({ success: '', errors: 'Failed! Invalid QR Code.' });
    expect(component.record.answer).toBe('"จุดรวมพล-7"');
    expect(r.emitted).toEqual(['"จุดรวมพล-7"']);
  });
});

describe('the subjective question', () => {
  // Builds the component with working file, upload and loader services on top of fake device
  // parts, so that a test sees the real request and the real messages. `kind` decides the file
  // rules and `online` what the connection check returns.
  async function subjective(kind: PlatformKind, online = true) {
    const r = await rig();
    const files = new FakeDeviceFiles();
    const filesService = new FilesService(files, new FakeDevicePlatform(kind), r.config);
    const transfer = new FakeFileTransfer(files);
    const picker = new FakeDocumentPicker();
    // This question takes its learner from the auth service, so no `loggedUserData` is assigned
    // below. The id and enterprise id equal those in `KEY`, which the restore test relies on.
    const auth = {
      getUserData: async () => ({ user: { id: '9001', eid: '501', name: 'Asha', email: 'a@t' } }),
    } as unknown as AuthService;
    const internet = { isOnline: () => online } as unknown as InternetService;
    const component = new QuesDescriptiveComponent(
      r.localDb,
      r.bus,
      r.util.utility,
      r.config,
      destroyRef,
      auth,
      internet,
      picker,
      new FakeDevicePlatform(kind),
      filesService,
      new UploadService(transfer, filesService, r.util.utility, r.config),
      new LoaderService(r.util.overlays, r.util.translate),
      new Notices(r.util.overlays, r.util.translate),
      {} as ActionSheetController,
    );
    Object.assign(component, { subjectiveData: question('subjective'), assessmentsData: context });
    component.notify.subscribe((record: AnswerRecord) => r.emitted.push(record.answer));
    // Awaited here, as this component's start is asynchronous.
    await component.ngOnInit();
    // A function, so that it lists the toasts shown up to the moment of the call.
    const toasts = () =>
      r.util.overlays.shown.filter((o) => o.kind === 'toast').map((o) => o.options.message);
    return { r, component, transfer, picker, files, toasts };
  }

  // The name itself is judged before any transfer: one holding a folder, one climbing up and an
  // empty one all end with the same message and no upload.
  it.each([
    ['a name with a folder', 'reports/q3.pdf'],
    ['a name climbing up', '..'],
    ['no name', ''],
  ])('refuses %s with a message and sends nothing', async (_case, name) => {
    const { component, transfer, picker, toasts } = await subjective('ios');
    // An empty name still gets a path ending in x, so the refusal is due to the name and not to an
    // empty path.
    picker.queue({ name, path: `/var/mobile/tmp/${name || 'x'}` });
    await component.takeDocument();
    expect(transfer.uploads).toEqual([]);
    expect(toasts()).toEqual(["This file's name cannot be sent. Please rename the file and try again."]);
    expect(component.record.answer).toBeNull();
  });

  // On iOS the extension decides. "REPORT.PDF" passes, so letter case does not matter, while
  // ".pages" is turned away with a message before any transfer.
  it.each([
    ['REPORT.PDF', true],
    ['notes.pages', false],
  ])('iOS: %s is uploaded: %s', async (name, uploaded) => {
    const { component, transfer, picker, toasts } = await subjective('ios');
    picker.queue({ name, path: `/var/mobile/tmp/${name}` });
    // Queued for both rows; the refused file never uses it.
    transfer.answerUpload({ reply: { status: 200, body: '{"status":"OK","newname":"9001_1_report"}' } });
    await component.takeDocument();
    expect(transfer.uploads.length).toBe(uploaded ? 1 : 0);
    if (uploaded) {
      // The picked name travels twice, as the file's name and as a form field. The answer,
      // however, is the `newname` of the reply, and the component is disabled once the upload has
      // succeeded.
      expect(transfer.uploads[0]).toMatchObject({
        fileField: 'artifacts_media',
        fileName: name,
        fields: [['fileName', name]],
      });
      expect(component.record).toMatchObject({ answer: '9001_1_report', attachedDoc: true });
      expect(component.isDisabled).toBe(true);
    } else {
      expect(toasts()).toEqual(['Invalid file type,only .doc,.docx,.ppt,.pptx,.pdf,video are supported.']);
    }
  });

  // The same "notes.pages" that iOS refuses goes through on Android, where the extension is not
  // checked.
  it('android: uploads the resolved file of any type, on the current zone when none is stored', async () => {
    const { component, transfer, picker, files } = await subjective('android');
    const address = `${FAKE_BASE}cache/notes.pages`;
    // The file has to exist in the fake storage under the address the picker returns.
    files.addFile(address);
    picker.queue({ name: 'notes.pages', path: address });
    await component.takeDocument();
    expect(transfer.uploads).toHaveLength(1);
    // The pattern starts after the host and stops at the time zone, as both depend on the
    // surroundings of the test.
    expect(transfer.uploads[0].url).toMatch(/consume\/upload\.php\?enterpriseid=501&user_id=9001&timezone=/);
  });

  // Rows give the outcome of the transfer and the toasts expected. A 200 reply can still be a
  // refusal by its `status` field, and that one is silent; the other failures each show one
  // message.
  it.each([
    ['a refusal changes nothing, silently', { reply: { status: 200, body: '{"status":"NOT_OK"}' } }, []],
    ['HTTP 500', { reply: { status: 500, body: '' } }, ['Failed to upload attachment.']],
    ['a reply that is no JSON', { reply: { status: 200, body: 'OK!' } }, [expect.stringMatching(/^Error: /)]],
    ['a transfer error', { error: { code: 'network', message: 'down' } }, ['Failed to upload attachment.']],
  ])('%s', async (_case, outcome, messages) => {
    const { r, component, transfer, toasts } = await subjective('unknown');
    transfer.answerUpload(outcome);
    // Called directly, without the picker and its checks, so that only the handling of the reply
    // is tested.
    await component.uploadPickedDocuments('blob:x', 'a.pdf');
    expect(toasts()).toEqual(messages);
    expect(component.record.answer).toBeNull();
    expect(r.emitted).toEqual([]);
    // The loading overlay must be closed after each of these outcomes, or it would go on blocking
    // the page.
    expect(r.util.overlays.open().filter((o) => o.kind === 'loading')).toEqual([]);
  });

  it('offline, Load from Library says so and opens no picker', async () => {
    const { component, picker, toasts } = await subjective('unknown', false);
    // Collects the options of each action sheet, so that the test can press a button by calling
    // its handler.
    const created: { buttons: { text: string; handler?: () => void }[] }[] = [];
    Object.assign(component, {
      actionSheets: {
        // The comma expression records the options and then returns a sheet whose `present` does
        // nothing.
        create: async (o: (typeof created)[0]) => (created.push(o), { present: async () => undefined }),
      },
    });
    await component.presentActionSheet();
    // The handler returns nothing to wait for, so the toast is polled for. The picker count then
    // shows that the connection is checked before a picker opens.
    created[0].buttons.find((b) => b.text === 'Load from Library')!.handler!();
    await eventually(() => expect(toasts()).toEqual(['No internet connection! Please retry']));
    expect(picker.picks).toBe(0);
  });

  // The same stored text means two things. With `attachedDoc` true it is an uploaded document, so
  // the text box stays null and the component is disabled; without it, it is typed text. The
  // component turns a null flag into false, while the record keeps the null.
  it.each([
    ['an uploaded document', true, { attachedDoc: true, isDisabled: true, subjectiveInput: null }, true],
    ['typed text', null, { attachedDoc: false, isDisabled: false, subjectiveInput: 'name.pdf' }, null],
  ])('restores %s', async (_case, attachedDoc, shown, recordFlag) => {
    const { r, component } = await subjective('unknown');
    await r.localDb.store(KEY, stored('name.pdf', { attachedDoc }));
    // The entry is stored after `ngOnInit` has run, so the restore is called by hand to pick it
    // up.
    await component.prePopulateAlreadyAnswerData();
    expect(component).toMatchObject(shown);
    expect(component.record).toMatchObject({ answer: 'name.pdf', attachedDoc: recordFlag });
  });
});
