/*
 * Holds the tab items, the selected index and whether the bar shows, and calls its listeners after
 * a change. Listeners get no payload, so they read the new state back through the getters. Hiding
 * an item only flips its flag, so indexes stay stable.
 */
import type { TabBar, TabBarItem } from './types';

/** The tab bar's items and selection, free of any view. */
export class TabBarModel implements TabBar {
  private readonly list: TabBarItem[];
  private selected = 0;
  private shown = true;
  private readonly listeners = new Set<() => void>();

  constructor(items: readonly Omit<TabBarItem, 'visible'>[]) {
    // Copies each item, because later changes are written into these objects and must not reach
    // the caller's.
    this.list = items.map((item) => ({ ...item, visible: true }));
  }

  items(): readonly TabBarItem[] {
    return this.list;
  }

  selectedIndex(): number {
    return this.selected;
  }

  select(index: number): void {
    if (index === this.selected) return;
    this.selected = index;
    this.changed();
  }

  setItem(index: number, change: Partial<Omit<TabBarItem, 'visible'>>): void {
    const item = this.list[index];
    if (!item) return;
    // Merges in place and notifies even when the values are equal, unlike the visibility setters.
    Object.assign(item, change);
    this.changed();
  }

  hideItem(index: number): void {
    this.setVisible(index, false);
  }

  showItem(index: number): void {
    this.setVisible(index, true);
  }

  hide(): void {
    this.setShown(false);
  }

  show(): void {
    this.setShown(true);
  }

  isShown(): boolean {
    return this.shown;
  }

  indexOfRoute(route: string): number {
    return this.list.findIndex((item) => item.pagePath === route);
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setVisible(index: number, visible: boolean): void {
    const item = this.list[index];
    if (!item || item.visible === visible) return;
    item.visible = visible;
    this.changed();
  }

  private setShown(shown: boolean): void {
    if (this.shown === shown) return;
    this.shown = shown;
    this.changed();
  }

  private changed(): void {
    // Loops over a copy: a listener added during the round waits for the next change, and one
    // removed midway still runs.
    for (const listener of [...this.listeners]) listener();
  }
}
