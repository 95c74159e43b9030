/**
 * A navigation of ours: the entry it loads, the one shown before, whether it added it, and
 * whether it steps back from a refused load.
 */
interface Target {
  index: number;
  from: number;
  added: boolean;
  stepBack: boolean;
}

/** What the frame does after a load: report it, load another address, or go blank. */
export type LoadOutcome =
  | { readonly action: 'finished'; readonly url: string }
  | { readonly action: 'load'; readonly url: string }
  | { readonly action: 'blank' };

/**
 * The site frame's own history: the addresses back and forward step through, which one is
 * shown, and which load is ours. Every step hands back the address for the frame to load.
 */
export class FrameHistory {
  private readonly entries: string[];
  /** The entry shown. */
  private index = 0;
  /** Set while a navigation of ours is under way; null while the page is in charge. */
  private target: Target | null = { index: 0, from: 0, added: false, stepBack: false };
  /** The last load's navigation: ours, or null for one the page made. */
  private last: Target | null = null;
  // Set once a step back from a refused load has landed: a page that then leads to a refused
  // address by itself again would only be gone back to again, and again.
  private returned = false;

  constructor(initialUrl: string) {
    this.entries = [initialUrl];
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  get canGoForward(): boolean {
    return this.index < this.entries.length - 1;
  }

  back(): string | null {
    return this.canGoBack ? this.show(this.index - 1) : null;
  }

  forward(): string | null {
    return this.canGoForward ? this.show(this.index + 1) : null;
  }

  /** Loads the shown entry again from its address. */
  again(): string {
    return this.show(this.index);
  }

  /** The page reloads itself in place; that load is ours too. */
  reloading(): void {
    this.target = { index: this.index, from: this.index, added: false, stepBack: false };
  }

  /** A followed link or form: a new entry after the shown one, dropping those ahead of it. */
  open(url: string): string {
    this.entries.splice(this.index + 1, Infinity, url);
    return this.show(this.index + 1, true);
  }

  /**
   * A page has loaded at `href` (null when its address cannot be read, on another origin).
   * What was asked for was let through before it left; where a load ended up (a redirect), or
   * where the page went by itself (a script, a refresh), is put to `allowed` now. `checked`
   * says whether a navigation the page made was put to the rule before it left; one that was
   * not (the page's scripts got ahead of the check) is not gone back to.
   */
  loaded(href: string | null, allowed: (url: string) => boolean, checked = true): LoadOutcome {
    const target = this.target;
    this.target = null;
    this.last = target;
    const asked = this.entries[this.index];
    if (href !== null && href !== asked && !allowed(href)) return this.refuse(target, checked);
    this.returned = target?.stepBack === true;
    if (href !== null) {
      if (target === null && href !== asked) this.entries.splice(++this.index, Infinity, href);
      this.entries[this.index] = href;
    }
    return { action: 'finished', url: this.entries[this.index] };
  }

  /** The load last reported turned out refused (the browser stopped it unchecked). */
  refuseShown(): LoadOutcome {
    return this.refuse(this.last, false);
  }

  /**
   * Steps back to the page shown before a refused load. A blank page instead when the step
   * back is refused too, or when the page went there by itself unchecked or again.
   */
  private refuse(target: Target | null, checked: boolean): LoadOutcome {
    if (target?.stepBack || (target === null && (this.returned || !checked))) {
      this.returned = false;
      return { action: 'blank' };
    }
    if (target?.added) this.entries.splice(target.index, 1);
    return { action: 'load', url: this.show(target?.from ?? this.index, false, true) };
  }

  private show(index: number, added = false, stepBack = false): string {
    this.target = { index, from: this.index, added, stepBack };
    this.index = index;
    return this.entries[index];
  }
}
