/** A one-shot result: settled once, later settlements are ignored. */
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

  complete(value: T): void {
    if (this._completed) return;
    this._completed = true;
    this._resolve(value);
  }
}
