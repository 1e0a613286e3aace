/*
 * Tests the video-answer question against fake files, camera and alerts, without rendering a
 * template. The rig wires the component by hand, and its make function sets the inputs, subscribes
 * to notify and runs ngOnInit, so each test starts from a component that has already looked for an
 * earlier video. Tests queue a camera outcome, drive captureVideo or recordAgain, and then check
 * the folder, the announced records and the alerts.
 */
import { eventually } from '../../../testing/eventually';
import { FakeMediaPlayers } from '../../../testing/fake-media-player';
import { AppConfig } from '../../core/app-config/app-config';
import { AuthService } from '../../core/auth/auth.service';
import { FilesService } from '../../core/files/files.service';
import { PlatformKind } from '../../platform/device-platform';
import { AssessmentContext } from '../../progress/page-records.model';
import { QuestionRecord } from '../../progress/status/status.model';
import { Notices } from '../../shell/page-kit/notices';
import { FAKE_BASE, FakeDeviceFiles } from '../../../testing/fake-device-files';
import { FakeDevicePlatform } from '../../../testing/fake-device-platform';
import { FAKE_CAMERA_CACHE, FakeVideoCapture } from '../../../testing/fake-video-capture';
import { buildUtility } from '../../../testing/utility';
import { AnswerRecord } from '../questions/answer-record';
import { QuesVivaComponent } from './ques-viva.component';

/**
 * The learner's folder is named by the base64 form of the id: "512" gives "NTEy". File names
 * inside it carry the plain id.
 */
const LEARNER = btoa('512');
const FOLDER = `${FAKE_BASE}${LEARNER}/video/9710`;
const question = (id: string): QuestionRecord => ({
  id,
  type: 'viva',
  description: 'Say it on video.',
  options: [],
  correctoption: '',
  rightanswertext: '',
  wronganswertext: '',
});
/**
 * Its optionbaseID is the last part of FOLDER; the two must change together, or the component will
 * look elsewhere than the tests.
 */
const context = { optionbaseID: '9710', courseID: 'c-1', baseID: '97' } as AssessmentContext;

/**
 * Android is the default; a test passes another kind where the platform matters. Each call builds
 * new fakes, so no files or alerts carry over.
 */
function rig(kind: PlatformKind = 'android', files = new FakeDeviceFiles()) {
  // Adding this file makes the learner's video folder exist before the component runs.
  files.addFile(`${FAKE_BASE}${LEARNER}/video/.keep`);
  const config = new AppConfig();
  const platform = new FakeDevicePlatform(kind);
  const filesService = new FilesService(files, platform, config);
  const u = buildUtility({ config, filesService });
  const capture = new FakeVideoCapture(files);
  const auth = {
    getUserData: async () => ({ user: { id: '512', eid: '501', name: 'Asha', email: '' } }),
  } as unknown as AuthService;
  const notified: AnswerRecord[] = [];
  const make = async (id: string) => {
    const viva = new QuesVivaComponent(
      auth,
      filesService,
      platform,
      u.permissions,
      capture,
      u.utility,
      new Notices(u.overlays, u.translate),
      new FakeMediaPlayers(),
    );
    viva.vivaData = question(id);
    viva.assessmentsData = context;
    // Each record is copied on arrival, so that later changes to the component's own object cannot
    // alter what was captured.
    viva.notify.subscribe((record) => notified.push({ ...record }));
    // Called by hand because no Angular host runs the hook; inputs and subscription must be in
    // place first, since init may already announce an answer.
    await viva.ngOnInit();
    return viva;
  };
  // Gives file names relative to the question folder; the last filter drops the entry of the
  // folder itself.
  const folder = () =>
    files
      .tree()
      .filter((a) => a.startsWith(`${LEARNER}/video/9710/`))
      .map((a) => a.slice(`${LEARNER}/video/9710/`.length))
      .filter((name) => name !== '');
  return { files, capture, permissions: u.permissions, overlays: u.overlays, notified, make, folder };
}

