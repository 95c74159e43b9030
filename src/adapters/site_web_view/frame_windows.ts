// Reaching the windows of the site frame and of the frames inside it, whatever origin holds them.

export type FrameWindow = Window & typeof globalThis;

// The pages whose successor is listened for.
const heard = new WeakSet<Document>();

/** A window's document where the host can read it (same origin), else null. */
export function readableDocument(win: Window | null): Document | null {
  try {
    return win?.document ?? null;
  } catch {
    // a page of another origin
    return null;
  }
}

/**
 * Calls `then` once the page after the one `win` shows has taken its place: its document
 * exists then, with its address, and it is still loading. The old page hides within the
 * browser's task that puts the new one in; `then` runs in the next.
 */
export function hearNextPage(win: Window, then: () => void): void {
  const doc = readableDocument(win);
  if (doc === null || heard.has(doc)) return;
  heard.add(doc);
  win.addEventListener(
    'pagehide',
    () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        then();
      };
      channel.port2.postMessage(null);
    },
    { once: true },
  );
}
