import { act, StrictMode, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

// Renders for the web project: React DOM into jsdom's document, under StrictMode as the web
// build runs in development, so each effect runs, is cleaned up and runs again at mount.

const unmounts = new Set<() => void>();

/** Renders a tree into a container of its own in the document; it is removed after the test. */
export function renderInDocument(ui: ReactElement) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  const unmount = () => {
    unmounts.delete(unmount);
    act(() => root.unmount());
    container.remove();
  };
  unmounts.add(unmount);
  act(() => root.render(<StrictMode>{ui}</StrictMode>));
  return {
    container,
    rerender: (next: ReactElement) => act(() => root.render(<StrictMode>{next}</StrictMode>)),
    unmount,
  };
}

afterEach(() => unmounts.forEach((unmount) => unmount()));
