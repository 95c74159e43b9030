import type { TakeOverPaintedSlide } from './types';

export type * from './types';

// Written by the web build (scripts/first_slide.mjs): the layer over the app's root that holds
// the painted slide, and the style sheet of its own.
const LAYER = 'painted-slide';

/** Frames without a change in the app's page before it stands for the painted one. */
const QUIET_FRAMES = 2;
/**
 * Frames after which an app page that still differs takes over all the same, its pictures
 * drawn: a font that failed to load leaves its glyphs out for good.
 */
const MOST_FRAMES = 120;

const inView = (element: Element) => {
  const box = element.getBoundingClientRect();
  return box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
};

const picturesDrawn = (root: HTMLElement) =>
  [...root.querySelectorAll('img')].every(
    (img) => !inView(img) || (img.complete && img.naturalWidth > 0),
  );

const controlLabelled = (root: HTMLElement, label: string) =>
  root.querySelector<HTMLElement>(
    `[role="button"][aria-label="${CSS.escape(label)}"], [role="tab"][aria-label="${CSS.escape(label)}"]`,
  );

function handOver(root: HTMLElement, layer: HTMLElement): void {
  const active = document.activeElement;
  const focused =
    active !== null && layer.contains(active) ? active.getAttribute('aria-label') : null;
  const tap = layer.dataset.tap;
  root.inert = false;
  root.removeAttribute('aria-hidden');
  layer.remove();
  document.getElementById(`${LAYER}-style`)?.remove();
  if (focused !== null) controlLabelled(root, focused)?.focus();
  // The layer kept the tap from reaching anything; the app's own control takes it, once.
  if (tap !== undefined) controlLabelled(root, tap)?.click();
}

export const takeOverPaintedSlide: TakeOverPaintedSlide = () => {
  const root = document.getElementById('root');
  const layer = document.getElementById(LAYER);
  if (root === null || layer === null) return;
  // The app's page stands for the painted one once it shows the same text (the icons' glyphs
  // are in once their font is), its pictures in view are drawn, and it has stopped changing
  // (React's renders after the first measure of the layout).
  let changed = false;
  const changes = new MutationObserver(() => {
    changed = true;
  });
  changes.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
  let quiet = 0;
  let frames = 0;
  const frame = () => {
    frames += 1;
    const drawn = picturesDrawn(root) && root.querySelector('[aria-label="Slides"]') !== null;
    const alike = root.textContent === layer.textContent || frames > MOST_FRAMES;
    quiet = changed || !drawn || !alike ? 0 : quiet + 1;
    changed = false;
    if (quiet < QUIET_FRAMES) {
      requestAnimationFrame(frame);
      return;
    }
    changes.disconnect();
    handOver(root, layer);
  };
  requestAnimationFrame(frame);
};
