/*
 * Runs FilesService over fake device files and a fake platform kind. A test seeds files by full
 * address, calls the service, then checks the result, the rejection or the fake's tree, which
 * lists paths relative to the base with folders ending in "/". The platform kind decides the
 * expected stored name: Base64 on Android, plain on iOS. Refusals are told apart by error:
 * unsafeName for a bad name, outside for a directory that leaves the base.
 */
import { eventually } from '../../../testing/eventually';
import { FakeDeviceFiles, FAKE_BASE } from '../../../testing/fake-device-files';
import { FakeDevicePlatform } from '../../../testing/fake-device-platform';
import { PlatformKind } from '../../platform/device-platform';
import { FILE_ERRORS } from '../../platform/device-files';
import { AppConfig } from '../app-config/app-config';
import { FilesService } from './files.service';

const LEARNER = 'OTAwMQ=='; // user 9001
/**
 * Must equal what lbaseFolder builds for user 9001 and package 77, final "/" included, because the
 * offline tests compare whole addresses with it.
 */
const FOLDER = `${FAKE_BASE}${LEARNER}/lbase/77/`;

/**
 * The service and the test share one fake, so files added after build are visible to the service.
 * Pass your own fake to break a method or remove the base beforehand.
 */
function build(kind: PlatformKind = 'android', files = new FakeDeviceFiles()) {
  return { files, service: new FilesService(files, new FakeDevicePlatform(kind), new AppConfig()) };
}

