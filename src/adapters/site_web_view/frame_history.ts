/** A navigation of ours: the entry it loads, the one shown before, and whether it added it. */
interface Target {
  index: number;
  from: number;
  added: boolean;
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
  private target: Target | null = { index: 0, from: 0, added: false };
  // Set while stepping back from a refused load: if that load is refused too, stop there.
  private returning = false;

  constructor(initialUrl: string) {
    this.entries = [initialUrl];
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  get canGoForward(): boolean {
    return this.index < this.entries.length - 1;
  }

  /** Whether a load of ours is under way, rather than one the page started. */
  get underWay(): boolean {
    return this.target !== null;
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
    this.target = { index: this.index, from: this.index, added: false };
  }

  /** A followed link or form: a new entry after the shown one, dropping those ahead of it. */
  open(url: string): string {
    this.entries.splice(this.index + 1, Infinity, url);
    return this.show(this.index + 1, true);
  }

  /**
   * A page has loaded at `href` (null when its address cannot be read, on another origin).
   * What was asked for was let through before it left; where a load ended up (a redirect), or
   * where the page went by itself (a script, a refresh), is put to `allowed` now.
   */
  loaded(href: string | null, allowed: (url: string) => boolean): LoadOutcome {
    const target = this.target;
    this.target = null;
    const asked = this.entries[this.index];
    if (href !== null && href !== asked && !allowed(href)) return this.refuse(target);
    this.returning = false;
    if (href !== null) {
      if (target === null && href !== asked) this.entries.splice(++this.index, Infinity, href);
      this.entries[this.index] = href;
    }
    return { action: 'finished', url: this.entries[this.index] };
  }

  /** Steps back to the page shown before a refused load; a blank page if that is refused too. */
  private refuse(target: Target | null): LoadOutcome {
    if (this.returning) {
      this.returning = false;
      return { action: 'blank' };
    }
    this.returning = true;
    if (target?.added) this.entries.splice(target.index, 1);
    return { action: 'load', url: this.show(target?.from ?? this.index) };
  }

  private show(index: number, added = false): string {
    this.target = { index, from: this.index, added };
    this.index = index;
    return this.entries[index];
  }
}
