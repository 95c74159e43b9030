/**
 * A stack's screen, held to the window. On the web a stack's top screen otherwise grows with its
 * content so that the document scrolls; the app's pages scroll their own lists instead.
 */
export const heldToWindow = { flex: 1, overflow: 'hidden' } as const;
