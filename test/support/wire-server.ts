// The stand-in server running for a test file, and the app's request client
// talking to it over the wire.
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startServer, type RunningServer } from '../../devserver/server';
import type { Http } from '../../src/platform/types';
import type { EndpointKey } from '../../src/utils/endpoints';
import { createAjax, type AjaxAnswer, type Method, type RequestData } from '../../src/utils/http';
import { demoEnvironment } from './app';
import { FakePlatform } from './fake-platform';
import type { FakeServer } from './fake-server';

export const SETTINGS = fileURLToPath(new URL('../../editions/demo.json', import.meta.url));
export const env = demoEnvironment('vantic');
const ORIGIN = new URL(env.row.host).origin;

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The server's answer as the app reads it. */
export interface Envelope {
  code: number | string;
  data: any;
  message: string;
}

export class WireServer {
  server!: RunningServer;
  /** The server's log lines since the last reset. */
  readonly logLines: string[] = [];

  get url(): string {
    return this.server.url;
  }

  /** The app's platform whose HTTP goes to the running server. */
  platform(token?: string): FakePlatform {
    const retarget = (url: string) => this.url + url.slice(ORIGIN.length);
    const http: Http = {
      async request(req) {
        const res = await fetch(retarget(req.url), { method: req.method, headers: req.header, body: req.body ?? null });
        return { statusCode: res.status, data: parsed(await res.text()), header: Object.fromEntries(res.headers) };
      },
      async upload(req) {
        const form = new FormData();
        for (const [name, value] of Object.entries(req.formData)) form.append(name, value);
        form.append(req.name, new Blob([readFileSync(req.filePath)]), basename(req.filePath));
        const res = await fetch(retarget(req.url), { method: 'POST', headers: req.header, body: form });
        return { statusCode: res.status, data: await res.text(), header: Object.fromEntries(res.headers) };
      },
    };
    const platform = new FakePlatform(http as unknown as FakeServer);
    if (token !== undefined) platform.storage.set(env.row.tokenKey, token);
    return platform;
  }

  /** One request as the app sends it; the whole answer, or a rejection when none came. */
  call(platform: FakePlatform, key: EndpointKey, method: Method, data: RequestData, suffix = ''): Promise<AjaxAnswer> {
    return new Promise((resolve, reject) => {
      createAjax(platform, env)(key, method, data, suffix, resolve, reject).catch(() => {});
    });
  }

  control(path: string, body?: unknown): Promise<Response> {
    return fetch(`${this.url}/__test__/${path}`, {
      method: body === undefined && path.startsWith('requests') ? 'GET' : 'POST',
      ...(body === undefined ? {} : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
    });
  }

  async tokenFor(userId = 'u-demo'): Promise<string> {
    return ((await (await this.control('token', { userId })).json()) as { token: string }).token;
  }

  /** The app's platform, signed in as the user. */
  async signedIn(userId = 'u-demo'): Promise<FakePlatform> {
    return this.platform(await this.tokenFor(userId));
  }

  /** One request as the user, signed in afresh; the answer's envelope. */
  send = async (key: EndpointKey, method: Method, data: RequestData, suffix = '', userId = 'u-demo'): Promise<Envelope> =>
    (await this.call(await this.signedIn(userId), key, method, data, suffix)).data as Envelope;
}

/** Starts a test-mode server for the file, reset before each test. */
export function useWireServer(): WireServer {
  const wire = new WireServer();
  beforeAll(async () => {
    wire.server = await startServer({
      port: 0,
      testMode: true,
      settingsFile: SETTINGS,
      edition: 'vantic',
      log: (line) => wire.logLines.push(line),
    });
  });
  afterAll(() => wire.server.close());
  beforeEach(async () => {
    await wire.control('reset');
    wire.logLines.length = 0;
  });
  return wire;
}
