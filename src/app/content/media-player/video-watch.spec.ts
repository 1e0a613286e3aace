/*
 * Checks the key texts from resumeKeys and the rules of VideoWatch against a fake player and a
 * LocalDb over a fake medium. The helper watch() seeds the store, builds the rules and binds them
 * to four player events. The watching tests then move the player and compare its position, its
 * recorded calls or the stored texts. Rules, player and store keep their state through a test, so
 * the order of play, playTo and seekTo matters.
 */
import { FakeKeyValueMedium } from '../../../testing/fake-key-value-medium';
import { FakeMediaPlayer } from '../../../testing/fake-media-player';
import { LocalDb } from '../../core/local-db/local-db';
import { resumeKeys, VideoWatch } from './video-watch';

const keys = resumeKeys(
  { enterpriseID: '501', userID: '9001' },
  { courseID: 'c1', moduleID: 'm1', id: 't1' },
);

describe('the resume keys', () => {
  it('end with the learner, course, module and lesson ids', () => {
    expect(keys).toEqual({
      watched: 'resume_vid_watchedTime_501_9001_c1_m1_t1',
      current: 'resume_vid_currentTime_501_9001_c1_m1_t1',
      playerReady: 'resume_vid_playerReady_501_9001_c1_m1_t1',
    });
  });
});

describe('watching a video', () => {
  let store: LocalDb;
  let player: FakeMediaPlayer;
  const raw = (key: string) => store.getRaw(key);

  // Seeding comes first, as if an earlier viewing had left the texts. The reset() that follows
  // clears just playerReady, so seeded watched and current times are still there for the first
  // play.
  function watch(seekallowed = 'false', youtube = false, stored: Record<string, string> = {}): VideoWatch {
    for (const [key, text] of Object.entries(stored)) void store.setRaw(key, text);
    const rules = new VideoWatch(keys, store, seekallowed, youtube);
    rules.reset();
    player.on('play', () => rules.resume(player));
    player.on('timeupdate', () => rules.track(player));
    player.on('seeking', () => rules.guardSeek(player));
    player.on('ended', () => rules.end(player));
    return rules;
  }

  beforeEach(() => {
    store = new LocalDb(new FakeKeyValueMedium());
    player = new FakeMediaPlayer(document.createElement('video'), { controls: [], clickToPlay: true });
  });

  // With no keys stored both times read as 0, so the play makes no seek. Playing to 5.25 sets the
  // furthest point; 12 lies beyond it, so guardSeek pauses, returns to 5.25 and plays on.
  it('never watched: starts at 0, and a seek beyond the furthest point snaps back', () => {
    watch();
    player.emit('play');
    expect(player.calls).toEqual([]);
    player.playTo(5.25);
    player.seekTo(12);
    expect(player.currentTime).toBe(5.25);
    expect(player.calls).toEqual(['pause', 'seek 5.25', 'play']);
    expect([raw(keys.watched), raw(keys.current)]).toEqual(['5.25', '5.25']);
  });

  it('resumes the first play at the furthest point, not the last position, once per player', () => {
    watch('false', false, { [keys.watched]: '73.482', [keys.current]: '20' });
    player.emit('play');
    expect(player.currentTime).toBe(73.482);
    expect(raw(keys.playerReady)).toBe('true');
    player.currentTime = 30;
    player.emit('play');
    expect(player.currentTime).toBe(30);
  });

  // The way back depends on the last time update: at 20 it is behind 73.4 and becomes the current
  // time, so the seek to 90 returns to 20. At 73.4 it is not greater than the furthest point
  // either, so it too is kept as the current time.
  it.each([
    // Re-watching behind the furthest point: back to where the learner was.
    ['re-watching at 20', 20, 90, 20],
    // Playing at the frontier: back to the frontier.
    ['at the frontier', 73.4, 90, 73.4],
    ['a seek back is accepted', 20, 10, 10],
  ])('furthest 73.4, %s: a seek to %s… ends at the expected point', (_name, at, target, after) => {
    watch('false', false, { [keys.watched]: '73.4', [keys.current]: '0' });
    // Needed before any seek: reset() zeroed the tracked times, and this play loads the stored
    // 73.4 as the limit.
    player.emit('play');
    player.playTo(at);
    player.seekTo(target);
    expect(player.currentTime).toBe(after);
    expect(raw(keys.watched)).toBe('73.4');
  });

  // Were the update at 50 counted, an unfinished seek would raise the furthest point and so permit
  // itself.
  it('ignores time updates that come while seeking', () => {
    const rules = watch();
    player.playTo(4);
    player.seeking = true;
    player.playTo(50);
    expect(rules.timeTracking.watchedTime).toBe(4);
  });

  it.each([
    ['a completed item (file)', 'true', false],
    ['YouTube, not completed', 'false', true],
  ])('%s: seeking is not checked and both keys follow the target', (_name, seekallowed, youtube) => {
    watch(seekallowed, youtube);
    player.playTo(3);
    player.seekTo(15);
    expect(player.currentTime).toBe(15);
    expect([raw(keys.watched), raw(keys.current)]).toEqual(['15', '15']);
  });

  // With seeking free, track() returns right after writing the current key, so the watched key
  // stays null.
  it('a completed item: only the current key follows the playback', () => {
    watch('true');
    player.playTo(8);
    expect([raw(keys.watched), raw(keys.current)]).toEqual([null, '8']);
  });

  it('the end removes the three keys, stops at the start and frees seeking from then on', () => {
    const rules = watch('false', false, { [keys.watched]: '10' });
    player.emit('play');
    player.playTo(19);
    player.emit('ended');
    expect([raw(keys.watched), raw(keys.current), raw(keys.playerReady)]).toEqual([null, null, null]);
    expect(player.calls.at(-1)).toBe('stop');
    expect(rules.seekallowed).toBe('true');
    // The stop's own updates write nothing; the next viewing seeks freely.
    player.playTo(0);
    expect(raw(keys.current)).toBeNull();
    // This play lifts the block on writes that the end had set, and finds no resume point to jump
    // to.
    player.emit('play');
    player.seekTo(18);
    expect(player.currentTime).toBe(18);
  });
});
