/**
 * Letters left for a page that is about to load. A hand-over by a delayed bus
 * event reaches only a page that listens in time; the letter is there when the
 * page loads, however slow it is.
 */
export class Mailbox {
  private readonly letters = new Map<string, object>();
  private readonly serials = new WeakMap<object, number>();
  private posted = 0;

  /** Letters nobody took yet. */
  get size(): number {
    return this.letters.size;
  }

  /** Leaves a letter under the name; it replaces one nobody took. */
  post(name: string, letter: object): void {
    this.serials.set(letter, ++this.posted);
    this.letters.set(name, letter);
  }

  /** The letter under the name, once: taking it empties the box. */
  take(name: string): object | undefined {
    const letter = this.letters.get(name);
    this.letters.delete(name);
    return letter;
  }

  /** Takes back this very letter, when nobody took it yet. */
  withdraw(name: string, letter: object): void {
    if (this.letters.get(name) === letter) this.letters.delete(name);
  }

  /** Whether `letter` was posted before `than` (what never went through the box is older than nothing). */
  isOlder(letter: unknown, than: unknown): boolean {
    const serial = (value: unknown) => (typeof value === 'object' && value !== null ? (this.serials.get(value) ?? 0) : 0);
    const mine = serial(letter);
    return mine !== 0 && mine < serial(than);
  }
}
