// The task mode: off for a truthy `appTaskMode` that does not equal 1 by value,
// and how the tab bar follows it.
import type { AppContext } from './app-context';
import { TAB_HOME, TAB_ITEMS, TAB_NO_TASK_HOME } from './tab-bar-config';

/** JavaScript's `value != 1`: numbers, texts and booleans compared as numbers. */
function equalsOneByValue(value: unknown): boolean {
  return (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') && Number(value) === 1;
}

/** Task mode is off for a truthy value that does not equal 1 by value (2, the text "0"). */
export function taskModeOff(appTaskMode: unknown): boolean {
  return Boolean(appTaskMode) && !equalsOneByValue(appTaskMode);
}

/** The task mode of a `taskConfigApi` answer's data, or undefined when it carries none. */
export function taskModeOf(data: unknown): { off: boolean } | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  return { off: taskModeOff((data as { appTaskMode?: unknown }).appTaskMode) };
}

/** Points tab 0 at the home page of the mode and shows or hides the business tab. */
export function applyTaskModeToTabs(app: AppContext, off: boolean): void {
  const home = TAB_ITEMS[0];
  if (!home) return;
  const tabBar = app.platform.tabBar;
  if (off) tabBar.hideItem(1);
  else tabBar.showItem(1);
  tabBar.setItem(0, {
    pagePath: off ? TAB_NO_TASK_HOME : TAB_HOME,
    iconPath: home.iconPath,
    selectedIconPath: home.selectedIconPath,
  });
}
