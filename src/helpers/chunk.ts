/** A chunk's code could not be fetched (or run): what `get` rejects with then. */
export class ChunkLoadError extends Error {
  constructor(cause: unknown) {
    super(`A chunk of code could not be loaded: ${String(cause)}`, { cause });
  }
}

/**
 * Code fetched apart from the rest, once: the module itself once it is in, so that what draws
 * from it need not wait a turn, and the one load in flight before that. A load that fails is
 * let go, so that the next call tries the network again; whoever met the failure keeps its own
 * rejected promise.
 */
export class Chunk<M> {
  private _module: M | null = null;
  private _loading: Promise<M> | null = null;

  constructor(private readonly _load: () => Promise<M>) {}

  /** The module if it is in; otherwise the load in flight, started here if none is. */
  get(): M | Promise<M> {
    if (this._module !== null) return this._module;
    this._loading ??= this._load().then(
      (module) => (this._module = module),
      (error: unknown) => {
        this._loading = null;
        throw new ChunkLoadError(error);
      },
    );
    return this._loading;
  }

  /** Starts the load ahead of need; a failure here is left to the next `get` to meet. */
  prefetch(): void {
    const got = this.get();
    if (got instanceof Promise) got.catch(() => undefined);
  }
}
