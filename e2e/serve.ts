// Builds the app for the browser tests and starts the stand-in server in test mode.
import { build } from 'vite';
import { startServer } from '../devserver/server';
import { E2E_PORT } from './port';
import { settingsOnPort } from './settings';

const settingsFile = settingsOnPort(E2E_PORT, 'e2e');

process.env.APP_ENV = 'vantic';
process.env.VELMORA_SETTINGS = settingsFile;
await build({ logLevel: 'warn', build: { outDir: 'dist-e2e', emptyOutDir: true } });
await startServer({ port: E2E_PORT, testMode: true, distDir: 'dist-e2e', settingsFile, edition: 'vantic', log: () => {} });
console.log(`browser tests: stand-in server on ${E2E_PORT}`);