describe('FilesService', () => {
  describe('per-learner folders', () => {
    it('creates the learner folder and its sub-folders as the root does after sign-in', async () => {
      const { files, service } = build();
      // The folder is missing, so the not-found error from checkDir leads on to createDir and the
      // new entry comes back instead of true. This is awaited because a sub-folder cannot be
      // created before its parent.
      expect(await service.createUserDir(LEARNER)).toMatchObject({ name: LEARNER, isDirectory: true });
      for (const sub of ['profile', 'video', 'videoBackup', 'lbase'])
        service.createUserDirRecursive(`${LEARNER}/${sub}`);
      // createUserDirRecursive returns nothing to await, so the tree is polled until all four
      // sub-folders have appeared.
      await eventually(() =>
        expect(files.tree()).toEqual([
          `${LEARNER}/`,
          `${LEARNER}/lbase/`,
          `${LEARNER}/profile/`,
          `${LEARNER}/video/`,
          `${LEARNER}/videoBackup/`,
        ]),
      );
    });

    it('resolves with true for an existing folder and creates nothing', async () => {
      const { files, service } = build();
      await service.createUserDir(LEARNER);
      const before = files.tree();
      expect(await service.createUserDir(LEARNER)).toBe(true);
      expect(files.tree()).toEqual(before);
    });

    it('fails with a check error other than not-found, and ignores failures of the sub-folders', async () => {
      const files = new FakeDeviceFiles();
      // Only an error matching not-found in both code and message leads to creation. This one does
      // not match, so it must come out unchanged, with no attempt to create the folder.
      files.entry = () => Promise.reject({ code: 2, message: 'SECURITY_ERR' });
      const { service } = build('android', files);
      await expect(service.createUserDir(LEARNER)).rejects.toEqual({ code: 2, message: 'SECURITY_ERR' });
      // The folder above is missing: the creation fails, and nothing is thrown.
      expect(() => build().service.createUserDirRecursive('missing/video')).not.toThrow();
    });
  });

  describe('offline copies', () => {
    // The stored name is worked out in two steps: intro.mp4 is cut to "intro" and gets the
    // configured suffix, giving intro_highres.mp4, then Android encodes that. A PDF skips the
    // first step.
    it.each<[PlatformKind, string, string, string]>([
      ['android', 'video', 'intro.mp4', 'aW50cm9faGlnaHJlcy5tcDQ='],
      ['ios', 'video', 'intro.mp4', 'intro_highres.mp4'],
      ['android', 'pdf', 'guide.pdf', 'Z3VpZGUucGRm'],
      ['ios', 'pdf', 'guide.pdf', 'guide.pdf'],
    ])('on %s finds a %s lesson %s under %s', async (kind, type, playfile, stored) => {
      const { files, service } = build(kind);
      files.addFile(FOLDER + stored);
      const address = await service.checkOfflineContent(
        { tution_type: type, playfile, lbase_id: 77, id: 7001 },
        { userID: '9001' },
      );
      expect(address).toBe(FOLDER + stored);
    });

    it.each<[PlatformKind, string]>([
      ['android', 'czEuanBn'],
      ['ios', 's1.jpg'],
    ])('on %s finds a slide deck by its first slide %s and gives the folder', async (kind, firstSlide) => {
      // The play file s1_s2__pdf.mp4 yields the slides s1 and s2, but only s1.jpg is looked up.
      // The test never adds s2, so a found deck does not prove that every slide is there.
      const { files, service } = build(kind);
      const lesson = { tution_type: 'ppt', playfile: 's1_s2__pdf.mp4', lbase_id: '77', id: 7001 };
      // For a deck the rejection is a plain string ending in the first slide's name, not a file
      // error with a code.
      await expect(service.checkOfflineContent(lesson, { userID: '9001' })).rejects.toBe('files not founds1');
      files.addFile(FOLDER + firstSlide);
      expect(await service.checkOfflineContent(lesson, { userID: '9001' })).toBe(FOLDER);
    });

    it('fails for a missing copy and at once for a lesson type without copies', async () => {
      const { service } = build();
      await expect(
        service.checkOfflineContent(
          { tution_type: 'video', playfile: 'intro.mp4', lbase_id: 77, id: 7001 },
          { userID: '9001' },
        ),
      ).rejects.toMatchObject(FILE_ERRORS.notFound);
      // The type is checked before any folder or file is touched, and the reason is a string, so
      // only its presence is asserted.
      await expect(
        service.checkOfflineContent(
          { tution_type: 'chain', playfile: 'https://x.test', lbase_id: 77, id: 7001 },
          { userID: '9001' },
        ),
      ).rejects.toBeTruthy();
    });

    it('renames unpacked files to their Base64 names, leaving names without "." as they are', async () => {
      const { files, service } = build();
      // The three names cover the cases: s1.jpg is encoded, czIuanBn (already the form of s2.jpg)
      // is skipped for lack of a ".", and the Thai name needs its UTF-8 bytes because btoa rejects
      // characters above 255. As Base64 has no ".", a second run leaves encoded names alone.
      files
        .addFile(FOLDER + 's1.jpg')
        .addFile(FOLDER + 'czIuanBn')
        .addFile(FOLDER + 'สไลด์1.jpg');
      expect(await service.encodeFiles(`${FAKE_BASE}${LEARNER}/lbase/`, '77')).toBe('success');
      expect(
        files
          .tree()
          .filter((p) => p.startsWith(`${LEARNER}/lbase/77/`) && !p.endsWith('/'))
          .sort(),
      ).toEqual(
        [
          `${LEARNER}/lbase/77/czEuanBn`,
          `${LEARNER}/lbase/77/czIuanBn`,
          `${LEARNER}/lbase/77/4Liq4LmE4Lil4LiU4LmMMS5qcGc=`,
        ].sort(),
      );
    });

    it('settles with the error when a rename fails or the folder cannot be listed', async () => {
      const { files, service } = build();
      files.addFile(FOLDER + 's1.jpg');
      // Renames run one after another, and the first refusal ends the loop and rejects the whole
      // call.
      files.refuseMoves.add(FOLDER + 's1.jpg');
      await expect(service.encodeFiles(`${FAKE_BASE}${LEARNER}/lbase/`, '77')).rejects.toMatchObject(
        FILE_ERRORS.failed,
      );
      await expect(service.encodeFiles(`${FAKE_BASE}${LEARNER}/lbase/`, '78')).rejects.toMatchObject(
        FILE_ERRORS.notFound,
      );
    });
  });

  describe('unsafe names from server data', () => {
    // The id becomes a folder name through safeName. No file is seeded, so an id that slipped
    // through would fail with notFound instead, and the expected error tells the two apart.
    it.each(['../../other', '..', '.', '%2e%2e', 'a%2fb', '', 'a/b', 'a\\b'])(
      'refuses the package id %j',
      async (lbaseId) => {
        const { service } = build();
        await expect(
          service.checkOfflineContent(
            { tution_type: 'pdf', playfile: 'guide.pdf', lbase_id: lbaseId, id: 7001 },
            { userID: '9001' },
          ),
        ).rejects.toMatchObject(FILE_ERRORS.unsafeName);
      },
    );

    it.each(['../guide.pdf', 'x/../../guide.pdf', 'docs\\guide.pdf'])(
      'refuses the play file %j',
      async (playfile) => {
        // iOS matters here: Android would encode "../guide.pdf" to Li4vZ3VpZGUucGRm, one harmless
        // segment, and the name check would have nothing to refuse.
        const { files, service } = build('ios');
        files.addFile(`${FAKE_BASE}${LEARNER}/guide.pdf`);
        await expect(
          service.checkOfflineContent(
            { tution_type: 'pdf', playfile, lbase_id: 77, id: 7001 },
            { userID: '9001' },
          ),
        ).rejects.toMatchObject(FILE_ERRORS.unsafeName);
      },
    );

    it('keeps every operation inside the base directory', async () => {
      const { files, service } = build();
      files.addFile(FOLDER + 'a.pdf');
      await expect(service.removeFile('file:///etc/', 'passwd')).rejects.toMatchObject(FILE_ERRORS.outside);
      // This directory does start with the base, so the prefix test passes and only the search for
      // dot segments in the joined address stops it.
      await expect(service.removeRecursively(`${FAKE_BASE}${LEARNER}/../`, LEARNER)).rejects.toMatchObject(
        FILE_ERRORS.outside,
      );
      await expect(service.moveFile(FOLDER, 'a.pdf', FOLDER, '../a.pdf')).rejects.toMatchObject(
        FILE_ERRORS.unsafeName,
      );
      // The refusal comes from checkDir inside createUserDir. Not being a not-found error, it is
      // rethrown and nothing is created.
      await expect(service.createUserDir(`${LEARNER}/../../x`)).rejects.toMatchObject(FILE_ERRORS.unsafeName);
      await expect(service.resolveLocalFilesystemUrl(`${FOLDER}../../x`)).rejects.toMatchObject(
        FILE_ERRORS.unsafeName,
      );
      expect(files.tree()).toContain(`${LEARNER}/lbase/77/a.pdf`);
    });

    it('checks a directory for dot segments once percent-decoded', async () => {
      const { files, service } = build();
      files.addFile(FOLDER + 'a.pdf');
      // A directory, unlike a name, may contain "%", so its segments are decoded first: "%2e%2e"
      // gives "..", "%2E" gives ".", and "%2e%2e%2f" gives "../", which is split again to expose
      // the "..".
      for (const directory of [
        `${FAKE_BASE}${LEARNER}/%2e%2e/`,
        `${FAKE_BASE}${LEARNER}/lbase/%2E/`,
        `${FAKE_BASE}%2e%2e%2f/`,
      ]) {
        await expect(service.removeRecursively(directory, 'lbase')).rejects.toMatchObject(
          FILE_ERRORS.outside,
        );
      }
      expect(files.tree()).toContain(`${LEARNER}/lbase/77/a.pdf`);
    });
  });

  it('does the plain file operations below the base', async () => {
    const { files, service } = build();
    files.addFile(FOLDER + 'a.pdf');
    expect(await service.checkFile(FOLDER, 'a.pdf')).toBe(true);
    expect((await service.listDir(`${FAKE_BASE}${LEARNER}/lbase/`, '77')).map((e) => e.name)).toEqual([
      'a.pdf',
    ]);
    await service.copyFile(FOLDER, 'a.pdf', FOLDER, 'b.pdf');
    await service.moveFile(FOLDER, 'b.pdf', `${FAKE_BASE}${LEARNER}/`, 'c.pdf');
    await service.removeFile(FOLDER, 'a.pdf');
    // Copying to b.pdf, moving that to c.pdf and removing a.pdf leaves package folder 77 empty but
    // still present.
    expect(files.tree()).toEqual([
      `${LEARNER}/`,
      `${LEARNER}/c.pdf`,
      `${LEARNER}/lbase/`,
      `${LEARNER}/lbase/77/`,
    ]);
    await service.removeRecursively(`${FAKE_BASE}`, LEARNER);
    expect(files.tree()).toEqual([]);
    await expect(service.checkDir(LEARNER)).rejects.toMatchObject(FILE_ERRORS.notFound);
  });

  it('never empties an existing folder when asked to create it again', async () => {
    const { files, service } = build();
    files.addFile(FOLDER + 'a.pdf');
    await expect(service.createDir(LEARNER, false)).rejects.toMatchObject(FILE_ERRORS.exists);
    // With replace set, the "exists" error is turned into a lookup of the existing folder, so its
    // contents stay.
    expect(await service.createDir(LEARNER, true)).toMatchObject({ name: LEARNER, isDirectory: true });
    expect(files.tree()).toContain(`${LEARNER}/lbase/77/a.pdf`);
  });

  it('has no base directory in a plain browser', async () => {
    // A null base makes every address check fail with unsupported before a file operation is
    // reached, and createUserDir passes that error on.
    const { service } = build('unknown', new FakeDeviceFiles(null));
    expect(await service.externalDirPath()).toBeNull();
    await expect(service.createUserDir(LEARNER)).rejects.toMatchObject(FILE_ERRORS.unsupported);
  });
});
