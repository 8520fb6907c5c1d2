// The map page's reactive state: which overlays are shown, the measuring
// tool's fields and the pending time-range request.
import { reactive } from 'vue';
import { MEASURING_START } from './measuring';

export interface TravelLine {
  shipArpaId?: unknown;
  type?: unknown;
  dataSrc?: unknown;
}

export function newMapState() {
  return reactive({
    windowHeight: 0,
    safeAreaBottom: 0,
    iframSrc: '',
    bottomPopMenuShow: true,
    videoRadarShow: false,
    popSelectShow: false,
    plotMenuShow: false,
    bottomMenuShow: false,
    selectMenuShow: false,
    meaBottomShow: false,
    rightMenuShow: false,
    /** The drawer holds its content: while shown and while it slides out. */
    rightMenuContent: false,
    ...MEASURING_START,
    selectDateType: 'trajectory' as 'trajectory' | 'playback',
    travelLineData: null as TravelLine | null,
    /** The web view has reported that the hosted page finished loading. */
    mapLoaded: false,
  });
}

export type MapState = ReturnType<typeof newMapState>;
