// The page the native web view loads: it brings in the IFrame API and passes the player's
// events to the app as JSON messages. The app drives it through window.__playerCommand.

import { black } from '../../theme';
import { isOnOrigin } from '../../helpers/origin';

interface PlayerPageOptions {
  videoId: string;
  playerVars: Record<string, string | number>;
  /** Origin the IFrame API script is loaded from. */
  scriptOrigin: string;
}

/** JSON that is safe inside a script element: no "</script>", no line separators. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

// Plain text, not a function's source: release builds compile functions to bytecode.
const PAGE_SCRIPT = `
(function (options) {
  function post(message) {
    window.ReactNativeWebView.postMessage(JSON.stringify(message));
  }
  var player = null;
  var poll = null;
  function progress() {
    if (player) post({ event: 'progress', position: player.getCurrentTime(), duration: player.getDuration() });
  }
  function stopPoll() {
    if (poll !== null) clearInterval(poll);
    poll = null;
  }
  window.onYouTubeIframeAPIReady = function () {
    player = new YT.Player('player', {
      width: '100%',
      height: '100%',
      videoId: options.videoId,
      playerVars: options.playerVars,
      events: {
        onReady: function (e) {
          post({ event: 'ready', duration: e.target.getDuration(), rates: e.target.getAvailablePlaybackRates() });
        },
        onStateChange: function (e) {
          post({ event: 'state', state: e.data });
          stopPoll();
          progress();
          if (e.data === YT.PlayerState.PLAYING) poll = setInterval(progress, 250);
        },
        onError: function (e) { post({ event: 'error', code: e.data }); },
        onPlaybackRateChange: function (e) { post({ event: 'rate', rate: e.data }); }
      }
    });
  };
  window.__playerCommand = function (c) {
    if (!player) return;
    if (c.command === 'play') player.playVideo();
    else if (c.command === 'pause') player.pauseVideo();
    else if (c.command === 'seekTo') player.seekTo(c.arg, true);
    else if (c.command === 'setPlaybackRate') player.setPlaybackRate(c.arg);
    else if (c.command === 'destroy') {
      stopPoll();
      player.destroy();
      player = null;
    }
  };
  var script = document.createElement('script');
  script.src = options.scriptOrigin + '/iframe_api';
  script.onerror = function () { post({ event: 'loadFailed' }); };
  document.head.appendChild(script);
})`;

/** The whole HTML page for one load of a video. */
export function buildPlayerPage(options: PlayerPageOptions): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>
html, body { margin: 0; width: 100%; height: 100%; background: ${black}; overflow: hidden; }
#player { position: absolute; inset: 0; width: 100%; height: 100%; }
</style>
</head>
<body>
<div id="player"></div>
<script>${PAGE_SCRIPT}(${scriptJson(options)});</script>
</body>
</html>`;
}

/** The script that sends one command to the page. */
export function commandScript(command: string, arg?: number): string {
  return `window.__playerCommand && window.__playerCommand(${scriptJson({ command, arg })}); true;`;
}

/**
 * Whether the web view may follow a navigation: frames inside the page load freely, but the
 * page itself never leaves the site origin it was given.
 */
export function mayNavigate(url: string, isTopFrame: boolean | undefined, siteOrigin: string) {
  return isTopFrame === false || url === 'about:blank' || isOnOrigin(url, siteOrigin);
}
