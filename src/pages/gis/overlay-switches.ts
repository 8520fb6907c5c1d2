// The map's overlay switches and base layer as the phone keeps them.
import type { Storage } from '../../platform/types';

export const MENU2ACTIVE_KEY = 'menu2active';
export const DEFAULT_MAP_KEY = 'defaultMap';
export const DEFAULT_LAYER = 'tiandituNormalLayer';

export interface Menu2Active {
  ais: boolean;
  arpa: boolean;
  equipment: boolean;
  plot: boolean;
  report: boolean;
}

export type SwitchName = keyof Menu2Active;

export const ALL_OFF: Readonly<Menu2Active> = { ais: false, arpa: false, equipment: false, plot: false, report: false };

/** The stored switches; anything missing or malformed reads as off. */
export function readMenu2Active(storage: Storage): Menu2Active {
  const stored = storage.get(MENU2ACTIVE_KEY);
  const value = typeof stored === 'object' && stored !== null ? (stored as Partial<Record<SwitchName, unknown>>) : {};
  const on = (name: SwitchName) => value[name] === true;
  return { ais: on('ais'), arpa: on('arpa'), equipment: on('equipment'), plot: on('plot'), report: on('report') };
}

export function writeMenu2Active(storage: Storage, switches: Menu2Active): void {
  storage.set(MENU2ACTIVE_KEY, { ...switches });
}
