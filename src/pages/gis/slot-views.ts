// The view of each slot's component. The search panel is on the first screen;
// the other views load at the map page's first idle moment, or with the first
// slot shown before it (it shows as soon as its view has come; its logic hears
// its events from the start).
import { defineAsyncComponent, type Component } from 'vue';
import BottomPopMenu from './components/bottomPopMenu.vue';
import type { LaterSlot } from './slot-views-later';
import type { SlotViews } from './slots';

let later: Promise<typeof import('./slot-views-later')> | undefined;

/** Loads the views the first screen does not draw; a failed load is tried again on the next call. */
export function loadLaterSlotViews(): Promise<typeof import('./slot-views-later')> {
  later ??= import('./slot-views-later').catch((error: unknown) => {
    later = undefined;
    throw error;
  });
  return later;
}

function laterView(name: LaterSlot): Component {
  return defineAsyncComponent(() => loadLaterSlotViews().then((module) => module.LATER_VIEWS[name]));
}

export const SLOT_VIEWS: SlotViews = {
  videoRadar: laterView('videoRadar'),
  popSelect: laterView('popSelect'),
  selectMenu: laterView('selectMenu'),
  bottomMenu: laterView('bottomMenu'),
  plotMenu: laterView('plotMenu'),
  rightMenu: laterView('rightMenu'),
  meaBottom: laterView('meaBottom'),
  bottomPopMenu: BottomPopMenu,
};
