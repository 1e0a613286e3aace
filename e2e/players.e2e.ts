/*
 * Mounts the content-player component in the running app with hand-made lesson items and checks
 * what each kind of lesson shows, emits and logs. open() prepares a page: video sites routed, then
 * user, zone, course package, status tree and navigation stored. play() then mounts the player,
 * startVideo() starts a video, outputs() reads what the component emitted and logs() what reached
 * the mock API. The harness is shared by all tests, while the mock is reset before and the
 * contexts are closed after every test. Logs and events arrive some time after the action, so many
 * checks poll.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { safetyPackage } from '../mock-api/fixtures/courses.mjs';
import { appReady, callService, Harness, type TestHooks } from './support/harness';
import { emitted, mount, unmount } from './support/shell';
import { blockPlayerLibrary, routeVideoSites } from './support/video-sites';

const LOG_PATH = 'common/opcontroller/index.php';
const USER = { enterpriseID: '501', userID: '9001', name: 'Asha Verma', email: 'asha@tolvane.test' };
const base = { lbase_id: '88', courseID: 'c-301', module_type: 'tution', moduleID: '501' };
/**
 * An item's own fields follow the spread and win over base, which is how link gets moduleID 502.
 * The video, YouTube and Vimeo items all have tution_type video, so playfile is what sets them
 * apart for the player.
 */
const items = {
  video: {
    ...base,
    id: '7001',
    name: 'Spotting hazards',
    tution_type: 'video',
    playfile: 'spotting-hazards.mp4',
  },
  youtube: {
    ...base,
    id: '7001',
    tution_type: 'video',
    playfile: 'https://www.youtube.com/watch?v=Yt5tandin01',
  },
  vimeo: { ...base, id: '7001', tution_type: 'video', playfile: 'http://vimeo.com/76979871' },
  deck: { ...base, id: '7003', tution_type: 'ppt', playfile: 'ppe1_ppe2_ppe3__pdf.mp4' },
  oneSlide: { ...base, id: '7003', tution_type: 'ppt', playfile: 'ppe1__pdf.mp4' },
  pdf: { ...base, id: '7002', tution_type: 'pdf', playfile: 'hazard-report.pdf' },
  link: {
    ...base,
    moduleID: '502',
    id: '7005',
    name: 'Emergency numbers',
    tution_type: 'chain',
    playfile: 'safety.example.invalid/numbers',
  },
};
/**
 * Built from the values in USER and items.video: 501, 9001, c-301, 501 and 7001. It has to change
 * together with them, or the tests would look under keys that the player does not use.
 */
const KEY_TAIL = '501_9001_c-301_501_7001';
/**
 * Gives the full localStorage key, with the vorn: prefix. Tests that write through localDb.setRaw
 * cut the prefix off first, while direct reads of localStorage use the key whole.
 */
const resumeKey = (kind: string) => `vorn:resume_vid_${kind}_${KEY_TAIL}`;

type Hooks = TestHooks & { __opened: string[] };

