// tsx devserver/main.ts [--test] [--port N] [--dist DIR] [--task-mode on|off] [--log-requests]
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { DEFAULT_PORT, startServer } from './server';
import { SMS_CODE } from './state';

const { values } = parseArgs({
  options: {
    test: { type: 'boolean', default: false },
    port: { type: 'string' },
    dist: { type: 'string', default: 'dist' },
    'task-mode': { type: 'string' },
    // A tour makes thousands of requests: printed only when asked for.
    'log-requests': { type: 'boolean', default: false },
  },
});

const port = values.port === undefined ? DEFAULT_PORT : Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, not "${values.port}"`);
  process.exit(2);
}

const taskMode = values['task-mode'];
if (taskMode !== undefined && taskMode !== 'on' && taskMode !== 'off') {
  console.error(`--task-mode must be on or off, not "${taskMode}"`);
  process.exit(2);
}

const distDir = resolve(values.dist);
const built = existsSync(join(distDir, 'index.html'));
if (!built) console.error(`No built app in ${distDir} (run "vite build" first); serving the stand-in services only.`);

const server = await startServer({
  port,
  testMode: values.test,
  ...(built ? { distDir } : {}),
  ...(taskMode ? { taskMode } : {}),
  log: values['log-requests'] ? (line: string) => console.log(line) : () => {},
});
console.log(`Velmora demo: open ${server.url}/`);
// Test runs keep the code out of their output; it is in the fixtures.
if (values.test) console.log('Test control interface is open under /__test__/.');
else console.log(`Demo SMS code for any number: ${SMS_CODE}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
