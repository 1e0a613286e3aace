import { FakeDeviceFiles, FAKE_BASE } from '../../../testing/fake-device-files';
import { FakeDevicePlatform } from '../../../testing/fake-device-platform';
import { FakeFileTransfer } from '../../../testing/fake-file-transfer';
import { buildUtility } from '../../../testing/utility';
import { FILE_ERRORS } from '../../platform/device-files';
import { AppConfig } from '../app-config/app-config';
import { FilesService } from '../files/files.service';
import { UploadService } from './upload.service';

const FOLDER = `${FAKE_BASE}OTAwMQ==/lbase/77/`;

/**
 * Builds a fresh set for one test, so recorded transfers don't leak into the next. The transfer
 * and the files service share one file store: download asks the files service for the entry of
 * what the transfer has just saved.
 */
function build() {
  const files = new FakeDeviceFiles();
  const transfer = new FakeFileTransfer(files);
  const config = new AppConfig();
  const filesService = new FilesService(files, new FakeDevicePlatform('android'), config);
  const { utility } = buildUtility({ config, filesService });
  // A fixed zone keeps the expected addresses the same on any machine; its slash appears in them
  // as %2F.
  vi.spyOn(utility, 'getTimezone').mockReturnValue('Asia/Kolkata');
  const service = new UploadService(transfer, filesService, utility, config);
  return { files, transfer, service };
}

describe('UploadService', () => {
  describe('uploadFile', () => {
    // The address already has a query, so the zone is joined with "&". The file name travels
    // twice, as the name of the file part and as the form field fileName.
    it('posts the file whole with its field and a fileName field, to the address with the time zone', async () => {
      const { transfer, service } = build();
      const body = await service.uploadFile(
        'https://api.test/consume/upload.php?enterpriseid=501&user_id=9001',
        'file:///cache/answer.pdf',
        'subjectiveAnswerUploadPath',
        'artifacts_media',
      );
      expect(body).toBe('{"status":"OK"}');
      expect(transfer.uploads).toEqual([
        {
          url: 'https://api.test/consume/upload.php?enterpriseid=501&user_id=9001&timezone=Asia%2FKolkata',
          file: 'file:///cache/answer.pdf',
          fileField: 'artifacts_media',
          fileName: 'subjectiveAnswerUploadPath',
          fields: [['fileName', 'subjectiveAnswerUploadPath']],
          timeoutMs: 120_000,
        },
      ]);
    });

    it('sends the file in the field "file" unless told otherwise', async () => {
      const { transfer, service } = build();
      await service.uploadFile('https://api.test/u.php?a=1', 'file:///v.mp4', 'v.mp4');
      expect(transfer.uploads[0].fileField).toBe('file');
    });

    it('fails with the body text of a reply other than 200, and with the transfer error', async () => {
      const { transfer, service } = build();
      // A finished transfer with a status other than 200 still counts as a failure, and what is
      // thrown is the bare body string, not an Error.
      transfer.answerUpload({ reply: { status: 500, body: 'upload refused' } });
      await expect(service.uploadFile('https://api.test/u.php?a=1', 'file:///v.mp4', 'v.mp4')).rejects.toBe(
        'upload refused',
      );
      const error = { code: 'OS-PLUG-FLTR-0008', message: 'Failed to connect to server' };
      transfer.answerUpload({ error });
      await expect(service.uploadFile('https://api.test/u.php?a=1', 'file:///v.mp4', 'v.mp4')).rejects.toBe(
        error,
      );
    });

    it('reports progress as whole percentages on one stream, -1 when the size is unknown', async () => {
      const { transfer, service } = build();
      const seen: number[] = [];
      // The stream is a plain Subject without replay, so the subscription has to come before the
      // upload.
      service.eventCallback$.subscribe((p) => seen.push(p));
      transfer.answerUpload({
        reply: { status: 200, body: '{}' },
        progress: [
          { loaded: 0, total: 300, lengthComputable: true },
          { loaded: 100, total: 300, lengthComputable: true },
          { loaded: 200, total: 300, lengthComputable: true },
          { loaded: 300, total: 300, lengthComputable: true },
          { loaded: 50, total: 0, lengthComputable: false },
        ],
      });
      await service.uploadFile('https://api.test/u.php?a=1', 'file:///v.mp4', 'v.mp4');
      // Rounded to the nearest percent: 100 of 300 is 33.3 and gives 33, 200 of 300 is 66.7 and
      // gives 67. The last event has no computable length, so it gives -1 without dividing by its
      // total of 0.
      expect(seen).toEqual([0, 33, 67, 100, -1]);
    });
  });

  describe('download', () => {
    it('saves the address with the time zone under the file name and gives the entry and the reply’s length', async () => {
      const { files, transfer, service } = build();
      files.addFile(FOLDER + 'keep');
      transfer.answerDownload({ reply: { length: 5120 } });
      const entry = await service.download(
        'https://api.test/d.php?eid=501&lbase_id=77',
        FOLDER,
        'intro.zip',
        'video',
      );
      expect(transfer.downloads).toEqual([
        {
          url: 'https://api.test/d.php?eid=501&lbase_id=77&timezone=Asia%2FKolkata',
          file: FOLDER + 'intro.zip',
          timeoutMs: 120_000,
        },
      ]);
      // The length is the 5120 the reply announced, added to the entry that is looked up after the
      // save.
      expect(entry).toMatchObject({
        name: 'intro.zip',
        isFile: true,
        nativeURL: FOLDER + 'intro.zip',
        replyLength: 5120,
      });
    });

    // The lesson type 'ppt' alone decides this; the name passed in, "deck.zip", is dropped.
    it('saves a slide deck as "sample"', async () => {
      const { files, transfer, service } = build();
      files.addFile(FOLDER + 'keep');
      await service.download('https://api.test/d.php?a=1', FOLDER, 'deck.zip', 'ppt');
      expect(transfer.downloads[0].file).toBe(FOLDER + 'sample');
      expect(files.tree()).toContain('OTAwMQ==/lbase/77/sample');
    });

    // The target address is worked out before the transfer is called, so a refused name leaves the
    // list of downloads empty.
    it('refuses a file name from the server that would leave the folder, before any transfer', async () => {
      const { transfer, service } = build();
      await expect(
        service.download('https://api.test/d.php?a=1', FOLDER, '../../evil.zip', 'video'),
      ).rejects.toMatchObject(FILE_ERRORS.unsafeName);
      expect(transfer.downloads).toEqual([]);
    });

    it('fails with the transfer error', async () => {
      const { transfer, service } = build();
      const error = { code: 'OS-PLUG-FLTR-0010', message: 'HTTP error: 404' };
      transfer.answerDownload({ error });
      await expect(service.download('https://api.test/d.php?a=1', FOLDER, 'x.pdf', 'pdf')).rejects.toBe(
        error,
      );
    });
  });
});
