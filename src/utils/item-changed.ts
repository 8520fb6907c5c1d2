// A page that changed an event or a task says so on the bus; the
// lists alive behind it that show the item reload when they are next shown.
import type { Bus } from '../platform/types';
import { text } from './task';

export const ITEM_CHANGED = 'item-changed';

export type ChangedKind = 'event' | 'task';

export interface ItemChanged {
  kind: ChangedKind;
  id: string;
}

export function tellItemChanged(bus: Bus, kind: ChangedKind, id: unknown): void {
  const changed: ItemChanged = { kind, id: text(id) };
  if (changed.id !== '') bus.emit(ITEM_CHANGED, changed);
}

/** The notice of a bus payload; undefined for anything else. */
export function itemChangedOf(payload: unknown): ItemChanged | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const { kind, id } = payload as { kind?: unknown; id?: unknown };
  return (kind === 'event' || kind === 'task') && typeof id === 'string' && id !== '' ? { kind, id } : undefined;
}
