// The page side of the named channels on a native web view: each channel is an object in the
// page's window whose postMessage(text) goes through the web view's single message bridge in an
// envelope that names the channel.
//
// The bridge is open to every frame of every page the web view shows, so an envelope counts
// only when it carries the secret that the bootstrap holds. The bootstrap runs in the top frame
// alone, and only defines the channels in a page of the site's own origin.

export interface ChannelEnvelope {
  channel: string;
  message: string;
}

/**
 * A script that defines the channels in the page's window, for a page of `siteOrigin` in the
 * top frame. Run again in the same page it changes nothing. Where it comes too late, once the
 * page has loaded (Android's start-of-load copy can miss the page), the site's pages have
 * already tried to post their title at load; each new channel then takes the title at once.
 * A page shown again from the history's cache runs no load script, so the channels take its
 * title again then.
 */
export function channelBootstrapScript(
  names: readonly string[],
  siteOrigin: string,
  secret: string,
): string {
  return `(function () {
  if (window.top !== window || window.location.origin !== ${JSON.stringify(siteOrigin)}) return;
  var secret = ${JSON.stringify(secret)};
  var made = [];
  ${JSON.stringify(names)}.forEach(function (name) {
    if (Object.prototype.hasOwnProperty.call(window, name)) return;
    var channel = {
      postMessage: function (message) {
        window.ReactNativeWebView.postMessage(
          JSON.stringify({ channel: name, message: message, secret: secret }),
        );
      },
    };
    Object.defineProperty(window, name, { value: Object.freeze(channel), enumerable: true });
    made.push(channel);
  });
  if (made.length === 0) return;
  function postTitle() {
    made.forEach(function (channel) { channel.postMessage(String(document.title)); });
  }
  if (document.readyState === 'complete') postTitle();
  window.addEventListener('pageshow', function (event) {
    if (event.persisted) postTitle();
  });
})();
true;`;
}

/** Reads a bridge message; only a text message on one of `names` with the secret counts. */
export function readChannelEnvelope(
  data: string,
  names: readonly string[],
  secret: string,
): ChannelEnvelope | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const fields = value as Record<string, unknown>;
  const { channel, message } = fields;
  if (fields.secret !== secret) return null;
  if (typeof channel !== 'string' || !names.includes(channel)) return null;
  if (typeof message !== 'string') return null;
  return { channel, message };
}

/** A script that runs `script` only while the page is one of `origin`. */
export function onlyOnOrigin(script: string, origin: string): string {
  return `if (window.location.origin === ${JSON.stringify(origin)}) {\n${script}\n}\ntrue;`;
}
