// Builds the app for the browser tests and starts the stand-in server in test mode.
// Edition vantic is served at "/", edition ostrel at "/ostrel/" beside it.
import { build } from 'vite';
import { startServer } from '../devserver/server';
import { E2E_PORT, OSTREL_PATH } from './port';
import { settingsOnPort } from './settings';

const settingsFile = settingsOnPort(E2E_PORT, 'e2e');

process.env.VELMORA_SETTINGS = settingsFile;
for (const [edition, outDir] of [['vantic', 'dist-e2e'], ['ostrel', `dist-e2e${OSTREL_PATH}`]]) {
  process.env.APP_ENV = edition;
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}
process.env.APP_ENV = 'vantic';
await startServer({ port: E2E_PORT, testMode: true, distDir: 'dist-e2e', settingsFile, edition: 'vantic', log: () => {} });
console.log(`browser tests: stand-in server on ${E2E_PORT}`);
