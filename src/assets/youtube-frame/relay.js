// Runs YouTube's IFrame Player API for the app and relays its notices to the app by postMessage.
(function () {
  'use strict';
  var params = new URLSearchParams(location.search);
  var videoId = params.get('v') || '';
  var appOrigin = params.get('origin') || '';
  // The id must be eleven letters, digits, underscores or hyphens, and the origin a scheme and
  // host with nothing after; even a closing slash fails. Otherwise no player is set up and no
  // message is sent.
  if (!/^[\w-]{11}$/.test(videoId) || !/^[a-z][a-z0-9+.-]*:\/\/[^/?#]+$/i.test(appOrigin)) return;

  var player = null;
  var ticking = null;
  var PLAYING = 1;

  // Needs a player. Readings that are not numbers yet become 0, or 1 for the rate.
  function snapshot() {
    return {
      time: Number(player.getCurrentTime()) || 0,
      duration: Number(player.getDuration()) || 0,
      loaded: Number(player.getVideoLoadedFraction()) || 0,
      volume: Number(player.getVolume()),
      muted: Boolean(player.isMuted()),
      rate: Number(player.getPlaybackRate()) || 1,
      rates: player.getAvailablePlaybackRates() || [1],
      url: String(player.getVideoUrl() || ''),
    };
  }

  // Later sources win, so `extra` overrides the snapshot; without a player the notice carries no
  // readings.
  function send(kind, extra) {
    var notice = Object.assign({ vorn: 'youtube', kind: kind }, player ? snapshot() : {}, extra || {});
    // Only to the app that framed us, never to "*".
    parent.postMessage(notice, appOrigin);
  }

  // Clearing first keeps repeated PLAYING events from stacking timers; any other state simply
  // stops the ticks.
  function follow(state) {
    clearInterval(ticking);
    if (state === PLAYING)
      ticking = setInterval(function () {
        send('tick');
      }, 250);
  }

  // The API script calls this global by name once it has loaded.
  window.onYouTubeIframeAPIReady = function () {
    player = new YT.Player('player', {
      videoId: videoId,
      width: '100%',
      height: '100%',
      playerVars: {
        controls: 0,
        disablekb: 1,
        playsinline: 1,
        rel: 0,
        fs: 0,
        modestbranding: 1,
        iv_load_policy: 3,
      },
      events: {
        onReady: function () {
          // In YouTube's numbering, -1 means unstarted.
          send('ready', { state: -1 });
        },
        onStateChange: function (event) {
          follow(event.data);
          send('state', { state: event.data });
        },
        onError: function (event) {
          send('error', { error: event.data });
        },
      },
    });
  };

  addEventListener('message', function (event) {
    // Commands sent before the player exists are dropped, not queued.
    if (event.source !== parent || !player) return;
    var command = event.data || {};
    if (command.vorn !== 'youtube') return;
    switch (command.cmd) {
      case 'play':
        player.playVideo();
        break;
      case 'pause':
        player.pauseVideo();
        break;
      case 'stop':
        player.seekTo(0, true);
        player.stopVideo();
        break;
      case 'seek':
        // True lets the player fetch beyond what is buffered.
        player.seekTo(Number(command.value) || 0, true);
        break;
      case 'mute':
        player.mute();
        break;
      case 'unmute':
        player.unMute();
        break;
      case 'volume':
        player.setVolume(Number(command.value));
        break;
      case 'rate':
        player.setPlaybackRate(Number(command.value));
        break;
      default:
        return;
    }
    // Reports the effect at once, since no timer runs while paused.
    send('tick');
  });
})();
