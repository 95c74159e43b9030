// The page side of the named channels on a native web view: each channel is an object in the
// page's window whose postMessage(text) goes through the web view's single message bridge in an
// envelope that names the channel.

export interface ChannelEnvelope {
  channel: string;
  message: string;
}

/** A script, run before the page's own, that defines the channels in the page's window. */
export function channelBootstrapScript(names: readonly string[]): string {
  return `(function () {
  ${JSON.stringify(names)}.forEach(function (name) {
    window[name] = {
      postMessage: function (message) {
        window.ReactNativeWebView.postMessage(JSON.stringify({ channel: name, message: message }));
      },
    };
  });
})();
true;`;
}

/** Reads a bridge message; only a text message on one of `names` counts. */
export function readChannelEnvelope(
  data: string,
  names: readonly string[],
): ChannelEnvelope | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { channel, message } = value as Record<string, unknown>;
  if (typeof channel !== 'string' || !names.includes(channel)) return null;
  if (typeof message !== 'string') return null;
  return { channel, message };
}
