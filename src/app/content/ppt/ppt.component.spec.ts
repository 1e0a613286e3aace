/*
 * Drives the slide deck component directly, without a template or a real Swiper, on top of a rig
 * of fake services. Each test sets the inputs by hand, then either loads a deck or moves a fake
 * slide view, and looks at the arrows, the picture names, the address and the number of completion
 * runs. ngOnInit is not called, so a load happens only where a test asks for it.
 */
import { buildPlayerRig } from '../../../testing/player-rig';
import { buildUtility } from '../../../testing/utility';
import { LoggedUserData } from '../../core/auth/auth.model';
import { PlayableItem } from '../player-sources';
import { PptComponent, SlideView } from './ppt.component';

const USER: LoggedUserData = { enterpriseID: '501', userID: '9001', name: '', email: '' };
/**
 * The play file carries the slide names, joined by "_" in front of "__pdf.mp4":
 * "intro_agenda__pdf.mp4" stands for the two slides intro and agenda.
 */
const deck = (playfile: string): PlayableItem => ({
  module_type: 'tution',
  id: '7003',
  lbase_id: '88',
  moduleID: '501',
  tution_type: 'ppt',
  playfile,
});

/** A slide view standing at one slide of a deck. */
class FakeSlideView implements SlideView {
  /**
   * The index counts from 0, so a deck of 3 ends at index 2.
   */
  constructor(
    public index: number,
    readonly count: number,
  ) {}
  get isBeginning() {
    return this.index === 0;
  }
  get isEnd() {
    return this.index === this.count - 1;
  }
  slidePrev() {
    // Stops at the first slide, as slideNext stops at the last, so a move too many leaves the
    // index in range.
    this.index = Math.max(0, this.index - 1);
  }
  slideNext() {
    this.index = Math.min(this.count - 1, this.index + 1);
  }
  destroy() {
    // Nothing to free.
  }
}

describe('the slide deck', () => {
  function build(options: Parameters<typeof buildPlayerRig>[0] = {}) {
    const rig = buildPlayerRig(options);
    const { utility } = buildUtility();
    const ppt = new PptComponent(
      utility,
      rig.analytics,
      rig.sources,
      rig.completion,
      rig.platform,
      rig.orientation,
      rig.sanitizer,
      rig.destroyRef,
    );
    return { rig, ppt };
  }

  // One slide leaves nowhere to move to, so no slide change could ever finish this deck;
  // loadContent has to do it.
  it('a one-slide deck is finished as soon as its address is known, without arrows', async () => {
    const { rig, ppt } = build();
    ppt.pptData = deck('solo__pdf.mp4');
    ppt.loggedUserData = USER;
    await ppt.loadContent();
    expect([ppt.firstSlide, ppt.lastSlide]).toEqual([true, true]);
    expect(ppt.ppt_url).toBe('https://api.example/content/packages/501/88');
    expect(rig.runs).toHaveLength(1);
  });

  it.each([
    // [slides, moves, arrows hidden after each move as [first, last], chain runs]
    [
      2,
      ['next', 'prev', 'next'],
      [
        [false, true],
        [true, false],
        [false, true],
      ],
      2,
    ],
    [
      3,
      ['next', 'next', 'prev', 'next'],
      [
        [false, false],
        [false, true],
        [false, false],
        [false, true],
      ],
      2,
    ],
  ])(
    '%s slides: arrows follow the position and each arrival at the last slide runs the chain',
    async (count, moves, arrows, runs) => {
      const { rig, ppt } = build();
      ppt.pptData = deck('a_b_c__pdf.mp4');
      ppt.loggedUserData = USER;
      const view = new FakeSlideView(0, count);
      // Assigned straight to the field, which skips the element setter that would create a Swiper.
      ppt.slider = view;
      // These are the initial field values: no load and no slide change has happened yet.
      expect([ppt.firstSlide, ppt.lastSlide]).toEqual([true, false]);
      const seen: boolean[][] = [];
      for (const move of moves) {
        if (move === 'next') ppt.nextSlide();
        else ppt.previousSlide();
        // The fake sends no event when it moves, so the test reports the change itself.
        ppt.slideChanged();
        seen.push([ppt.firstSlide, ppt.lastSlide]);
      }
      // The chain starts within the slide change.
      expect(seen).toEqual(arrows);
      // With 2 slides, next, prev, next reaches the end twice, hence 2 runs.
      expect(rig.runs).toHaveLength(runs);
    },
  );

  it('a downloaded deck on Android shows the Base64 names without an extension; with no zone nothing is emitted', async () => {
    const android = build({ local: 'http://localhost/_capacitor_file_/lbase/88' });
    // Has to be set before loadContent, which asks for the platform while it picks the names.
    android.rig.platform.platformKind = 'android';
    Object.assign(android.ppt, { pptData: deck('intro_agenda__pdf.mp4'), loggedUserData: USER });
    const statuses: string[] = [];
    android.ppt.contentDownloadedStatus.subscribe((s) => statuses.push(s));
    await android.ppt.loadContent();
    expect(android.ppt.extension).toBe('');
    expect(android.ppt.ppt_imgs).toEqual([btoa('intro.jpg'), btoa('agenda.jpg')]);
    expect(android.ppt.slideSrc(android.ppt.ppt_imgs[0])).toBe(
      `http://localhost/_capacitor_file_/lbase/88/${btoa('intro.jpg')}`,
    );
    expect(statuses).toEqual(['offline']);

    const noZone = build({ folder: null });
    Object.assign(noZone.ppt, { pptData: deck('intro_agenda__pdf.mp4'), loggedUserData: USER });
    noZone.ppt.contentDownloadedStatus.subscribe((s) => statuses.push(s));
    await noZone.ppt.loadContent();
    // Both decks write to the same statuses list, so a single "offline" proves that the second one
    // emitted nothing. Its names are filled in all the same, because they are set before the
    // folder is awaited.
    expect([noZone.ppt.ppt_url, noZone.ppt.ppt_imgs, statuses]).toEqual([
      undefined,
      ['intro', 'agenda'],
      ['offline'],
    ]);
  });
});
