/*
 * Runs the upload page as a plain object, without rendering its template: real services stand on
 * fake files, network, transfer and overlays. The rig puts two recorded videos in the answer
 * folder and waits until the page has counted them; each test then taps Upload and reads the
 * page's state, the overlays and the files left behind. Covered are being offline, an upload of
 * unknown size and a reply with an unexpected status.
 */
import { SideMenu } from '../../shell/side-menu/side-menu';
import { DestroyRef } from '@angular/core';
import { AppConfig } from '../../core/app-config/app-config';
import { AuthService } from '../../core/auth/auth.service';
import { FilesService } from '../../core/files/files.service';
import { InternetService } from '../../core/internet/internet.service';
import { LoaderService } from '../../core/loader/loader.service';
import { UploadService } from '../../core/upload/upload.service';
import { AssessmentContext } from '../../progress/page-records.model';
import { BackButtonService } from '../../shell/back-button/back-button.service';
import { Notices } from '../../shell/page-kit/notices';
import { TopNavbarComponent } from '../../shell/topnavbar/topnavbar.component';
import { FAKE_BASE, FakeDeviceFiles } from '../../../testing/fake-device-files';
import { FakeDevicePlatform } from '../../../testing/fake-device-platform';
import { FakeFileTransfer } from '../../../testing/fake-file-transfer';
import { FakeMenu } from '../../../testing/fake-menu';
import { FakeNavStack } from '../../../testing/fake-nav-stack';
import { FakeNetworkStatus } from '../../../testing/fake-network-status';
import { eventually } from '../../../testing/eventually';
import { untilPlatformKnown } from '../../../testing/request-client';
import { buildUtility } from '../../../testing/utility';
import { UploadVideoPage } from './upload-video.page';

/**
 * Must match the path the page builds for user 512 and option base 9710, or the page would find no
 * videos.
 */
const FOLDER = `${FAKE_BASE}${btoa('512')}/video/9710`;

/**
 * Each call builds a fresh set of fakes, so no upload, overlay or file carries over between tests.
 * The network is wifi unless a test passes another.
 */
async function rig(network = new FakeNetworkStatus('wifi')) {
  const files = new FakeDeviceFiles();
  files.addFile(`${FOLDER}/1_512_answervideo_1.webm`).addFile(`${FOLDER}/2_512_answervideo_12.webm`);
  // A placeholder file, so that the backup folder is there before the first accepted video is
  // moved.
  files.addFile(`${FAKE_BASE}${btoa('512')}/videoBackup/.keep`);
  const config = new AppConfig();
  const platform = new FakeDevicePlatform('android');
  const filesService = new FilesService(files, platform, config);
  const u = buildUtility({ config, filesService });
  const transfer = new FakeFileTransfer(files);
  const internet = new InternetService(network, u.bus, platform);
  // The online check is made through this service, so the platform is settled before the page gets
  // it.
  await untilPlatformKnown(internet, platform);
  const page = new UploadVideoPage(
    config,
    {
      getUserData: async () => ({ user: { id: '512', eid: '501', name: '', email: '' } }),
    } as unknown as AuthService,
    u.bus,
    filesService,
    internet,
    new LoaderService(u.overlays, u.translate),
    u.localDb,
    new Notices(u.overlays, u.translate),
    new UploadService(transfer, filesService, u.utility, config),
    u.utility,
    { registerBackButtonAction: () => undefined } as unknown as BackButtonService,
    new FakeMenu() as unknown as SideMenu,
    { onDestroy: () => () => undefined } as unknown as DestroyRef,
  );
  // With no template there is no view child, so a stub is set before ngOnInit calls it.
  page.topNavbar = { setBackButtonAction: () => undefined } as unknown as TopNavbarComponent;
  page.nav = new FakeNavStack('HomePage');
  page.navParams = {
    assessmentData: { optionbaseID: '9710', courseID: 'c-1', baseID: '97' } as AssessmentContext,
    vivaKey: 'c-1_9710',
  };
  // Angular does not create the page here, so its init hook is called by hand, once the inputs are
  // set.
  page.ngOnInit();
  // The page starts by counting the videos waiting in the answer folder.
  await eventually(() => expect(page.totalVideo).toBe(2));
  return { page, transfer, overlays: u.overlays, files };
}

describe('UploadVideoPage', () => {
  it('offline on a device: the toast alone, nothing listed or sent', async () => {
    const r = await rig(new FakeNetworkStatus('none'));
    // The two videos are counted even offline, so the empty upload list below comes from the tap
    // being stopped, not from an empty folder.
    expect(r.page.totalVideo).toBe(2);
    await r.page.uploadCapturedVideo({ detail: 1 });
    expect(r.transfer.uploads).toEqual([]);
    // The list holds every overlay shown, so this also proves that no loading overlay appeared.
    expect(r.overlays.shown.map((o) => [o.kind, o.options.message])).toEqual([
      ['toast', 'No internet connection! Please retry'],
    ]);
  });

  it('shows a moving bar, not "-1% uploaded", while the size is unknown', async () => {
    const r = await rig();
    // The total cannot be computed from this event, which the page receives as a progress of -1.
    const unknown = { loaded: 10, total: 0, lengthComputable: false };
    // One answer is queued for each of the two videos.
    r.transfer.answerUpload({ reply: { status: 200, body: '{"status":"OK"}' }, progress: [unknown] });
    r.transfer.answerUpload({ reply: { status: 200, body: '{"status":"OK"}' }, progress: [unknown] });
    await r.page.uploadCapturedVideo({ detail: 1 });
    expect(r.page.progress).toBe(-1);
    expect(r.page.progressLine).toEqual({ shown: true, unknown: true, percent: 0 });
    // Both replies were "OK", so the tap finished and no video waits any more.
    expect(r.page.uploadStatus).toBe(1);
    expect(r.overlays.open().filter((o) => o.kind === 'loading')).toEqual([]);
  });

  it('counts a reply that is neither "OK" nor "NOT_OK" as a failed upload and closes the overlay', async () => {
    const r = await rig();
    r.transfer.answerUpload({ reply: { status: 200, body: '{"status":"OK"}' } });
    // Valid JSON with a status other than "OK", so the file is refused and only one of two is
    // accepted.
    r.transfer.answerUpload({ reply: { status: 200, body: '{"status":"QUEUED"}' } });
    await r.page.uploadCapturedVideo({ detail: 1 });
    // finishUpload runs only when every file was accepted, so the status still says that videos
    // wait.
    expect(r.page.uploadStatus).toBe(0);
    expect(r.overlays.shown.filter((o) => o.kind === 'toast').map((o) => o.options.message)).toEqual([
      'Failed to upload video.',
    ]);
    expect(r.overlays.open().filter((o) => o.kind === 'loading')).toEqual([]);
    // The accepted video has moved to the backup folder; the refused one stays in the answer
    // folder for another tap.
    expect(r.files.tree().filter((a) => /\/video\/9710\/.+/.test(a))).toHaveLength(1);
  });
});
