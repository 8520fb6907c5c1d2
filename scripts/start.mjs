// The demo: installs what is missing, builds edition vantic with the demo settings
// and starts the stand-in server. Needs nothing but Node.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const run = (args, env = {}) => execFileSync(npm, args, { stdio: 'inherit', env: { ...process.env, ...env } });

if (!existsSync('node_modules/.bin/vite') || !existsSync('node_modules/.bin/tsx')) run(['ci', '--no-audit', '--no-fund']);
run(['run', 'build'], { APP_ENV: 'vantic', VELMORA_SETTINGS: 'editions/demo.json' });
const server = spawn('node_modules/.bin/tsx', ['devserver/main.ts', ...process.argv.slice(2)], { stdio: 'inherit' });
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
