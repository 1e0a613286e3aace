// Stand-in for YouTube's IFrame Player API in the browser tests: a player with a clock of its own
// (a 6-second "video"), the states and methods the app's YouTube frame uses.
(function () {
  'use strict';
  var DURATION = 6;
  var State = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };

  function Player(target, options) {
    var element = typeof target === 'string' ? document.getElementById(target) : target;
    var screen = document.createElement('div');
    // Takes over the id of the element it replaces, so later lookups by that id find the player's
    // screen.
    screen.id = element.id;
    screen.setAttribute('data-standin', 'youtube');
    screen.style.cssText = 'width:100%;height:100%;background:#222;color:#fff;font:16px sans-serif';
    element.replaceWith(screen);
    var self = this;
    var events = options.events || {};
    var state = State.UNSTARTED;
    // Position in seconds at the last start, pause, seek or end. While playing it stays fixed, and
    // now() adds the time passed since startedAt.
    var time = 0;
    var startedAt = 0;
    var timer = null;
    var volume = 100;
    var muted = false;

    // With time at 2 and playback started 1500 ms ago this gives 3.5; it stops at 6 even if the
    // end timer fires late.
    function now() {
      return state === State.PLAYING ? Math.min(DURATION, time + (Date.now() - startedAt) / 1000) : time;
    }
    function change(next) {
      state = next;
      screen.textContent = options.videoId + ' ' + now().toFixed(1) + ' state ' + next;
      if (events.onStateChange) events.onStateChange({ target: self, data: next });
    }
    function watchEnd() {
      // Drops an earlier interval first, so at most one is running and ENDED is not reported
      // twice.
      clearInterval(timer);
      timer = setInterval(function () {
        if (now() >= DURATION) {
          clearInterval(timer);
          // Set before the state changes, because now() returns the bare time once the state is no
          // longer PLAYING.
          time = DURATION;
          change(State.ENDED);
        }
      }, 50);
    }

    this.playVideo = function () {
      if (state === State.PLAYING) return;
      // Playing again after the end starts from the beginning, or the end would be reported again
      // at once.
      if (time >= DURATION) time = 0;
      startedAt = Date.now();
      change(State.PLAYING);
      watchEnd();
    };
    this.pauseVideo = function () {
      // Read while the state is still PLAYING; after change() the seconds played since startedAt
      // would be lost.
      time = now();
      clearInterval(timer);
      change(State.PAUSED);
    };
    this.stopVideo = function () {
      time = 0;
      clearInterval(timer);
      change(State.CUED);
    };
    this.seekTo = function (seconds) {
      // Keeps the position within the video: -3 becomes 0, 9 becomes 6, and anything that is not a
      // number becomes 0.
      time = Math.max(0, Math.min(DURATION, Number(seconds) || 0));
      // Restarts the count from the new position, or the seconds already played would be added on
      // top of it.
      startedAt = Date.now();
      if (state === State.PLAYING) change(State.PLAYING);
    };
    this.getCurrentTime = now;
    this.getDuration = function () {
      return DURATION;
    };
    this.getVideoLoadedFraction = function () {
      return 1;
    };
    this.getVolume = function () {
      return volume;
    };
    this.setVolume = function (v) {
      volume = v;
    };
    this.isMuted = function () {
      return muted;
    };
    this.mute = function () {
      muted = true;
    };
    this.unMute = function () {
      muted = false;
    };
    this.getPlaybackRate = function () {
      return 1;
    };
    this.setPlaybackRate = function () {};
    this.getAvailablePlaybackRates = function () {
      return [1];
    };
    this.getVideoUrl = function () {
      return 'https://www.youtube.com/watch?v=' + options.videoId;
    };
    this.getPlayerState = function () {
      return state;
    };
    this.destroy = function () {
      clearInterval(timer);
    };
    // Reports ready only after the constructor has returned, so the caller can already hold the
    // player when onReady runs.
    setTimeout(function () {
      screen.textContent = options.videoId + ' ready';
      if (events.onReady) events.onReady({ target: self });
    }, 30);
  }

  // Must be set before the callback below, which may create a player straight away.
  window.YT = { Player: Player, PlayerState: State };
  if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
})();
