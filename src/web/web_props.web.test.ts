/*
 * Checks, against a real document, that a heading takes the keyboard's focus only when nothing
 * else holds it. Each case builds a fresh page, calls the function and reads the document's active
 * element.
 */
import type { View } from 'react-native';

import { headingTakesDroppedFocus } from './web_props';

/**
 * Replacing the body's content also removes a focused element of the previous page, so each call
 * starts with focus on the body.
 */
function screen(html: string): HTMLElement {
  document.body.innerHTML = `<button id="below">Below</button><div id="screen">${html}</div>`;
  return document.getElementById('screen')!;
}
const asView = (element: HTMLElement) => element as unknown as View;

describe('headingTakesDroppedFocus', () => {
  it.each([
    ['focus fallen to the page: the heading takes it', null, 'heading'],
    ['focus on a control that stayed: it keeps it', 'below', 'below'],
  ])('%s', (_case, focused, expected) => {
    const view = screen('<div role="heading">Title</div><button>Menu</button>');
    if (focused !== null) document.getElementById(focused)!.focus();
    headingTakesDroppedFocus(asView(view));
    const active = document.activeElement!;
    // The heading has a role but no id and the button below an id but no role, so one expression
    // names either.
    expect(active.getAttribute('role') ?? active.id).toBe(expected);
  });

  it('leaves the heading out of the Tab order, and a screen without one as it is', () => {
    const view = screen('<div role="heading">Title</div>');
    headingTakesDroppedFocus(asView(view));
    expect(view.querySelector<HTMLElement>('[role="heading"]')!.tabIndex).toBe(-1);
    headingTakesDroppedFocus(asView(screen('<button>Menu</button>')));
    expect(document.activeElement).toBe(document.body);
  });
});
