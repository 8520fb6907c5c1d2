// Loaded at build time through Vite's SSR loading: each start page made on the
// build platform and drawn by the app's own views, as the app draws it first.
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { createAppContext } from '../src/app-context';
import { buildSettings } from '../src/build-info';
import PageFrame from '../src/platform/web/PageFrame.vue';
import TabBarView from '../src/platform/web/TabBarView.vue';
import { startApp } from '../src/start';
import { loadEnvironment } from '../src/utils/variable';
import { subWindowView, viewOf } from '../src/views';
import { createBuildPlatform } from './first-view-platform';

/** What promises the page's hooks started (the one-tap check of the login page) have settled. */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The column of the shell with the route's page, and the tab bar on a tab page. */
export async function renderFirstView(route: string): Promise<string> {
  const build = buildSettings();
  const platform = createBuildPlatform(build.version);
  const app = createAppContext(platform, loadEnvironment(build.code, build.row, build.settings, () => {}));
  const started = await startApp(app, platform.nav, route);
  const page = platform.nav.top();
  if (!started.ok || page?.route !== route) throw new Error(`${route} did not open at build time: ${started.reason ?? 'another page opened'}`);
  await settled();
  const tabBar = platform.tabBar;
  const root = () =>
    h('div', { class: 'velmora-column' }, [
      h(PageFrame, {
        page,
        version: 0,
        view: viewOf(route),
        subWindowView,
        canGoBack: false,
        withTabBar: page.definition.tab !== undefined,
      }),
      page.definition.tab !== undefined && tabBar.isShown() ? h(TabBarView, { items: tabBar.items(), selected: tabBar.selectedIndex() }) : null,
    ]);
  const ssr = createSSRApp(root);
  // A view that fails to load would otherwise leave its place empty.
  const errors: unknown[] = [];
  ssr.config.errorHandler = (error) => void errors.push(error);
  const html = await renderToString(ssr);
  if (errors.length > 0) throw new Error(`${route} did not draw at build time`, { cause: errors[0] });
  return html;
}
