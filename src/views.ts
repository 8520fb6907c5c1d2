// The view of each page route and sub-window; views load when first shown.
import { defineAsyncComponent, type Component } from 'vue';
import EmptyView from './pages/empty/empty.vue';

const PAGE_VIEWS: Partial<Record<string, Component>> = {};

const SUB_WINDOW_VIEWS: Partial<Record<string, Component>> = {};

export function viewOf(route: string): Component {
  return PAGE_VIEWS[route] ?? EmptyView;
}

export function subWindowView(id: string): Component {
  return SUB_WINDOW_VIEWS[id] ?? EmptyView;
}

/** A view module loaded on first use. */
export const lazy = (load: () => Promise<{ default: Component }>): Component => defineAsyncComponent(load);
