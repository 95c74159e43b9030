// Stand-in for the IFrame API loader: it names the namespace and brings in the widget script,
// which announces itself through window.onYouTubeIframeAPIReady.
(function () {
  let YT = (window.YT = window.YT || {});
  if (YT.loading) return;
  YT.loading = 1;
  let here = document.currentScript ? new URL(document.currentScript.src).origin : location.origin;
  let script = document.createElement('script');
  script.src = here + '/s/player/widgetapi.js';
  script.async = true;
  document.head.appendChild(script);
})();
