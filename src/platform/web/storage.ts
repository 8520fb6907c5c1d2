import type { Storage } from '../types';

// Values are kept as {"v": value} so that their types survive the text store.
const WRAP = 'v';

export class WebStorage implements Storage {
  constructor(private readonly store: globalThis.Storage = window.localStorage) {}

  get(key: string): unknown {
    const text = this.store.getItem(key);
    if (text === null) return undefined;
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed === 'object' && parsed !== null && WRAP in parsed) return (parsed as Record<string, unknown>)[WRAP];
    } catch {
      // written by someone else: the text itself
    }
    return text;
  }

  set(key: string, value: unknown): void {
    try {
      this.store.setItem(key, JSON.stringify({ [WRAP]: value }));
    } catch (error) {
      console.warn('storage full or unavailable', key, error);
    }
  }

  remove(key: string): void {
    this.store.removeItem(key);
  }
}
