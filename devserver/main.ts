// tsx devserver/main.ts [--test] [--port N] [--dist DIR]
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { DEFAULT_PORT, startServer } from './server';

const { values } = parseArgs({
  options: {
    test: { type: 'boolean', default: false },
    port: { type: 'string' },
    dist: { type: 'string', default: 'dist' },
  },
});

const port = values.port === undefined ? DEFAULT_PORT : Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, not "${values.port}"`);
  process.exit(2);
}

const distDir = resolve(values.dist);
const built = existsSync(join(distDir, 'index.html'));
if (!built) console.error(`No built app in ${distDir} (run "vite build" first); serving the stand-in services only.`);

const server = await startServer({ port, testMode: values.test, ...(built ? { distDir } : {}) });
console.log(`Velmora demo: open ${server.url}/`);
if (values.test) console.log('Test control interface is open under /__test__/.');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
