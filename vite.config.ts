import { cpSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, relative, resolve, sep } from 'node:path';
import vue from '@vitejs/plugin-vue';
import { defineConfig, type Plugin } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { firstViews } from './scripts/first-view.ts';
import { startPageHints } from './scripts/start-hints.ts';
import { DESIGN_WIDTH, MAX_COLUMN_WIDTH } from './src/platform/web/design.ts';
import { MAP_CELL_HEIGHT } from './src/pages/workbench/pull-gesture.ts';
import { LOGIN_PAGE, MAP_PAGE } from './src/routes.ts';
import { TAB_HOME } from './src/tab-bar-config.ts';
import {
  buildEnvironmentTable,
  chooseRow,
  editionFromEnv,
  VERSION_NAME,
  appSettingsOf,
} from './src/utils/variable.ts';

/** The edition row of this build: APP_ENV picks the edition, VELMORA_SETTINGS the settings file. */
function buildSettings() {
  const code = editionFromEnv(process.env.APP_ENV);
  const file = resolve(process.env.VELMORA_SETTINGS || 'editions/demo.json');
  const settings: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const row = chooseRow(buildEnvironmentTable(settings), code);
  return { code, row, settings: appSettingsOf(settings), version: VERSION_NAME };
}

/** The pictures under src/static are addressed as /static/... by the pages. */
function staticPictures(): Plugin {
  return {
    name: 'velmora-static',
    writeBundle(options) {
      cpSync('src/static', resolve(options.dir ?? 'dist', 'static'), { recursive: true });
    },
  };
}

const VANT_ICON_CSS = '/vant/es/icon/index.css';
const VANT_ICON_FONT = resolve('node_modules/.cache/velmora/vant-icon.woff2');

/**
 * Vant's icon font comes inlined in its CSS, with a fallback on an outside
 * host. The build writes it out as a file of its own instead: fetched from the
 * app's origin, and only when an icon is drawn.
 */
function vantIconFont(): Plugin {
  return {
    name: 'velmora-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!id.split(sep).join('/').endsWith(VANT_ICON_CSS)) return null;
      const face = /@font-face\{[^}]*\}/.exec(code);
      const inlined = face && /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(face[0]);
      if (!face || !inlined?.[1]) throw new Error(`${id}: the icon font is no longer where the build expects it`);
      mkdirSync(dirname(VANT_ICON_FONT), { recursive: true });
      writeFileSync(VANT_ICON_FONT, Buffer.from(inlined[1], 'base64'));
      const url = relative(dirname(id), VANT_ICON_FONT).split(sep).join('/');
      const own = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:url("${url}") format("woff2")}`;
      return { code: code.replace(face[0], own), map: null };
    },
  };
}

/**
 * Library modules that keep state (Vue, the map and stream libraries, Vant's
 * id, z-index, scroll-lock and locale state): one copy however many pages share
 * them. The app's own shared modules keep none.
 */
const ONE_COPY = [
  /node_modules[\\/](?!vant[\\/])/,
  /node_modules[\\/]vant[\\/]es[\\/](?:composables[\\/]use-(?:id|global-z-index|lock-scroll)|toast[\\/]lock-click|locale[\\/])/,
];

/** The login page, the home page and the map page (a reload on it). */
const START_ROUTES = [LOGIN_PAGE, TAB_HOME, MAP_PAGE];
/** The home page's map of tasks. */
const DRAWN_WITH = { [TAB_HOME]: ['/platform/web/leaflet-map'] };

export default defineConfig(() => {
  const build = buildSettings();
  return {
    base: './',
    plugins: [
      vantIconFont(),
      // Pictures are addressed as /static/... at run time, never bundled.
      vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
      staticPictures(),
      startPageHints({
        routes: START_ROUTES,
        drawnWith: DRAWN_WITH,
        signedIn: TAB_HOME,
        signedOut: LOGIN_PAGE,
        tokenKey: build.row.tokenKey,
        // The home page's map is what it paints largest.
        firstTiles: { route: TAB_HOME, tileUrl: build.row.mapTileUrl, center: build.row.mapCenterPoint, height: MAP_CELL_HEIGHT },
        column: { designWidth: DESIGN_WIDTH, maxWidth: MAX_COLUMN_WIDTH },
      }),
      // The start pages as the document paints them before the app's code has come.
      firstViews({ routes: START_ROUTES, drawnWith: DRAWN_WITH }),
      // Brotli and gzip copies beside each text asset, for a server that sends them as they are.
      compression({ algorithms: ['brotliCompress', 'gzip'], logLevel: 'silent' }),
    ],
    define: { __VELMORA_BUILD__: JSON.stringify(build) },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 400,
      rolldownOptions: {
        output: {
          // A phone's link takes few files at a time, each a round trip: the small
          // pieces that pages share are copied into each page's own file rather than
          // made files of their own, so that a page's code comes in one round after
          // the entry. Modules that keep state are never copied.
          codeSplitting: { inlineChunks: { maxSize: 64 * 1024, maxDuplicatedSize: Infinity, exclude: ONE_COPY } },
        },
      },
    },
  };
});