describe('QuesVivaComponent', () => {
  // Restores the real clock after the test that fakes Date, even when that test fails.
  afterEach(() => vi.useRealTimers());

  it("answers with its own earlier video on init; question 1 never takes question 12's", async () => {
    const r = rig();
    r.files.addFile(`${FOLDER}/5_512_answervideo_12.mp4`);
    const first = await r.make('1');
    // Only question 12's file exists, so question 1 must start unanswered and announce nothing.
    expect(first.record.answer).toBeNull();
    expect(r.notified).toEqual([]);
    const twelfth = await r.make('12');
    expect(twelfth.vivaVideo.path).toBe(`${FOLDER}/5_512_answervideo_12.mp4`);
    expect(r.notified).toEqual([
      expect.objectContaining({
        questionID: '12',
        answer: '1',
        vivaAnsFileName: `${FOLDER}/5_512_answervideo_12.mp4`,
      }),
    ]);
  });

  it('records one clip at quality 0, copies it under the answer name and leaves the clip', async () => {
    // Only Date is faked, so timers still run as usual. The fixed time becomes the first part of
    // the expected file name.
    vi.useFakeTimers({ toFake: ['Date'], now: 1760000000123 });
    const r = rig('android');
    r.capture.queue('VID_1.mp4');
    const viva = await r.make('77');
    expect(await viva.captureVideo()).toBe(true);
    expect(r.capture.asked).toEqual([{ limit: 1, quality: 0 }]);
    expect(r.folder()).toEqual(['1760000000123_512_answervideo_77.mp4']);
    // The original clip must still be in the camera cache, which shows that it was copied and not
    // moved.
    expect(r.files.nodes.get(`${FAKE_CAMERA_CACHE}VID_1.mp4`)).toBe('file');
    expect(r.notified.at(-1)).toMatchObject({
      answer: '1',
      vivaAnsFileName: `${FOLDER}/1760000000123_512_answervideo_77.mp4`,
    });
  });

  // Both cases confirm the alert first, so what is tested is the camera failing after the learner
  // has agreed to replace the video.
  it.each([
    ['a cancelled camera', { cancelled: true } as const],
    ['a failed camera', { cancelled: false, message: 'busy' } as const],
  ])('Record Again with %s keeps the old video as the answer', async (_, failure) => {
    const r = rig();
    r.files.addFile(`${FOLDER}/5_512_answervideo_1.mp4`);
    const viva = await r.make('1');
    r.capture.queue(failure);
    // Not awaited yet: the call stays pending until the alert is answered, so the test waits for
    // the alert, taps, and only then reads the result.
    const again = viva.recordAgain(viva.vivaVideo.path!);
    await eventually(() => expect(r.overlays.open()).toHaveLength(1));
    await r.overlays.tap('OK');
    expect(await again).toBe(false);
    expect(r.folder()).toEqual(['5_512_answervideo_1.mp4']);
    expect(viva.record.vivaAnsFileName).toBe(`${FOLDER}/5_512_answervideo_1.mp4`);
  });

  it('Record Again removes the old file only once the new copy is in, and a failed copy keeps it', async () => {
    const r = rig('ios');
    r.files.addFile(`${FOLDER}/5_512_answervideo_1.mp4`);
    const viva = await r.make('1');
    r.capture.queue('broken.mov');
    // Makes the transfer of this one clip fail after a successful recording, the moment at which
    // deleting the old file too early would lose the answer.
    r.files.refuseMoves.add(`${FAKE_CAMERA_CACHE}broken.mov`);
    const failed = viva.recordAgain(viva.vivaVideo.path!);
    await eventually(() => expect(r.overlays.open()).toHaveLength(1));
    await r.overlays.tap('OK');
    expect(await failed).toBe(false);
    expect(r.folder()).toEqual(['5_512_answervideo_1.mp4']);

    // The same component tries again, which also shows that a failed copy does not block the next
    // attempt.
    r.capture.queue('take.mov');
    const replaced = viva.recordAgain(viva.vivaVideo.path!);
    await eventually(() => expect(r.overlays.open()).toHaveLength(1));
    await r.overlays.tap('OK');
    expect(await replaced).toBe(true);
    // Exactly one file is left: the new one is in and the old one is gone.
    expect(r.folder()).toEqual([viva.newFileName]);
    // Date is real in this test, so the time is matched as digits. The extension follows the
    // recorded clip, here mov.
    expect(viva.newFileName).toMatch(/^\d+_512_answervideo_1\.mov$/);
  });

  it('Record Again cancelled in the alert records nothing', async () => {
    const r = rig();
    r.files.addFile(`${FOLDER}/5_512_answervideo_1.mp4`);
    const viva = await r.make('1');
    const again = viva.recordAgain(viva.vivaVideo.path!);
    await eventually(() => expect(r.overlays.open()).toHaveLength(1));
    expect(r.overlays.lastAlert().options).toMatchObject({
      header: 'Confirm',
      message: 'If you proceed, your previous answer will be replaced.',
    });
    await r.overlays.tap('CANCEL');
    expect(await again).toBe(false);
    // The camera must not even open before the learner has agreed.
    expect(r.capture.asked).toEqual([]);
  });

  it('on Android with the microphone refused, names it in the prompt and records nothing', async () => {
    const r = rig('android');
    // Refused before the component is made; the camera permission is left as the rig sets it up.
    r.permissions.set('microphone', 'DENIED');
    const viva = await r.make('1');
    expect(await viva.captureVideo()).toBe(false);
    expect(r.capture.asked).toEqual([]);
    await eventually(() => expect(r.overlays.lastAlert().options.message).toContain('microphone'));
  });

  it('refuses a question id that is not a plain name, writing nothing outside the folder', async () => {
    const r = rig();
    r.capture.queue('VID.mp4');
    // Used in a path, this id would climb two folders up, so it must be refused before the camera
    // opens.
    const viva = await r.make('../../escape');
    expect(await viva.captureVideo()).toBe(false);
    expect(r.capture.asked).toEqual([]);
    // Looks at the whole fake file tree and expects nothing outside the learner's own folder.
    expect(r.files.tree().filter((a) => !a.startsWith(`${LEARNER}/`) && a !== '')).toEqual([]);
    expect(r.overlays.shown.at(-1)).toMatchObject({
      kind: 'toast',
      options: { message: 'This question cannot take a video answer.' },
    });
  });
});
