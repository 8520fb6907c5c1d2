import { cpSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import vue from '@vitejs/plugin-vue';
import { defineConfig, type Plugin } from 'vite';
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

export default defineConfig(() => ({
  base: './',
  // Pictures are addressed as /static/... at run time, never bundled.
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } }), staticPictures()],
  define: { __VELMORA_BUILD__: JSON.stringify(buildSettings()) },
  build: { target: 'es2020', chunkSizeWarningLimit: 400 },
}));
