// The overlay slots drawn over the map. A slot exists only while it is shown:
// created anew each time, destroyed when hidden.
import { reactive, type Component } from 'vue';
import { AppComponent, type AppContext } from '../../app-context';

export type SlotName = 'bottomPopMenu' | 'videoRadar' | 'popSelect' | 'plotMenu' | 'bottomMenu' | 'selectMenu' | 'meaBottom';
/** The slots and the layer drawer. */
export type SlotKey = SlotName | 'rightMenu';

export const SLOT_FLAGS: Record<SlotName, string> = {
  bottomPopMenu: 'bottomPopMenuShow',
  videoRadar: 'videoRadarShow',
  popSelect: 'popSelectShow',
  plotMenu: 'plotMenuShow',
  bottomMenu: 'bottomMenuShow',
  selectMenu: 'selectMenuShow',
  meaBottom: 'meaBottomShow',
};

/** The events each slot's content listens to while it exists. */
export const SLOT_EVENTS: Record<SlotKey, readonly string[]> = {
  bottomPopMenu: ['video-radar-ais-arpa'],
  videoRadar: ['video-radar'],
  popSelect: [],
  plotMenu: ['plot-menu'],
  bottomMenu: ['ais-arpa-info'],
  selectMenu: [],
  meaBottom: ['measure-numer', 'mea-plot'],
  rightMenu: ['menu2-active', 'now-map-type'],
};

/** What a slot holds while it is shown: the logic of its component. */
export interface SlotLogic {
  destroy(): void;
}

/**
 * The content of a slot whose component is not built yet: it shows nothing but
 * hears its events, keeping the last payload of each.
 */
export class SlotContent extends AppComponent implements SlotLogic {
  readonly received = reactive<Record<string, unknown>>({});

  constructor(app: AppContext, readonly events: readonly string[]) {
    super(app);
    for (const name of events) this.listen(name, (payload) => (this.received[name] = payload));
  }
}

/** A slot's view, given its logic as `logic` and the map page as `page`. */
export type SlotViews = Partial<Record<SlotKey, Component>>;
