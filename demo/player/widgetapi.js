// Stand-in for the IFrame API's YT.Player: it puts an iframe of the embed page in place of the
// given element and talks to it with postMessage, as the real player does. Every call the app
// makes and every event it is sent is recorded in window.__demoYouTubePlayer.calls.
(function () {
  let YT = (window.YT = window.YT || {});
  let here = document.currentScript ? new URL(document.currentScript.src).origin : location.origin;
  let record = (window.__demoYouTubePlayer = window.__demoYouTubePlayer || { calls: [] });
  let nextId = 1;

  YT.PlayerState = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };

  function Player(element, options) {
    let el = typeof element === 'string' ? document.getElementById(element) : element;
    let vars = options.playerVars || {};
    let query = new URLSearchParams();
    Object.keys(vars).forEach(function (k) {
      query.set(k, String(vars[k]));
    });
    query.set('enablejsapi', '1');
    this._id = nextId++;
    this._videoId = options.videoId;
    this._events = options.events || {};
    this._info = {
      currentTime: 0,
      duration: 0,
      playerState: -1,
      playbackRate: 1,
      availablePlaybackRates: [1],
    };
    let iframe = document.createElement('iframe');
    iframe.src =
      here + '/embed/' + encodeURIComponent(options.videoId || '') + '?' + query.toString();
    iframe.width = String(options.width || 640);
    iframe.height = String(options.height || 360);
    iframe.title = 'YouTube video player';
    iframe.allow = 'autoplay; encrypted-media; picture-in-picture';
    iframe.setAttribute('frameborder', '0');
    iframe.style.border = '0';
    iframe.style.display = 'block';
    if (el.id) iframe.id = el.id;
    el.parentNode.replaceChild(iframe, el);
    this._iframe = iframe;

    let self = this;
    this._onMessage = function (e) {
      if (e.source !== iframe.contentWindow || e.origin !== here) return;
      let m;
      try {
        m = JSON.parse(e.data);
      } catch (_) {
        return;
      }
      if (m.id !== self._id) return;
      if (m.info && typeof m.info === 'object') Object.assign(self._info, m.info);
      let handler = {
        onReady: 'onReady',
        onStateChange: 'onStateChange',
        onError: 'onError',
        onPlaybackRateChange: 'onPlaybackRateChange',
      }[m.event];
      if (!handler) return;
      let data =
        m.event === 'onReady'
          ? null
          : m.event === 'onStateChange'
            ? self._info.playerState
            : m.data;
      if (m.event === 'onPlaybackRateChange') data = self._info.playbackRate;
      record.calls.push({ videoId: self._videoId, event: m.event, data: data });
      if (typeof self._events[handler] === 'function')
        self._events[handler]({ target: self, data: data });
    };
    window.addEventListener('message', this._onMessage);
    iframe.addEventListener('load', function () {
      self._send({ event: 'listening', id: self._id });
    });
  }

  Player.prototype._send = function (message) {
    if (this._iframe && this._iframe.contentWindow) {
      this._iframe.contentWindow.postMessage(JSON.stringify(message), here);
    }
  };
  Player.prototype._command = function (func, args) {
    record.calls.push({ videoId: this._videoId, call: func, args: args });
    this._send({ event: 'command', func: func, args: args, id: this._id });
  };
  Player.prototype.playVideo = function () {
    this._command('playVideo', []);
  };
  Player.prototype.pauseVideo = function () {
    this._command('pauseVideo', []);
  };
  Player.prototype.seekTo = function (seconds, allowSeekAhead) {
    this._command('seekTo', [seconds, allowSeekAhead]);
  };
  Player.prototype.setPlaybackRate = function (rate) {
    this._command('setPlaybackRate', [rate]);
  };
  Player.prototype.getCurrentTime = function () {
    return this._info.currentTime;
  };
  Player.prototype.getDuration = function () {
    return this._info.duration;
  };
  Player.prototype.getPlayerState = function () {
    return this._info.playerState;
  };
  Player.prototype.getPlaybackRate = function () {
    return this._info.playbackRate;
  };
  Player.prototype.getAvailablePlaybackRates = function () {
    return this._info.availablePlaybackRates.slice();
  };
  Player.prototype.getIframe = function () {
    return this._iframe;
  };
  Player.prototype.destroy = function () {
    if (!this._iframe) return;
    record.calls.push({ videoId: this._videoId, call: 'destroy', args: [] });
    window.removeEventListener('message', this._onMessage);
    this._iframe.remove();
    this._iframe = null;
  };

  YT.Player = Player;
  YT.loaded = 1;
  if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
})();
