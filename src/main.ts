/*
 * Builds platform, environment and app context, each from what came before, then mounts the shell
 * without waiting for the app's start. Once started, history syncing begins, the view of the
 * current route, if there is one, is fetched, and only then is the first page reported as shown.
 * The view loader is hooked to navigation before the start, so it also hears loads begun during
 * it.
 */
import { createApp } from 'vue';
import { createAppContext } from './app-context';
import { buildSettings } from './build-info';
import { dismissTopSheet } from './platform/web/back-dismiss';
import { handOverFirstView } from './platform/web/first-view';
import { addressInHash, HistorySync } from './platform/web/history';
import { cancelLocationChoice } from './platform/web/location-choice';
import { createWebPlatform } from './platform/web/platform';
import Shell from './platform/web/Shell.vue';
import { dismissOverlay } from './platform/web/ui';
import './platform/web/shell.css';
import { startApp } from './start';
import { loadEnvironment } from './utils/variable';
import { prefetchView, subWindowView, viewOf } from './views';

const BUILD = buildSettings();
const platform = createWebPlatform();
const env = loadEnvironment(BUILD.code, BUILD.row, BUILD.settings, (...args) => platform.log.info(...args));
const app = createAppContext(platform, env);
platform.nav.onLoading(prefetchView);

void startApp(app, platform.nav, addressInHash(window.location.hash)).then(async () => {
  // `||` stops at the first call that reports success, so an overlay goes before a location
  // choice, and that before a sheet.
  new HistorySync(platform.nav, () => dismissOverlay() || cancelLocationChoice() || dismissTopSheet()).start();
  const first = platform.nav.currentRoute();
  if (first) await prefetchView(first);
  platform.firstPage.firstPageShown();
  handOverFirstView((moved) => platform.nav.onChange(() => platform.nav.currentRoute() !== first && moved()));
});

createApp(Shell, { platform, viewOf, subWindowView }).mount('#app');
