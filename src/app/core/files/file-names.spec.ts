/*
 * Ties together the file names the app derives on its own and the transfer addresses that bring
 * the files in. Tables of inputs and results fix how names are encoded, which ones are refused and
 * how a video or slide lesson maps to its stored files. The central rule is agreement: a library
 * row keeps just the download's file name, and the names worked out from it must equal those
 * worked out from the original play file. A change to one naming helper therefore usually touches
 * the others.
 */
import {
  answerAttachmentUpload,
  answerVideoUpload,
  offlinePackageDownload,
  offlinePackageFileName,
} from '../upload/transfer-addresses';
import {
  base64Name,
  getEncodedPptFiles,
  getPptFiles,
  hasDotSegment,
  isSafeName,
  learnerFolderName,
  lessonFiles,
  offlineVideoImageName,
  offlineVideoName,
  rowFileNames,
  rowPlayfile,
} from './file-names';

describe('file names', () => {
  // "9001" is four bytes: the first three give "OTAw" and the last gives "MQ==". Each Thai letter
  // takes three bytes in UTF-8 and so four Base64 characters, which is why the second name needs
  // no padding.
  it.each([
    ['9001', 'OTAwMQ=='],
    ['สมชาย', '4Liq4Lih4LiK4Liy4Lii'],
    // Standard Base64 would give "Pz8/": one "/" too many for a file name.
    ['???', 'Pz8_'],
  ])('the Base64 name of %s is %s (UTF-8 bytes, "/" made safe)', (text, name) => {
    expect(base64Name(text)).toBe(name);
  });

  // The id may arrive as a number or a text; both must lead to the same folder, or files saved
  // under one form would not be found under the other.
  it('names the learner folder by the Base64 form of the user id, numbers included', () => {
    expect(learnerFolderName(9001)).toBe('OTAwMQ==');
    expect(learnerFolderName('9001')).toBe('OTAwMQ==');
  });

  // A "%" is refused wherever it stands, even in "100%.pdf", and so is ".." inside a longer name.
  // The "=" has to pass, because learner folder names end in Base64 padding.
  it.each([
    ['intro.mp4', true],
    ['สไลด์1.jpg', true],
    ['บทเรียน', true],
    ['OTAwMQ==', true],
    ['', false],
    ['.', false],
    ['../etc', false],
    ['..', false],
    ['%2e%2e', false],
    ['a%2fb', false],
    ['100%.pdf', false],
    ['a/b.mp4', false],
    ['a\\b.mp4', false],
    ['v1..final.mp4', false],
  ])('%j is a safe name: %s', (name, safe) => {
    expect(isSafeName(name)).toBe(safe);
  });

  // Unlike a single name, an address may contain slashes, so the check goes by segment: "v1.0" has
  // a dot but is no dot segment. Encoded dots count in either letter case, and "%zz", which cannot
  // be decoded, is treated as dotted rather than let through.
  it.each([
    ['a/b/c.pdf', false],
    ['a/./c.pdf', true],
    ['a/../c.pdf', true],
    ['a/%2e%2e/c.pdf', true],
    ['a/%2E/c.pdf', true],
    ['a/%2e%2e%2fb/c.pdf', true],
    ['a/%zz/c.pdf', true],
    ['a/v1.0/c.pdf', false],
    ['a/บทเรียน/c.pdf', false],
  ])('%j has a dot segment: %s', (address, dotted) => {
    expect(hasDotSegment(address)).toBe(dotted);
  });

  // Repeated ".mp4" endings are all dropped before the new one is added, so "intro.mp4" and
  // "intro.mp4.mp4" share their stored names. A name without an ending gets the suffix just the
  // same.
  it.each([
    ['intro.mp4', 'intro_highres.mp4', 'intro.jpg'],
    ['intro.mp4.mp4', 'intro_highres.mp4', 'intro.jpg'],
    ['lesson', 'lesson_highres.mp4', 'lesson.jpg'],
  ])('a video %s is stored as %s beside %s', (playfile, video, image) => {
    expect(offlineVideoName(playfile, '_highres.mp4')).toBe(video);
    expect(offlineVideoImageName(playfile)).toBe(image);
  });

  // The part before "__pdf" is split at each "_", so "s1_s2__pdf.mp4" gives s1 and s2. Without
  // that marker the result is an empty list, not one slide called "intro".
  it.each([
    ['s1_s2__pdf.mp4', ['s1', 's2']],
    ['s1_s2_s3__pdf.mp4', ['s1', 's2', 's3']],
    ['intro.mp4', []],
  ])('the slides of %s are %j', (playfile, slides) => {
    expect(getPptFiles(playfile)).toEqual(slides);
  });

  // The ".jpg" is inside the encoded text, not behind it: "s1.jpg" as a whole becomes "czEuanBn",
  // so the stored file shows no ending.
  it('gives the stored names of slide images: Base64 of the name with ".jpg"', () => {
    expect(getEncodedPptFiles(['s1', 's2'])).toEqual(['czEuanBn', 'czIuanBn']);
    expect(getEncodedPptFiles(['สไลด์1'])).toEqual(['4Liq4LmE4Lil4LiU4LmMMS5qcGc=']);
    expect(getEncodedPptFiles([])).toEqual([]);
  });

  // A row keeps the download's file name; the files it names must be those the download wrote.
  it.each([
    ['video', 'intro.mp4', 'intro.mp4', ['intro_highres.mp4', 'intro.jpg']],
    ['video', 'pack.zip_v2.mp4', 'pack.zip_v2.mp4', ['pack.zip_v2_highres.mp4', 'pack.zip_v2.jpg']],
    ['video', 'a.zip.mp4', 'a.zip.mp4', ['a.zip_highres.mp4', 'a.zip.jpg']],
    ['video', 'intro', 'intro.mp4', ['intro_highres.mp4', 'intro.jpg']],
    ['video', 'intro.mp4.mp4', 'intro.mp4', ['intro_highres.mp4', 'intro.jpg']],
    ['ppt', 's1_s2__pdf.mp4', 's1_s2__pdf.mp4', ['s1.jpg', 's2.jpg']],
    ['pdf', 'forms.zip.pdf', 'forms.zip.pdf', ['forms.zip.pdf']],
  ])('a %s row of the play file %s names what its download wrote', (type, playfile, played, files) => {
    // The row is built as a download would leave it: for the video "intro.mp4" it holds
    // "intro.zip", and `rowPlayfile` has to turn that back into "intro.mp4". Names with ".zip" in
    // the middle show that only the last ending may be exchanged.
    const row = { contentType: type, contentPath: offlinePackageFileName(playfile, type) };
    expect(rowPlayfile(row)).toBe(played);
    expect(rowFileNames(row, '_highres.mp4')).toEqual(files);
    // The same list must come from the lesson itself, before any row exists, so both routes point
    // at the same files.
    expect(lessonFiles(type, playfile, '_highres.mp4')).toEqual(files);
  });
});

