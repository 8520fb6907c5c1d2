import type { Bus, BusListener } from './types';

/** The app-wide event bus: synchronous, reaching every page, sub-window and overlay. */
export class AppEventBus implements Bus {
  private readonly listeners = new Map<string, BusListener[]>();

  /** `report` hears a listener's failure; the other listeners still run. */
  constructor(private readonly report: (name: string, error: unknown) => void = () => {}) {}

  on(name: string, listener: BusListener): void {
    const list = this.listeners.get(name) ?? [];
    list.push(listener);
    this.listeners.set(name, list);
  }

  off(name: string, listener: BusListener): void {
    const list = this.listeners.get(name);
    if (!list) return;
    const at = list.indexOf(listener);
    if (at >= 0) list.splice(at, 1);
    if (list.length === 0) this.listeners.delete(name);
  }

  removeAll(name: string): void {
    this.listeners.delete(name);
  }

  /** Reaches only the listeners registered when the event is sent. */
  emit(name: string, payload?: unknown): void {
    const list = this.listeners.get(name);
    if (!list) return;
    for (const listener of [...list]) {
      try {
        listener(payload);
      } catch (error) {
        this.report(name, error);
      }
    }
  }

  count(name: string): number {
    return this.listeners.get(name)?.length ?? 0;
  }

  /** Every listener of every event. */
  total(): number {
    let sum = 0;
    for (const list of this.listeners.values()) sum += list.length;
    return sum;
  }
}
