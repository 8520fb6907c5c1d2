// The slot views that the map's first screen does not draw, in one file of their own.
import type { Component } from 'vue';
import BottomMenu from './components/bottomMenu.vue';
import MeaBottom from './components/meaBottom.vue';
import PlotMenu from './components/plotMenu.vue';
import PopMenu from './components/popMenu.vue';
import PopSelect from './components/popSelect.vue';
import SelectedMenu from './components/selectedMenu.vue';
import VideoRadar from './components/VideoRadar.vue';
import type { SlotKey } from './slots';

export type LaterSlot = Exclude<SlotKey, 'bottomPopMenu'>;

export const LATER_VIEWS: Record<LaterSlot, Component> = {
  videoRadar: VideoRadar,
  popSelect: PopSelect,
  selectMenu: SelectedMenu,
  bottomMenu: BottomMenu,
  plotMenu: PlotMenu,
  rightMenu: PopMenu,
  meaBottom: MeaBottom,
};
