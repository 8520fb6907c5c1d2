// The logic of each slot's component, made when the slot is shown.
import type { AppContext } from '../../app-context';
import { VideoRadar } from './components/videoRadar';
import { BottomMenu } from './components/bottomMenu';
import { PlotMenu } from './components/plotMenu';
import { PopMenu } from './components/popMenu';
import { PopSelect } from './components/popSelect';
import { SelectedMenu } from './components/selectedMenu';
import { MeaBottom } from './components/meaBottom';
import { BottomPopMenu } from './components/bottomPopMenu';
import type { MapPort } from './map-port';
import { SLOT_EVENTS, SlotContent, type SlotKey, type SlotLogic } from './slots';

/**
 * Every factory gets the context and the map page, but an entry whose component needs no map calls
 * simply leaves the second parameter out.
 */
type SlotFactory = (app: AppContext, page: MapPort) => SlotLogic;

/** One line per built component; a slot without one keeps the placeholder content. */
const SLOT_CONTENTS: Partial<Record<SlotKey, SlotFactory>> = {
  videoRadar: (app) => new VideoRadar(app),
  popSelect: (app, page) => new PopSelect(app, page),
  selectMenu: (app) => new SelectedMenu(app),
  bottomMenu: (app, page) => new BottomMenu(app, page),
  plotMenu: (app) => new PlotMenu(app),
  rightMenu: (app) => new PopMenu(app),
  meaBottom: (app) => new MeaBottom(app),
  bottomPopMenu: (app) => new BottomPopMenu(app),
};

/**
 * Each call builds new logic, so nothing received during an earlier showing carries over. A key
 * with no factory makes the optional call yield undefined, and the placeholder is built instead
 * with that slot's row of SLOT_EVENTS, so its events are still heard.
 */
export function createSlotContent(name: SlotKey, app: AppContext, page: MapPort): SlotLogic {
  return SLOT_CONTENTS[name]?.(app, page) ?? new SlotContent(app, SLOT_EVENTS[name]);
}
