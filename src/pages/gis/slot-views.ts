// The view of each slot's component; one line per built component. A slot
// without one shows nothing while its logic still hears its events.
import PopSelect from './components/popSelect.vue';
import SelectedMenu from './components/selectedMenu.vue';
import type { SlotViews } from './slots';

export const SLOT_VIEWS: SlotViews = {
  popSelect: PopSelect,
  selectMenu: SelectedMenu,
};
