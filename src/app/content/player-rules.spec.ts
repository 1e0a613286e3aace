/*
 * Checks the pure functions that decide what the content player shows for a lesson and which
 * addresses it loads. The first group turns small lesson records into a thumbnail, a kind of
 * player or nothing. The second builds file addresses on one shared package folder and expects a
 * throw for names or ids that are not one plain path segment. The third covers the address a link
 * opens. Results depend on the arguments alone, so the cases can run in any order.
 */
import { ContentItem } from '../progress/page-records.model';
import {
  courseThumbSrc,
  deeplinkAddress,
  packageFolder,
  pdfFileUrl,
  pdfViewerUrl,
  playerChoice,
  slideImageUrl,
  videoFileUrl,
} from './player-rules';

/**
 * The base record has neither a lesson type nor a lock, so each case states just what it adds. The
 * extra fields are spread last and can also replace a base value, as the assessment case does with
 * module_type.
 */
const lessonOf = (extra: Partial<ContentItem>): ContentItem => ({
  module_type: 'tution',
  id: '1',
  lbase_id: '345',
  moduleID: '2',
  ...extra,
});

describe('what the content player shows', () => {
  const thumb = (n: string) => ({ kind: 'thumb', src: `assets/img/course-thumb/course-thumb-${n}.jpg` });
  it.each([
    ['a locked video (number)', { tution_type: 'video', locked: 1 }, 7, thumb('7')],
    ['a locked pdf (text)', { tution_type: 'pdf', locked: '1' }, 7, thumb('7')],
    ['an assessment', { module_type: 'interaction' }, undefined, thumb('1')],
    ['an instructor-led event', { tution_type: 'ilt' }, '', thumb('1')],
    ['a video, unlocked', { tution_type: 'video', locked: 0 }, 7, { kind: 'video' }],
    ['a deck', { tution_type: 'ppt' }, 7, { kind: 'ppt' }],
    ['a pdf', { tution_type: 'pdf', locked: '0' }, 7, { kind: 'pdf' }],
    ['a link', { tution_type: 'chain' }, 7, { kind: 'chain' }],
    ['an unknown type', { tution_type: 'scorm' }, 7, { kind: 'none' }],
    ['no type', {}, 7, { kind: 'none' }],
  ])('%s', (_name, extra, courseThumb, shown) => {
    // Lock and module type are looked at before the lesson type: a locked video with picture 7
    // gives course-thumb-7.jpg, not the video kind.
    expect(playerChoice(lessonOf(extra as Partial<ContentItem>), courseThumb)).toEqual(shown);
  });

  it('shows nothing without an item, and course-thumb-1 when no picture number is given', () => {
    expect(playerChoice(undefined, 3)).toEqual({ kind: 'none' });
    expect([courseThumbSrc(null), courseThumbSrc(18)]).toEqual([
      'assets/img/course-thumb/course-thumb-1.jpg',
      'assets/img/course-thumb/course-thumb-18.jpg',
    ]);
  });
});

describe('the server addresses of a course file', () => {
  const folder = packageFolder('https://api.example/', 'content/packages/', 12, 345);

  it('builds the video, slide and PDF addresses in the package folder', () => {
    expect(folder).toBe('https://api.example/content/packages/12/345');
    expect(videoFileUrl(folder, 'intro.mp4', '_highres.mp4')).toBe(
      'https://api.example/content/packages/12/345/intro_highres.mp4',
    );
    // The name is cut at its first ".mp4": "a.mp4.b.mp4" leaves "a", and the file type then makes
    // "a_highres.mp4".
    expect(videoFileUrl(folder, 'a.mp4.b.mp4', '_highres.mp4')).toBe(
      'https://api.example/content/packages/12/345/a_highres.mp4',
    );
    expect(slideImageUrl(folder, 'agenda', '.jpg')).toBe(
      'https://api.example/content/packages/12/345/agenda.jpg',
    );
    expect(pdfFileUrl(folder, 'guide.pdf')).toBe('https://api.example/content/packages/12/345/guide.pdf');
  });

  it('percent-encodes the names and ids it puts in the path', () => {
    // Left as it is, "#" would start the fragment and the server would be asked for "site plan"
    // only.
    expect(pdfFileUrl(folder, 'site plan#2.pdf')).toBe(`${folder}/site%20plan%232.pdf`);
    expect(slideImageUrl(folder, 'q&a', '.jpg')).toBe(`${folder}/q%26a.jpg`);
    expect(packageFolder('https://api.example/', 'content/packages/', 'e 1', '3?4')).toBe(
      'https://api.example/content/packages/e%201/3%3F4',
    );
  });

  it.each(['..', '../guide.pdf', 'a\\b.pdf', '%2e%2e', 'docs/guide.pdf'])(
    'builds no address for the play file %j',
    (playfile) => {
      expect(() => pdfFileUrl(folder, playfile)).toThrow();
      // The file type is empty here so that the name itself must cause the refusal; with
      // "_highres.mp4" added, ".." would turn into a different name.
      expect(() => videoFileUrl(folder, playfile, '')).toThrow();
    },
  );

  // Each row spoils one of the two ids and leaves the other valid, which shows that both are
  // checked.
  it.each([
    ['..', '345'],
    ['12', '%2e%2e'],
    ['12', '3/..'],
  ])('builds no package folder for the ids %j and %j', (eid, lbaseId) =>
    expect(() => packageFolder('https://api.example/', 'content/packages/', eid, lbaseId)).toThrow(),
  );

  it('hands the viewer the document as one percent-encoded query value', () => {
    // Unencoded, the "&" would end the files value and "y=2" would reach the viewer page as a
    // parameter of its own.
    expect(pdfViewerUrl('https://api.example/a b.pdf?x=1&y=2')).toBe(
      'assets/pdf-viewer/pdf/index.html?files=https%3A%2F%2Fapi.example%2Fa%20b.pdf%3Fx%3D1%26y%3D2',
    );
  });
});

describe('the address a link opens', () => {
  it.each([
    ['no scheme', 'example.com/a', 'http://example.com/a'],
    ['http', 'http://example.com', 'http://example.com'],
    ['https', 'https://example.com/x?y=1', 'https://example.com/x?y=1'],
    ['ftp', 'ftp://files.example.com', 'ftp://files.example.com'],
    ['a scheme in capitals', 'HTTPS://example.com', 'http://HTTPS://example.com'],
    ['a scheme without "//"', 'https:example.com', 'http://https:example.com'],
  ])('%s', (_name, link, opened) => expect(deeplinkAddress(link)).toBe(opened));
});
