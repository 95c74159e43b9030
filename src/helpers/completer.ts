/** A one-shot completion: a promise that is completed from outside, once. */
export class Completer<T> {
  readonly future: Promise<T>;
  private _resolve!: (value: T) => void;
  private _completed = false;

  constructor() {
    this.future = new Promise<T>((resolve) => {
      this._resolve = resolve;
    });
  }

  get isCompleted(): boolean {
    return this._completed;
  }

  /** Completes the future; a second call is a fault of the caller. */
  complete(value: T): void {
    if (this._completed) throw new Error('Completer already completed');
    this._completed = true;
    this._resolve(value);
  }
}
