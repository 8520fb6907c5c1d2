// The logic of each slot's component, made when the slot is shown.
import type { AppContext } from '../../app-context';
import { PopSelect } from './components/popSelect';
import { SelectedMenu } from './components/selectedMenu';
import type { GisPage } from './gis';
import { SLOT_EVENTS, SlotContent, type SlotFactory, type SlotKey, type SlotLogic } from './slots';

/** One line per built component; a slot without one keeps the placeholder content. */
const SLOT_CONTENTS: Partial<Record<SlotKey, SlotFactory>> = {
  popSelect: (app, page) => new PopSelect(app, page),
  selectMenu: (app) => new SelectedMenu(app),
};

export function createSlotContent(name: SlotKey, app: AppContext, page: GisPage): SlotLogic {
  return SLOT_CONTENTS[name]?.(app, page) ?? new SlotContent(app, SLOT_EVENTS[name]);
}
