import { createApp } from 'vue';
import { App } from './App';
import { createAppContext } from './app-context';
import { buildSettings } from './build-info';
import { ENTRY_PAGE, pageDefinitions } from './pages';
import { addressInHash, HistorySync } from './platform/web/history';
import { createWebPlatform } from './platform/web/platform';
import Shell from './platform/web/Shell.vue';
import './platform/web/shell.css';
import { loadEnvironment } from './utils/variable';
import { subWindowView, viewOf } from './views';

const BUILD = buildSettings();
const platform = createWebPlatform();
const env = loadEnvironment(BUILD.code, BUILD.row, BUILD.settings, (...args) => platform.log.info(...args));
const app = createAppContext(platform, env);
platform.nav.register(pageDefinitions(app));

new App(app).onLaunch();

// A reload or a deep link opens the page in the address; otherwise the entry page.
const address = addressInHash(window.location.hash);
const route = address.split('?')[0] ?? '';
void platform.nav.reLaunch(platform.nav.definition(route) ? address : ENTRY_PAGE).then(() => {
  new HistorySync(platform.nav).start();
});

createApp(Shell, { platform, viewOf, subWindowView }).mount('#app');
