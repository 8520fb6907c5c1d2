// Builds the app's services on the fake platform for one edition of the demo settings.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createAppContext, type AppContext } from '../../src/app-context';
import {
  buildEnvironmentTable,
  chooseRow,
  loadEnvironment,
  appSettingsOf,
  type EditionCode,
  type Environment,
} from '../../src/utils/variable';
import { FakePlatform } from './fake-platform';
import { FakeServer } from './fake-server';

/**
 * Read and parsed once, when this module is first imported, so a missing or malformed file fails
 * the import itself. The path is taken from this module's address, not from the working directory.
 */
export const demoSettings: unknown = JSON.parse(
  readFileSync(fileURLToPath(new URL('../../editions/demo.json', import.meta.url)), 'utf8'),
);

export function demoEnvironment(code: EditionCode = 'vantic'): Environment {
  const row = chooseRow(buildEnvironmentTable(demoSettings), code);
  return loadEnvironment(code, row, appSettingsOf(demoSettings), () => {});
}

export interface TestApp {
  app: AppContext;
  platform: FakePlatform;
  server: FakeServer;
  env: Environment;
}

export function makeApp(code: EditionCode = 'vantic'): TestApp {
  const env = demoEnvironment(code);
  // The server gets the same endpoint table as the app, since it recognises requests by those
  // addresses and throws on others. It must exist before the platform, whose `http` forwards to
  // it.
  const server = new FakeServer(env.endpoints, env.row.host);
  const platform = new FakePlatform(server);
  return { app: createAppContext(platform, env), platform, server, env };
}