describe('transfer addresses', () => {
  const api = 'https://api.test/';

  // Only the video becomes a ".zip". A slide lesson keeps its name although that ends in ".mp4",
  // so the lesson type decides, not the ending.
  it.each([
    ['video', 'intro.mp4', 'intro.zip'],
    ['pdf', 'guide.pdf', 'guide.pdf'],
    ['ppt', 's1_s2__pdf.mp4', 's1_s2__pdf.mp4'],
  ])('saves a %s package of %s as %s', (type, playfile, name) => {
    expect(offlinePackageFileName(playfile, type)).toBe(name);
  });

  it('asks for a video package with its format, other lessons without, every value encoded', () => {
    const request = {
      apiEndPoint: api,
      path: 'utility/api/downloadpackage_custom.php',
      enterpriseId: '501',
      lbaseId: '77',
      videoFormat: 'highres_mp4',
    };
    // For a video, `file_name` carries the package's ".zip" and `content_id` the bare name; the
    // space becomes "%20" in both.
    expect(offlinePackageDownload({ ...request, playfile: 'intro one.mp4', lessonType: 'video' })).toBe(
      'https://api.test/utility/api/downloadpackage_custom.php?eid=501&lbase_id=77&file_name=intro%20one.zip' +
        '&content_type=video&content_id=intro%20one&format=highres_mp4',
    );
    // The request still holds `videoFormat`, but it is left out for a PDF, and both name fields
    // carry the full file name.
    expect(offlinePackageDownload({ ...request, playfile: 'guide.pdf', lessonType: 'pdf' })).toBe(
      'https://api.test/utility/api/downloadpackage_custom.php?eid=501&lbase_id=77&file_name=guide.pdf' +
        '&content_type=pdf&content_id=guide.pdf',
    );
  });

  // The two upload addresses spell the enterprise parameter differently, `enterprise_id` for the
  // video and `enterpriseid` for the attachment. The first also names the new file, the second the
  // learner.
  it('builds the answer upload addresses', () => {
    expect(answerVideoUpload(api, 'utility/api/v2/upload-answer-video.php', '501', 'q1 a.mp4')).toBe(
      'https://api.test/utility/api/v2/upload-answer-video.php?enterprise_id=501&newfilename=q1%20a.mp4',
    );
    expect(answerAttachmentUpload(api, 'consume/upload.php', '501', '9001')).toBe(
      'https://api.test/consume/upload.php?enterpriseid=501&user_id=9001',
    );
  });
});
