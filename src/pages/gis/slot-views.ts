// The view of each slot's component; one line per built component. A slot
// without one shows nothing while its logic still hears its events.
import VideoRadar from './components/VideoRadar.vue';
import type { SlotViews } from './slots';

export const SLOT_VIEWS: SlotViews = {
  videoRadar: VideoRadar,
};
