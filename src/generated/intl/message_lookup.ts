export type MessageTable = Readonly<Record<string, string>>;

/** One language's table: a read-only map from key to text, built once, on first use. */
export class MessageLookup {
  private _messages: MessageTable | undefined;

  constructor(
    readonly localeName: string,
    private readonly build: () => MessageTable,
  ) {}

  get messages(): MessageTable {
    this._messages ??= this.build();
    return this._messages;
  }
}
