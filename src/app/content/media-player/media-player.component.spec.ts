/*
 * Tests the media player component against a fake player, an in-memory store and elements built by
 * hand, with no Angular template. `start` builds the component, sets its inputs, runs `initPlayer`
 * and returns the media element; most tests then fire player events through `players.last.emit`
 * and read the resulting styles, texts and calls. The variables shared by the tests are refilled
 * by `start`, so it has to run before they are read.
 */
import { FakeKeyValueMedium } from '../../../testing/fake-key-value-medium';
import { FakeMediaPlayers } from '../../../testing/fake-media-player';
import { buildUtility } from '../../../testing/utility';
import { LocalDb } from '../../core/local-db/local-db';
import { TIME_FIX_DELAY_MS, VideoPlayerComponent } from './media-player.component';

describe('the media player component', () => {
  let players: FakeMediaPlayers;
  let component: VideoPlayerComponent;
  let store: LocalDb;
  let loads = 0;

  async function start(videotype: string, seekallowed = 'false', facility = new FakeMediaPlayers()) {
    store = new LocalDb(new FakeKeyValueMedium());
    players = facility;
    component = new VideoPlayerComponent(store, players, buildUtility().utility);
    // The inputs are assigned directly because no parent template binds them; `videoid` is a full
    // address for a file but a bare id for a provider.
    Object.assign(component, {
      videoid: videotype === 'normal' ? 'https://api.example/a_highres.mp4' : 'Yt5tandin01',
      videotype,
      seekallowed,
      videoData: { module_type: 'tution', id: 't1', lbase_id: '88', moduleID: 'm1', courseID: 'c1' },
      loggedUserData: { enterpriseID: '501', userID: '9001', name: '', email: '' },
    });
    const host = document.createElement('div');
    const media = document.createElement(videotype === 'normal' ? 'video' : 'div');
    media.appendChild(document.createElement('source'));
    loads = 0;
    // Replaces the element's own `load` with a counter, so a test can prove the source was loaded
    // exactly once.
    (media as HTMLVideoElement).load = () => void loads++;
    host.appendChild(media);
    await component.initPlayer(media);
    return media;
  }

  // Keeps one test's fake clock from leaking into the next, even when that test fails midway.
  afterEach(() => vi.useRealTimers());

  it('fixes the unread time texts 300 ms after set-up and after loading', async () => {
    // The fake clock has to be in place before `start`, since set-up already schedules the first
    // fix.
    vi.useFakeTimers();
    await start('normal');
    const { currentTime, duration } = players.last.parts();
    vi.advanceTimersByTime(TIME_FIX_DELAY_MS - 1);
    expect(currentTime?.textContent).toBe('aN:aN');
    vi.advanceTimersByTime(1);
    expect([currentTime?.textContent, duration?.textContent]).toEqual(['0:00', '0:00']);
    // Puts the unread text back, so the last check can pass only through a second fix, the one
    // that follows `loadeddata`.
    duration!.textContent = 'aN:aN';
    players.last.emit('loadeddata');
    vi.advanceTimersByTime(TIME_FIX_DELAY_MS);
    expect(duration?.textContent).toBe('0:00');
  });

  it('a file: the source address, the control set in order, and the player own full screen undone', async () => {
    const media = await start('normal');
    // Set only once the player is built around the video, and loaded once.
    expect(players.last.sourceAtCreation).toBeNull();
    expect(media.querySelector('source')?.getAttribute('src')).toBe('https://api.example/a_highres.mp4');
    expect(loads).toBe(1);
    // `toEqual` compares arrays by position, so swapping two controls fails as surely as dropping
    // one.
    expect(players.last.options.controls).toEqual([
      'play-large',
      'play',
      'progress',
      'duration',
      'current-time',
      'mute',
      'volume',
    ]);
    players.last.emit('enterfullscreen');
    expect(players.last.calls).toContain('exitFullscreen');
  });

  it('a file gets its source once even when no player can be set up', async () => {
    const media = await start(
      'normal',
      'false',
      new (class extends FakeMediaPlayers {
        /**
         * The return type `never` fits whatever the overridden method returns, so a method that
         * only throws still compiles.
         */
        override create(): never {
          throw new Error('no player');
        }
      })(),
    );
    expect(media.querySelector('source')?.getAttribute('src')).toBe('https://api.example/a_highres.mp4');
    // Still one load: the failed set-up must neither skip the source nor set it a second time.
    expect(loads).toBe(1);
    expect(component.playerLoading).toBe(false);
  });

  it('YouTube: no progress bar and no touches while loading, the bar shown after the end, "true" emitted once', async () => {
    const media = await start('youtube');
    expect([media.getAttribute('data-plyr-provider'), media.getAttribute('data-plyr-embed-id')]).toEqual([
      'youtube',
      'Yt5tandin01',
    ]);
    const parts = players.last.parts();
    const ended: string[] = [];
    // Subscribed before any event fires and collected in a list, so an early or repeated emission
    // would show up in the final comparison.
    component.videocompletedNotify.subscribe((v) => ended.push(v));
    players.last.emit('loadstart');
    expect([parts.controls?.style.display, parts.container?.style.pointerEvents]).toEqual(['none', 'none']);
    players.last.emit('loadeddata');
    expect(parts.controls?.style.display).toBe('');
    players.last.emit('ready');
    // The controls are back after loading, but the progress bar alone stays hidden until the end;
    // `start` left `seekallowed` at 'false'.
    expect(parts.progress?.style.display).toBe('none');
    players.last.emit('ended');
    expect(parts.progress?.style.display).toBe('');
    expect(ended).toEqual(['true']);
  });

  it('removes the ready key at set-up, so that a new player resumes again', async () => {
    // Built by hand because `start` makes a fresh store, and the key must be there before
    // `initPlayer` runs.
    store = new LocalDb(new FakeKeyValueMedium());
    // The key's tail follows the inputs below: enterprise 501, user 9001, course c1, module m1,
    // item t1. `lbase_id` 88 has no place in it.
    await store.setRaw('resume_vid_playerReady_501_9001_c1_m1_t1', 'true');
    players = new FakeMediaPlayers();
    component = new VideoPlayerComponent(store, players, buildUtility().utility);
    Object.assign(component, {
      videoid: 'x.mp4',
      videotype: 'normal',
      videoData: { module_type: 'tution', id: 't1', lbase_id: '88', moduleID: 'm1', courseID: 'c1' },
      loggedUserData: { enterpriseID: '501', userID: '9001', name: '', email: '' },
    });
    const host = document.createElement('div');
    const media = host.appendChild(document.createElement('video'));
    await component.initPlayer(media);
    expect(store.getRaw('resume_vid_playerReady_501_9001_c1_m1_t1')).toBeNull();
  });
});
