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

/**
 * A marker kind: its switch, its "markToggle" type, its display button and the
 * hosted map's message that reports it shown or hidden.
 */
export interface OverlayToggle {
  label: string;
  name: SwitchName;
  type: string;
  button: number;
  status: string;
}

export const OverlayToggleTable: readonly OverlayToggle[] = [
  { label: '船舶', name: 'ais', type: 'SHIP', button: 1, status: 'shipShowStatus' },
  { label: 'ARPA', name: 'arpa', type: 'ARPA', button: 2, status: 'arpaShowStatus' },
  { label: '设备', name: 'equipment', type: 'equipment', button: 4, status: 'equipmentShowStatus' },
  { label: '标绘', name: 'plot', type: 'plot', button: 5, status: 'plotStatus' },
  { label: '待接收', name: 'report', type: 'report', button: 7, status: 'reportStatus' },
];

export const switchOfType = (type: unknown): SwitchName | undefined => OverlayToggleTable.find((row) => row.type === type)?.name;

/**
 * Sets one switch in the stored object, read afresh so that no other switch is
 * written back stale. Returns the stored switches and whether this one changed.
 */
export function setSwitch(storage: Storage, name: SwitchName, on: boolean): { switches: Menu2Active; changed: boolean } {
  const switches = readMenu2Active(storage);
  if (switches[name] === on) return { switches, changed: false };
  const next = { ...switches, [name]: on };
  writeMenu2Active(storage, next);
  return { switches: next, changed: true };
}
