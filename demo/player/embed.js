// Stand-in for the embedded player page: a real video element playing the demo clip, driven
// by the commands its parent posts and reporting back in the parent's protocol.
(function () {
  let config = window.__embedConfig;
  let params = new URLSearchParams(location.search);
  let video = document.getElementById('video');
  let id = null;
  let ready = false;
  let rates = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];
  let parentOrigin = params.get('origin') || '*';
  let state = -1;
  let end = params.has('end') ? Number(params.get('end')) : null;

  function info() {
    return {
      currentTime: video.currentTime || 0,
      duration: isFinite(video.duration) ? video.duration : 0,
      playerState: state,
      playbackRate: video.playbackRate,
      availablePlaybackRates: rates,
    };
  }
  function send(event, data) {
    if (id === null) return;
    parent.postMessage(
      JSON.stringify({ event: event, id: id, info: info(), data: data }),
      parentOrigin,
    );
  }
  function setState(next) {
    if (next === state) return;
    state = next;
    send('onStateChange');
  }

  function becomeReady() {
    if (ready || id === null || !(video.readyState >= 1)) return;
    ready = true;
    let start = Number(params.get('start') || 0);
    if (start > 0) video.currentTime = start;
    if (params.get('cc_load_policy') === '1') {
      let lang = params.get('cc_lang_pref') || 'en';
      for (let i = 0; i < video.textTracks.length; i++) {
        let t = video.textTracks[i];
        t.mode = t.language === lang ? 'showing' : 'disabled';
      }
    }
    setState(5);
    send('onReady');
    if (params.get('autoplay') === '1') play();
  }

  function play() {
    let attempt = video.play();
    // Where the browser refuses sound without a gesture, the player starts muted instead.
    if (attempt && attempt.catch) {
      attempt.catch(function () {
        video.muted = true;
        video.play().catch(function () {
          setState(2);
        });
      });
    }
  }

  window.addEventListener('message', function (e) {
    if (e.source !== parent) return;
    let m;
    try {
      m = JSON.parse(e.data);
    } catch (_) {
      return;
    }
    if (m.event === 'listening') {
      id = m.id;
      if (config.error) send('onError', config.error);
      else becomeReady();
      return;
    }
    if (m.event !== 'command' || m.id !== id || !ready) return;
    let args = m.args || [];
    if (m.func === 'playVideo') play();
    else if (m.func === 'pauseVideo') video.pause();
    else if (m.func === 'seekTo') video.currentTime = Number(args[0]) || 0;
    else if (m.func === 'setPlaybackRate') {
      let r = Number(args[0]);
      if (rates.indexOf(r) >= 0) video.playbackRate = r;
    }
  });

  if (!config.error) {
    video.addEventListener('loadedmetadata', becomeReady);
    video.addEventListener('playing', function () {
      setState(1);
    });
    video.addEventListener('waiting', function () {
      if (!video.paused) setState(3);
    });
    video.addEventListener('pause', function () {
      if (!video.ended) setState(2);
    });
    video.addEventListener('ended', function () {
      setState(0);
    });
    video.addEventListener('ratechange', function () {
      send('onPlaybackRateChange');
    });
    video.addEventListener('timeupdate', function () {
      if (end !== null && video.currentTime >= end) {
        video.pause();
        setState(0);
      }
    });
    setInterval(function () {
      if (state === 1) send('infoDelivery');
    }, 250);
    video.src = config.videoUrl;
  }
})();
