/*
 * Drives the fallback of `PlyrMediaPlayers.create` by injecting loaders that reject or yield a
 * class that throws. A plain video element then ends up in a `NativeVideoPlayer`, while an embed
 * passes the loader's error on to the caller.
 */
import { MediaNotice, NativeVideoPlayer, PlyrMediaPlayers } from './media-player';

describe('the media player without plyr', () => {
  const options = { controls: ['play' as const], clickToPlay: true };
  const missing = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

  it('plays a file with the browser’s own controls and hands on its notices', async () => {
    // Without a `data-plyr-provider` attribute the provider is null, which together with the
    // element type opens the way to the fallback.
    const video = document.createElement('video');
    video.controls = false;
    const player = await new PlyrMediaPlayers(missing).create(video, options);
    expect(player).toBeInstanceOf(NativeVideoPlayer);
    expect(video.controls).toBe(true);
    const heard: MediaNotice[] = [];
    for (const notice of ['play', 'timeupdate', 'seeking', 'ended', 'loadedmetadata'] as const)
      player.on(notice, () => heard.push(notice));
    for (const type of ['play', 'timeupdate', 'seeking', 'ended', 'loadedmetadata'])
      video.dispatchEvent(new Event(type));
    expect(heard).toEqual(['play', 'timeupdate', 'seeking', 'ended', 'loadedmetadata']);
    // `destroy` takes its listeners off the element, so the "ended" sent next must leave the count
    // at 5.
    player.destroy();
    video.dispatchEvent(new Event('ended'));
    expect(heard).toHaveLength(5);
  });

  it('a plyr that fails to build leaves the file to the browser too', async () => {
    // Here the load succeeds and the constructor throws; both steps run inside `build`, so one
    // catch covers them.
    const broken = class {
      constructor() {
        throw new Error('plyr could not build');
      }
    };
    const video = document.createElement('video');
    const player = await new PlyrMediaPlayers(async () => broken as never).create(video, options);
    expect(player).toBeInstanceOf(NativeVideoPlayer);
  });

  it('an embedded video still fails: the browser has nothing to play it with', async () => {
    const embed = document.createElement('div');
    // Any provider value makes `create` rethrow, so the loader's own TypeError arrives here.
    embed.setAttribute('data-plyr-provider', 'youtube');
    await expect(new PlyrMediaPlayers(missing).create(embed, options)).rejects.toThrow(TypeError);
  });
});
