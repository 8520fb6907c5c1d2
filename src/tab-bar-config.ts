/*
 * The tab bar's pages, labels, icons and look as plain data, from which the task mode takes its
 * two home pages and the first tab's icons.
 */
import type { TabBarItem } from './platform/types';

export const TAB_HOME = '/pages/workbench/workbench';
export const TAB_NO_TASK_HOME = '/pages/workbench/noTaskPage';
export const TAB_BUSINESS = '/pages/business/businessIndexPage';
export const TAB_PHONE_BOOK = '/pages/phoneBook/phoneBook';
export const TAB_MY_CENTER = '/pages/myCenter/myCenter';

/**
 * Order matters: the task mode addresses tabs by index, pointing 0 at one of the two home pages
 * and hiding or showing 1.
 */
export const TAB_ITEMS: Omit<TabBarItem, 'visible'>[] = [
  { text: '工作台', pagePath: TAB_HOME, iconPath: '/static/tabbar/tab1.png', selectedIconPath: '/static/tabbar/tab11.png' },
  { text: '事务', pagePath: TAB_BUSINESS, iconPath: '/static/tabbar/tab2.png', selectedIconPath: '/static/tabbar/tab22.png' },
  { text: '人员', pagePath: TAB_PHONE_BOOK, iconPath: '/static/tabbar/tab3.png', selectedIconPath: '/static/tabbar/tab33.png' },
  { text: '我的', pagePath: TAB_MY_CENTER, iconPath: '/static/tabbar/tab4.png', selectedIconPath: '/static/tabbar/tab44.png' },
];

export const TAB_BAR_STYLE = {
  color: '#b5b5b5',
  selectedColor: '#2675FF',
  backgroundColor: '#ffffff',
  fontSize: 12,
  iconWidth: 22,
  spacing: 5,
  height: 50,
} as const;
