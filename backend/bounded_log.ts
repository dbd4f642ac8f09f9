// A log that keeps its newest entries within a number of bytes: what the stand-in records of its clients must not
// grow with them, however long it runs and however large the bodies they send.

export class BoundedLog<T> {
  private items: { entry: T; bytes: number }[] = [];
  private total = 0;

  constructor(
    readonly maxBytes: number,
    private readonly bytesOf: (entry: T) => number,
  ) {}

  /** Adds an entry; the oldest go until the rest fit. The newest always stays, so a test sees its last call. */
  push(entry: T): void {
    const bytes = this.bytesOf(entry);
    this.items.push({ entry, bytes });
    this.total += bytes;
    let drop = 0;
    while (this.total > this.maxBytes && drop < this.items.length - 1) {
      this.total -= this.items[drop]?.bytes ?? 0;
      drop++;
    }
    if (drop > 0) this.items.splice(0, drop);
  }

  /** The entries kept, oldest first. */
  entries(): T[] {
    return this.items.map((i) => i.entry);
  }

  get bytes(): number {
    return this.total;
  }

  clear(): void {
    this.items = [];
    this.total = 0;
  }
}

/** The UTF-8 size of texts, for the `bytesOf` of a log. */
export const utf8Bytes = (...texts: string[]): number =>
  texts.reduce((sum, text) => sum + Buffer.byteLength(text, 'utf8'), 0);
