import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The demo settings with the stand-in on `port`, written to a file of their own; its path. */
export function settingsOnPort(port: number, name: string): string {
  const file = join(tmpdir(), `velmora-${name}-settings-${port}.json`);
  writeFileSync(file, readFileSync('editions/demo.json', 'utf8').replaceAll(':8473', `:${port}`));
  return file;
}
