// What the page runtime keeps of each page and how a route is declared.
import type { PageHandle, PageHooks, Releasable, SubWindowHooks } from './page';
import type { PageAnimation, Query, SubWindowAnimation } from './types';

export type TitleBarKind = 'system' | 'transparent' | 'own';

export interface PageStyle {
  title: string;
  titleBar: TitleBarKind;
  rendering: 'web' | 'native';
  /** Caption of the title-bar button, when the page has one. */
  titleButton?: string;
  swipeBack: boolean;
  pullDownRefresh: boolean;
  bounce: boolean;
  scrollIndicator: boolean;
}

export interface SubWindowPlacement {
  position: 'bottom' | 'top' | 'center';
  /** Height in design units (750 make the screen width). */
  height: number;
  mask: string;
}

export interface SubWindowDefinition {
  id: string;
  placement: SubWindowPlacement;
  create(page: PageHandle): SubWindowLogic;
}

export type SubWindowLogic = SubWindowHooks & Releasable;

export type PageInstance = PageHooks & Releasable;

/** What makes a page's logic and its sub-windows. */
export interface PageMaker {
  create(page: PageHandle): PageInstance;
  subWindows?: readonly SubWindowDefinition[];
}

/** A route of the registry; its maker is given, or loaded with the route's first navigation. */
export interface PageDefinition extends Partial<PageMaker> {
  route: string;
  style: PageStyle;
  /** The tab index for tab pages. */
  tab?: number;
  /** Loads the maker of a definition that has no `create`. */
  load?(): Promise<PageMaker>;
}

export interface LiveSubWindow {
  id: string;
  placement: SubWindowPlacement;
  visible: boolean;
  /** How it came in or goes, as the last show or hide asked. */
  animation?: SubWindowAnimation;
  logic: SubWindowLogic;
}

/** A page that exists: on the stack, a tab page kept alive, or preloaded. */
export interface LivePage {
  readonly id: number;
  readonly route: string;
  readonly query: Query;
  readonly definition: PageDefinition;
  readonly logic: PageInstance;
  readonly subWindows: LiveSubWindow[];
  title: string;
  swipeBack: boolean;
  refreshing: boolean;
  visible: boolean;
  /** Load has run (a preloaded page loads before it is shown). */
  loaded: boolean;
  kind: 'stacked' | 'tab' | 'preloaded';
  /** How it came in; going back from it runs the reverse. */
  entrance: PageAnimation;
}

export function parseUrl(url: string): { route: string; query: Query } {
  const at = url.indexOf('?');
  const path = at >= 0 ? url.slice(0, at) : url;
  const search = at >= 0 ? url.slice(at + 1) : '';
  const query: Query = {};
  for (const pair of search.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const name = eq >= 0 ? pair.slice(0, eq) : pair;
    if (!name) continue;
    query[name] = eq >= 0 ? pair.slice(eq + 1) : '';
  }
  return { route: path.startsWith('/') ? path : `/${path}`, query };
}