describe('the course players in the browser', () => {
  let harness: Harness;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => (harness = await Harness.start()));
  afterAll(() => harness.stop());
  beforeEach(() => harness.mock.reset());
  // A player left running would post into the next test's log.
  afterEach(async () => {
    // splice(0) empties the list as it hands the contexts over, so none is closed twice, and a
    // close that fails does not keep the others open.
    for (const context of contexts.splice(0)) await context.close().catch(() => undefined);
  });

  // Filters the requests afresh at each call, which lets expect.poll watch the count grow. The
  // path alone is not enough: m and the method pick the lesson logs out of the other calls to the
  // same address.
  const logs = () =>
    harness
      .requests()
      .filter((r) => r.path === LOG_PATH && r.fields['m'] === 'log_v3' && r.method === 'POST');

  /** A signed-in learner with the course's package, status tree and navigation list stored. */
  async function open(options: { zone?: string | null } = {}): Promise<{ page: Page; errors: string[] }> {
    const app = await harness.open('/');
    contexts.push(app.context);
    const { page, context } = app;
    await routeVideoSites(context);
    await appReady(page);
    // The package and the zone cross into the page as one serialised argument. A zone left out
    // becomes india, while null is kept and clears the stored one; a ?? here would turn null into
    // india as well.
    await page.evaluate(
      async ([pkg, zone]) => {
        const hooks = globalThis as unknown as Hooks;
        const db = hooks.vornTest.service('localDb');
        const status = hooks.vornTest.service('status');
        await db.store('userDetail', { user: { id: '9001', eid: '501', name: 'Asha Verma', email: '' } });
        if (zone) await db.store('apizone', zone);
        else await db.clearItem('apizone');
        await db.store('l_88', pkg);
        await db.store('s_88', await status.prepareStatusData(pkg, '88'));
        await db.store('n_88', await status.createNavigation(pkg, '88'));
        hooks.__opened = [];
        // Opening a link is recorded and not carried out, so no new tab appears. The stub lives in
        // this page and would be lost on a reload.
        window.open = ((url: string) => void hooks.__opened.push(url)) as typeof window.open;
      },
      [safetyPackage, options.zone === undefined ? 'india' : options.zone] as const,
    );
    return app;
  }

  const play = (page: Page, items: unknown[]) =>
    mount(page, 'content-player', { playerData: items, courseThumb: 2, loggedUserData: USER });
  // emitted() gives pairs of output name and value; this keeps the values of one output, so a test
  // can check both how often it fired and with what.
  const outputs = async (page: Page, name: string) =>
    (await emitted(page)).filter(([output]) => output === name).map(([, value]) => value);
  const video = (page: Page) => page.locator('content-player video');
  const videoTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
  // The player sets the source once it has built its elements and listens from then on: a play
  // before that would miss the resume seek.
  const startVideo = async (page: Page) => {
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentSrc)).not.toBe('');
    // The promise of play() is returned, so evaluate waits until playback has begun and a refusal
    // fails the test.
    return video(page).evaluate((v: HTMLVideoElement) => {
      // Browsers let a muted video play without a user gesture; with sound the play could be
      // refused.
      v.muted = true;
      return v.play();
    });
  };

  it('plays the MP4 in a <video>, and a forward seek snaps back to where the learner was', async () => {
    const { page, errors } = await open();
    await play(page, [items.video]);
    await expect
      .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentSrc))
      .toMatch(/\/mock\/india\/api\/content\/packages\/501\/88\/spotting-hazards_highres\.mp4$/);
    await startVideo(page);
    await expect.poll(() => videoTime(page), { timeout: 8000 }).toBeGreaterThan(1.5);
    await video(page).evaluate((v: HTMLVideoElement) => (v.currentTime = 15));
    // Far below the 15 that was sought, with room for normal playback while the poll runs.
    await expect.poll(() => videoTime(page), { timeout: 4000 }).toBeLessThan(6);
    // The stored mark must not have taken over the 15 either, or a reopened video would resume
    // there.
    expect(
      Number(await page.evaluate((k) => localStorage.getItem(k), resumeKey('watchedTime'))),
    ).toBeLessThan(6);
    expect(await outputs(page, 'disableDownloadStatus')).toEqual([false]);
    expect(await outputs(page, 'contentDownloadedStatus')).toEqual(['online']);
    expect(errors).toEqual([]);
  });

  it('reopening the video resumes at the furthest point watched', async () => {
    const { page } = await open();
    const id = await play(page, [items.video]);
    await startVideo(page);
    await expect.poll(() => videoTime(page), { timeout: 8000 }).toBeGreaterThan(2.5);
    await video(page).evaluate((v: HTMLVideoElement) => v.pause());
    const watched = Number(await page.evaluate((k) => localStorage.getItem(k), resumeKey('watchedTime')));
    // The mark may trail the playing time a little, hence 2.4 after a wait for 2.5. A missing key
    // would read as 0 and fail here.
    expect(watched).toBeGreaterThan(2.4);
    await unmount(page, id);
    await play(page, [items.video]);
    await video(page).waitFor({ state: 'attached' });
    await startVideo(page);
    await expect.poll(() => videoTime(page), { timeout: 4000 }).toBeGreaterThanOrEqual(watched);
  });

  it('a play tapped before the video has come still resumes at the furthest point watched', async () => {
    const { page } = await open();
    await callService(page, 'localDb', 'setRaw', resumeKey('watchedTime').slice('vorn:'.length), '12.5');
    // The video's reply is held until the play has been tapped.
    let answer = () => undefined as void;
    // The executor runs at once, so answer already holds the real resolver when the route and the
    // tap use it.
    const tapped = new Promise<void>((done) => (answer = done));
    await page.context().route('**/*_highres.mp4', async (route) => {
      await tapped;
      await route.continue().catch(() => undefined);
    });
    await play(page, [items.video]);
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentSrc)).not.toBe('');
    // Its promise waits for the data, which waits for the tap.
    const readyAtTap = await video(page).evaluate((v: HTMLVideoElement) => {
      v.muted = true;
      void v.play().catch(() => undefined);
      return v.readyState;
    });
    // 0 is HAVE_NOTHING: not even the metadata had come when play was called, which is the case
    // under test.
    expect(readyAtTap).toBe(0);
    answer();
    // At normal speed 8 seconds of playing from the start would reach about 8, so 12.5 in this
    // time takes the resume seek.
    await expect.poll(() => videoTime(page), { timeout: 8000 }).toBeGreaterThanOrEqual(12.5);
  });

  it('the end posts one log, emits one event, forgets the resume point and frees seeking; a second viewing logs again', async () => {
    const { page } = await open();
    // Puts the resume point close to the end. Playing from the start would take over 19 seconds,
    // more than the 10 the next poll allows, so the log also shows that the resume worked.
    await callService(page, 'localDb', 'setRaw', resumeKey('watchedTime').slice('vorn:'.length), '19.2');
    await play(page, [items.video]);
    await video(page).waitFor({ state: 'attached' });
    await startVideo(page);
    await expect.poll(() => logs().length, { timeout: 10_000 }).toBe(1);
    await expect.poll(async () => (await outputs(page, 'contentFinishNotify')).length).toBe(1);
    const [event] = (await outputs(page, 'contentFinishNotify')) as {
      elemData: unknown;
      statusData: { modules: Record<string, { tutions: Record<string, { locked: number }> }> };
    }[];
    expect(event.elemData).toEqual({ baseID: '88', matchstr: '88_501_7001' });
    // The event carries the updated tree: 7001 is finished and the next lesson, 7002, is unlocked
    // by it.
    expect(event.statusData.modules['501'].tutions['7001']).toMatchObject({ completed: 1, progress: 100 });
    expect(event.statusData.modules['501'].tutions['7002'].locked).toBe(0);
    const keys = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.includes('resume_vid_')),
    );
    expect(keys).toEqual([]);
    expect(JSON.parse(logs()[0].fields['logData'])).toMatchObject({
      type: 'tution',
      tutionId: '7001',
      baseId: '88',
    });
    // Seeking is free now: a jump ahead stays.
    await video(page).evaluate((v: HTMLVideoElement) => (v.currentTime = 19));
    // A jump that snapped back to the start would need about 19 seconds to the end and miss the 10
    // second limit, so the second log depends on the seek staying.
    await startVideo(page);
    await expect.poll(() => logs().length, { timeout: 10_000 }).toBe(2);
    await expect.poll(async () => (await outputs(page, 'contentFinishNotify')).length).toBe(2);
  });

  it('a YouTube lesson plays in the sandboxed frame: download disabled, no progress bar until the end', async () => {
    const { page, errors } = await open();
    await play(page, [items.youtube]);
    const frame = page.locator('content-player iframe');
    await frame.waitFor();
    // Compared whole: without allow-same-origin the frame runs in an opaque origin and cannot
    // reach the app's page or storage, and one more token would fail here.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-presentation');
    expect(await frame.getAttribute('src')).toContain('assets/youtube-frame/index.html?v=Yt5tandin01');
    await expect.poll(() => outputs(page, 'disableDownloadStatus')).toEqual([true]);
    expect(await outputs(page, 'contentDownloadedStatus')).toEqual(['online']);
    const progress = page.locator('content-player .plyr__progress__container');
    // The bar is expected to be hidden, so the wait is for attached; the default wait for visible
    // would run out.
    await progress.waitFor({ state: 'attached' });
    await expect.poll(() => progress.evaluate((e: HTMLElement) => e.style.display)).toBe('none');
    // Nothing of YouTube in the app's own page.
    expect(await page.evaluate(() => [...document.scripts].some((s) => s.src.includes('youtube')))).toBe(
      false,
    );
    await page.locator('content-player .plyr__control--overlaid').click();
    await expect.poll(() => logs().length, { timeout: 15_000 }).toBe(1);
    // An empty inline display means the hiding was taken back, so the bar shows again once the
    // lesson has ended.
    await expect
      .poll(() => progress.evaluate((e: HTMLElement) => e.style.display), { timeout: 3000 })
      .toBe('');
    await expect.poll(async () => (await outputs(page, 'contentFinishNotify')).length).toBe(1);
    expect(errors).toEqual([]);
  });

  it('a Vimeo lesson plays through the Vimeo player: download disabled, one log at the end', async () => {
    const { page, errors } = await open();
    await play(page, [items.vimeo]);
    await page.locator('content-player iframe[src^="https://player.vimeo.com/video/76979871"]').waitFor();
    await expect.poll(() => outputs(page, 'disableDownloadStatus')).toEqual([true]);
    await page.locator('content-player .plyr__control--overlaid').click();
    await expect.poll(() => logs().length, { timeout: 15_000 }).toBe(1);
    await expect.poll(async () => (await outputs(page, 'contentFinishNotify')).length).toBe(1);
    expect(errors).toEqual([]);
  });

  it('a 3-slide deck shows its arrows by position, and each arrival at the last slide logs', async () => {
    const { page, errors } = await open();
    await play(page, [items.deck]);
    const ppt = page.locator('content-player ppt');
    const arrows = async () => ({
      previous: await ppt.getByTestId('ppt-previous').count(),
      next: await ppt.getByTestId('ppt-next').count(),
    });
    // The names joined in ppe1_ppe2_ppe3__pdf.mp4 stand for three slides, each an image of its
    // own: ppe1 becomes ppe1.jpg in the course's folder.
    await expect.poll(() => ppt.getByTestId('ppt-image').count()).toBe(3);
    expect(await ppt.getByTestId('ppt-image').first().getAttribute('src')).toMatch(
      /\/mock\/india\/api\/content\/packages\/501\/88\/ppe1\.jpg$/,
    );
    expect(await arrows()).toEqual({ previous: 0, next: 1 });
    await ppt.getByTestId('ppt-next').click();
    await expect.poll(arrows).toEqual({ previous: 1, next: 1 });
    expect(await ppt.getByTestId('ppt-counter').innerText()).toMatch(/2\s*\/\s*3/);
    await ppt.getByTestId('ppt-next').click();
    await expect.poll(arrows).toEqual({ previous: 1, next: 0 });
    await expect.poll(() => logs().length).toBe(1);
    // Going back and forward again reaches the last slide a second time. The lesson is already
    // finished, yet a second log and event follow.
    await ppt.getByTestId('ppt-previous').click();
    await expect.poll(arrows).toEqual({ previous: 1, next: 1 });
    await ppt.getByTestId('ppt-next').click();
    await expect.poll(() => logs().length).toBe(2);
    await expect.poll(async () => (await outputs(page, 'contentFinishNotify')).length).toBe(2);
    expect(errors).toEqual([]);
  });

  it('a one-slide deck is finished as soon as it is shown, without arrows', async () => {
    const { page } = await open();
    await play(page, [items.oneSlide]);
    await expect.poll(() => logs().length).toBe(1);
    const ppt = page.locator('content-player ppt');
    expect(await ppt.getByTestId('ppt-previous').count()).toBe(0);
    expect(await ppt.getByTestId('ppt-next').count()).toBe(0);
    await expect.poll(async () => (await outputs(page, 'contentFinishNotify')).length).toBe(1);
  });

  it('the viewer shows the PDF; its "pdfCompleted" logs once, the host window or another frame logs nothing', async () => {
    const { page, errors } = await open();
    await play(page, [items.pdf]);
    const frameElement = page.locator('content-player iframe[data-testid=pdf-frame]');
    await frameElement.waitFor();
    // The document address is percent-encoded inside the files parameter, so it is decoded before
    // matching. A missing src turns into an empty string and fails the match.
    expect(decodeURIComponent((await frameElement.getAttribute('src')) ?? '')).toMatch(
      /assets\/pdf-viewer\/pdf\/index\.html\?files=.*\/mock\/india\/api\/content\/packages\/501\/88\/hazard-report\.pdf$/,
    );
    const viewer = page.frameLocator('content-player iframe[data-testid=pdf-frame]');
    await viewer.locator('section.page canvas').first().waitFor();
    expect(await viewer.getByTestId('pdf-counter').innerText()).toBe('1 / 3');
    // Messages that are not the viewer's change nothing: each is followed by a mark from the same
    // window, and by the time the mark has come every listener has had the message.
    const marked = () =>
      page.evaluate(
        () =>
          new Promise<void>((done) =>
            addEventListener('message', function mark(event) {
              if (event.data !== 'mark') return;
              removeEventListener('message', mark);
              done();
            }),
          ),
      );
    // Started without await, since the promise settles only after the mark that the next step
    // posts. Awaiting it here would hang.
    let mark = marked();
    await page.evaluate(() => {
      window.postMessage('pdfCompleted', location.origin);
      window.postMessage('mark', location.origin);
    });
    await mark;
    await page.evaluate(() => {
      const other = document.createElement('iframe');
      // The frame is served by the app itself, so its messages share the page's origin and differ
      // from the viewer's by their source window.
      other.src = 'assets/media/no-title.json';
      other.id = 'other-frame';
      document.body.appendChild(other);
      return new Promise((done) => other.addEventListener('load', done));
    });
    mark = marked();
    await page.frame({ url: /no-title\.json/ })!.evaluate(() => {
      parent.postMessage('pdfCompleted', '*');
      parent.postMessage('mark', '*');
    });
    await mark;
    expect(await outputs(page, 'contentFinishNotify')).toEqual([]);
    expect(logs()).toHaveLength(0);
    // The learner reads to the last page.
    await viewer.locator('section.page[data-page="3"]').scrollIntoViewIfNeeded();
    await expect.poll(() => logs().length).toBe(1);
    await expect.poll(async () => (await outputs(page, 'contentFinishNotify')).length).toBe(1);
    expect(await outputs(page, 'contentDownloadedStatus')).toEqual(['online']);
    expect(errors).toEqual([]);
  });

  it('a link opens in the browser on every tap, with "http://" in front, and logs each time', async () => {
    const { page } = await open();
    await play(page, [items.link]);
    const button = page.locator('content-player [data-testid=deeplink-button]');
    expect(await button.innerText()).toMatch(/Emergency numbers/i);
    await button.click();
    await button.click();
    await expect.poll(() => logs().length).toBe(2);
    expect(await page.evaluate(() => (globalThis as unknown as Hooks).__opened)).toEqual([
      'http://safety.example.invalid/numbers',
      'http://safety.example.invalid/numbers',
    ]);
    await expect.poll(async () => (await outputs(page, 'contentFinishNotify')).length).toBe(2);
  });

  it('content:refresh reloads each player', async () => {
    const { page } = await open();
    const refresh = () =>
      page.evaluate(() =>
        (globalThis as unknown as Hooks).vornTest.service('bus').publish('content:refresh', {}),
      );
    // Counts since the list was last emptied: 1 after the mount, 2 after the refresh.
    const statuses = async () => (await outputs(page, 'contentDownloadedStatus')).length;
    for (const item of [items.video, items.oneSlide, items.pdf]) {
      const id = await play(page, [item]);
      await expect.poll(statuses).toBe(1);
      await refresh();
      await expect.poll(statuses).toBe(2);
      await unmount(page, id);
      // Emptied in place, so the next item starts again from 0 while the page's hooks keep the
      // same array.
      await page.evaluate(() =>
        (globalThis as unknown as { vornTest: { emitted: unknown[] } }).vornTest.emitted.splice(0),
      );
    }
    // The one-slide deck was finished again on its reload.
    expect(logs()).toHaveLength(2);
  });

  it('with no zone stored the deck and the PDF show and emit nothing, and the file video plays nothing', async () => {
    const { page } = await open({ zone: null });
    const deck = await play(page, [items.deck]);
    // The slides come from playfile alone and are there without a zone; the images are not, as
    // their addresses contain the zone.
    await expect.poll(() => page.locator('content-player [data-testid=ppt-slide]').count()).toBe(3);
    expect(await page.locator('content-player [data-testid=ppt-image]').count()).toBe(0);
    await unmount(page, deck);
    const pdf = await play(page, [items.pdf]);
    await page.locator('content-player [data-testid=pdf]').waitFor();
    await unmount(page, pdf);
    await play(page, [items.video]);
    // The player sets the source, when it has one, right after building itself around the video.
    await page.locator('content-player .plyr video').waitFor({ state: 'attached' });
    expect(await page.locator('content-player iframe').count()).toBe(0);
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.currentSrc)).toBe('');
    expect(await outputs(page, 'contentDownloadedStatus')).toEqual(['online']);
    expect(logs().map((r) => r.fields['logData'])).toEqual([]);
  });

  it('the viewer shows the first page of a 200-page PDF without drawing the others', async () => {
    // The viewer is opened on its own here, outside the app, so open() with its sign-in and stored
    // course is not used.
    const app = await harness.open('/__mock/blank');
    contexts.push(app.context);
    const document = `${harness.url}/mock/india/api/content/packages/501/88/handbook-200.pdf`;
    await app.page.goto(
      `${harness.url}/assets/pdf-viewer/pdf/index.html?files=${encodeURIComponent(document)}`,
    );
    await app.page.locator('section.page canvas').first().waitFor();
    // Every page the viewer began to draw is drawn (the viewer counts them as it ends each).
    const canvases = app.page.locator('section.page canvas');
    // Compares two live counts, the canvases in the page and the viewer's own tally on body. They
    // agree when no page is half drawn, for example 3 and 3; measuring earlier could catch a
    // canvas still being drawn.
    await expect
      .poll(
        async () =>
          (await canvases.count()) === Number(await app.page.locator('body').getAttribute('data-rendered')),
      )
      .toBe(true);
    // Each page has its section, drawn or not; the canvas is what marks a drawn one.
    expect(await app.page.locator('section.page').count()).toBe(200);
    expect(await app.page.locator('section.page canvas').count()).toBeLessThan(6);
    expect(app.errors).toEqual([]);
  });

  it('plays a file video with the browser’s own controls when plyr cannot load, and logs its end', async () => {
    const { page, context, errors } = await open();
    // Blocked after the app is ready and before the player is mounted, so the app itself starts
    // normally and only the load of the player library fails.
    await blockPlayerLibrary(context);
    await callService(page, 'localDb', 'setRaw', resumeKey('watchedTime').slice('vorn:'.length), '19.2');
    await play(page, [items.video]);
    await expect
      .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentSrc))
      .toMatch(/\/content\/packages\/501\/88\/spotting-hazards_highres\.mp4$/);
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.controls)).toBe(true);
    expect(await page.locator('content-player .plyr').count()).toBe(0);
    await startVideo(page);
    // The resume rule still runs: the play jumps to the furthest point and the end comes soon.
    await expect.poll(() => logs().length, { timeout: 10_000 }).toBe(1);
    await expect.poll(async () => (await outputs(page, 'contentFinishNotify')).length).toBe(1);
    // Only plyr's own chunk failed.
    expect(errors).toEqual(['Failed to load resource: net::ERR_INTERNET_DISCONNECTED']);
  });
});
