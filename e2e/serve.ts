// Builds the app for the browser tests and starts the stand-in server in test mode.
// Edition vantic is served at "/", edition ostrel at "/ostrel/" beside it.
import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { startServer } from '../devserver/server';
import { E2E_PORT, OSTREL_PATH } from './port';

const settingsFile = join(tmpdir(), `velmora-e2e-settings-${E2E_PORT}.json`);
const demo = readFileSync('editions/demo.json', 'utf8');
writeFileSync(settingsFile, demo.replaceAll(':8473', `:${E2E_PORT}`));

process.env.VELMORA_SETTINGS = settingsFile;
for (const [edition, outDir] of [['vantic', 'dist-e2e'], ['ostrel', `dist-e2e${OSTREL_PATH}`]]) {
  process.env.APP_ENV = edition;
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}
process.env.APP_ENV = 'vantic';
await startServer({ port: E2E_PORT, testMode: true, distDir: 'dist-e2e', settingsFile, edition: 'vantic', log: () => {} });
console.log(`browser tests: stand-in server on ${E2E_PORT}`);
