// The requests that hand a chosen search row to the map page.
import type { AppContext } from '../../app-context';
import { sendToMap, type MapRequest } from '../../map-road';
import { readMenu2Active, setSwitch } from '../../pages/gis/overlay-switches';
import type { RowKind, SearchRow } from './search-rows';

export type LocateRequest = MapRequest;

/** The map page's request that locates the row's object. */
export function locateRequest(kind: RowKind, row: SearchRow): LocateRequest {
  switch (kind) {
    case 'camera':
      return { title: 'deviceLocation', deviceId: row.deviceId };
    case 'plot':
      return { title: 'plotLocation', deviceId: row.plotId };
    case 'ship':
      return { title: 'targetLocation', isShipOrArpa: 1, id: row.shipId, arpaId: row.arpaId, dataSrc: row.dataSrc, common: true };
    case 'arpa':
      return { title: 'targetLocation', isShipOrArpa: 2, id: null, arpaId: row.arpaId, dataSrc: row.dataSrc, common: true };
  }
}

/**
 * Before a camera is located its markers must show: when the stored switch is
 * off it is turned on (so the drawer shows the truth) and the map is told.
 * True when they were on already.
 */
export function camerasShown(app: AppContext): boolean {
  const { storage } = app.platform;
  if (readMenu2Active(storage).equipment) return true;
  setSwitch(storage, 'equipment', true);
  sendToMap(app, { title: 'markToggle', type: 'equipment', active: true });
  return false;
}
