// The view of each slot's component; one line per built component. A slot
// without one shows nothing while its logic still hears its events.
import BottomMenu from './components/bottomMenu.vue';
import PlotMenu from './components/plotMenu.vue';
import PopMenu from './components/popMenu.vue';
import PopSelect from './components/popSelect.vue';
import SelectedMenu from './components/selectedMenu.vue';
import VideoRadar from './components/VideoRadar.vue';
import MeaBottom from './components/meaBottom.vue';
import BottomPopMenu from './components/bottomPopMenu.vue';
import type { SlotViews } from './slots';

export const SLOT_VIEWS: SlotViews = {
  videoRadar: VideoRadar,
  popSelect: PopSelect,
  selectMenu: SelectedMenu,
  bottomMenu: BottomMenu,
  plotMenu: PlotMenu,
  rightMenu: PopMenu,
  meaBottom: MeaBottom,
  bottomPopMenu: BottomPopMenu,
};
