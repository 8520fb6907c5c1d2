// The demo: installs what is missing, builds edition vantic with the demo settings
// and starts the stand-in server. Needs nothing but Node.
// `npm start -- --port N` serves on N, and the build then calls N too.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

const DEMO_SETTINGS = 'editions/demo.json';
const DEMO_PORT = '8473';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const run = (args, env = {}) => execFileSync(npm, args, { stdio: 'inherit', env: { ...process.env, ...env } });

/** The demo settings name the stand-in's default port; another port gets a copy naming it. */
function settingsFor(port) {
  if (port === undefined || port === DEMO_PORT) return DEMO_SETTINGS;
  if (!/^\d{1,5}$/.test(port)) {
    console.error(`--port must be a port number, not "${port}"`);
    process.exit(2);
  }
  const file = join(tmpdir(), `velmora-demo-settings-${port}.json`);
  writeFileSync(file, readFileSync(DEMO_SETTINGS, 'utf8').replaceAll(`:${DEMO_PORT}`, `:${port}`));
  return file;
}

const { values } = parseArgs({ options: { port: { type: 'string' } }, strict: false });
const settings = settingsFor(typeof values.port === 'string' ? values.port : undefined);
const env = { APP_ENV: 'vantic', VELMORA_SETTINGS: settings };

if (!existsSync('node_modules/.bin/vite') || !existsSync('node_modules/.bin/tsx')) run(['ci', '--no-audit', '--no-fund']);
run(['run', 'build'], env);
const server = spawn('node_modules/.bin/tsx', ['devserver/main.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, ...env },
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
