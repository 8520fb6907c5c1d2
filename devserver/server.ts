// The local stand-in for everything outside the app: the deployment's API,
// its file centre, the hosted map and the agreement pages, plus the built app.
import { randomUUID } from 'node:crypto';
import { copyFileSync, createWriteStream, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { constants as zlib } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { buildEndpointTable, ENDPOINTS, type EndpointKey } from '../src/utils/endpoints';
import { sign } from '../src/utils/sign';
import { buildEnvironmentTable, chooseRow, editionFromEnv, type EncryptionParams } from '../src/utils/variable';
import { registerCameraMedia } from './cameras';
import { registerTestControl } from './control';
import { fail, HANDLERS, OPEN_ENDPOINTS, ok, type Call, type Envelope } from './handlers';
import { mapPageData, renderMapPage } from './hosted-map';
import { DevState, type Pairs, type RecordedRequest } from './state';
import { registerSeaChartTiles } from './tiles';
import { registerGeocoder } from './geocoder';

export interface ServerOptions {
  /**
   * Port 0 lets the system choose a free one; the returned `url` then carries the port really in
   * use.
   */
  port?: number;
  host?: string;
  /** Opens the control interface under /__test__/; never for the demo. */
  testMode?: boolean;
  /** The built app, served at "/". */
  distDir?: string;
  /** Settings file; default VELMORA_SETTINGS, else editions/demo.json. */
  settingsFile?: string;
  /** Edition code; default APP_ENV, else vantic. */
  edition?: string;
  /** Receives one line per request; default the console. */
  log?: (line: string) => void;
  /** The task mode the server announces (the fixtures' when absent). */
  taskMode?: 'on' | 'off';
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8473;

const here = (name: string): string => fileURLToPath(new URL(name, import.meta.url));

/**
 * These are answer envelopes, not HTTP statuses. A failed signature goes out with HTTP 200 and the
 * code in its body, while a missing session also sets HTTP status 401.
 */
const SIGNATURE_FAILED = fail(4001, '签名校验失败');
const NOT_SIGNED_IN = fail(401, '未登录或登录已过期');
const NOT_PROVIDED = fail(501, '演示服务暂未提供该接口');
const NO_FILE = fail(400, '未收到文件');

/**
 * Each name is both the last part of an upload route and the key under which its requests are
 * recorded and overridden.
 */
const UPLOAD_KEYS = ['uploadFile', 'videoFile'] as const;
const POSTER = 'video-poster.png';
const MAX_UPLOAD_BYTES = 200 * 1024 * 1024;

/**
 * Used for the request log, which thereby leaves out the query string and the signing fields in
 * it.
 */
const pathOf = (url: string): string => url.split('?', 1)[0] ?? '';
const queryOf = (url: string): string => {
  const at = url.indexOf('?');
  return at < 0 ? '' : url.slice(at + 1);
};
/**
 * A list of pairs rather than a map, so that repeated names and their order survive; `first` then
 * reads the earliest value, or '' when the name is absent.
 */
const pairsOf = (text: string): Pairs => [...new URLSearchParams(text)];
const first = (pairs: Pairs, name: string): string => pairs.find(([n]) => n === name)?.[1] ?? '';
/** The path part of a settings address, without a trailing slash. */
const pathPrefix = (address: string): string => new URL(address).pathname.replace(/\/$/, '');

function escapeHtml(text: string): string {
  // Each special character becomes a numeric reference, "<" for example `&#60;`. Quotes are
  // included, so the result also fits inside an attribute value.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function headersOf(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/**
 * The form is filled here only when the body was parsed to a string. For a multipart upload it
 * starts empty, and receiveUpload adds the fields and the file to this same object later.
 */
function recordOf(key: string, request: FastifyRequest): RecordedRequest {
  const type = request.headers['content-type'] ?? '';
  return {
    key,
    method: request.method,
    url: request.url,
    query: pairsOf(queryOf(request.url)),
    form: typeof request.body === 'string' ? pairsOf(request.body) : [],
    json: /^application\/json/i.test(type) && request.body !== undefined ? request.body : null,
    headers: headersOf(request),
  };
}

/** Where the app puts the signing fields: a form body for form-mode POST and PUT, else the query string. */
function signingFields(request: FastifyRequest, recorded: RecordedRequest): Pairs {
  // JSON and multipart requests have no string body, so their signing fields are read from the
  // query string.
  return typeof request.body === 'string' && request.method !== 'GET' ? recorded.form : recorded.query;
}

/**
 * The credentials must equal those of the chosen settings row, the nonce must not be empty, and
 * the signature is computed again with the app's own `sign` and compared. A missing field reads as
 * '' and so fails against any configured value that is not empty.
 */
function signatureHolds(fields: Pairs, expected: EncryptionParams): boolean {
  const accessId = first(fields, 'accessId');
  const accessSecret = first(fields, 'accessSecret');
  const nonce = first(fields, 'nonce');
  return (
    accessId === expected.accessId &&
    accessSecret === expected.accessSecret &&
    first(fields, 'appId') === expected.appId &&
    nonce !== '' &&
    first(fields, 'signature') ===
      sign(accessId, accessSecret, 'SHA256', first(fields, 'signVersion'), nonce, first(fields, 'timestamp'))
  );
}

/**
 * Keeps only a short, plain extension in lower case: "Clip.MP4" gives ".mp4", while a name without
 * an extension, or with one longer than ten characters, gives ''.
 */
function safeExtension(filename: string): string {
  const ext = extname(filename).toLowerCase();
  return /^\.[a-z0-9]{1,10}$/.test(ext) ? ext : '';
}

/** Hashed names never change content: a browser may keep them for good. */
const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.\w+(\.br|\.gz)?$/;

/** The built app, sending the brotli or gzip copy the build made when the browser takes it. */
async function serveBuild(app: FastifyInstance, dir: string): Promise<void> {
  // `cacheControl: false` turns off the plugin's own header so that the one from setHeaders
  // stands. `decorateReply: false` is needed because the plugin is registered several times, and
  // its reply methods can be added to an app only once.
  await app.register(fastifyStatic, {
    root: resolve(dir),
    prefix: '/',
    decorateReply: false,
    preCompressed: true,
    cacheControl: false,
    // The path can be that of a compressed copy, which is why HASHED_ASSET also accepts a .br or
    // .gz ending. Other files, index.html among them, must be checked with the server before
    // reuse, so a new build shows up at once.
    setHeaders: (res, path) => {
      res.setHeader('cache-control', HASHED_ASSET.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
}

/**
 * Reads the settings first, since their addresses decide the paths of the routes, then prepares
 * the state, the upload directory and the pages, registers plugins and routes, and listens last.
 * The caller must call `close` to stop the server and remove the uploaded files.
 */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  // `||` makes an empty VELMORA_SETTINGS count as unset, where `??` would resolve it to the
  // working directory.
  const settingsFile = resolve(options.settingsFile ?? (process.env.VELMORA_SETTINGS || here('../editions/demo.json')));
  const edition = editionFromEnv(options.edition ?? process.env.APP_ENV);
  const row = chooseRow(buildEnvironmentTable(JSON.parse(readFileSync(settingsFile, 'utf8'))), edition);
  const endpoints = buildEndpointTable(row.host);
  // Only the path of each configured address matters here: a host ending in "/api/" gives "/api",
  // and one without a path gives ''. The routes therefore match the app's addresses whatever host
  // the settings name.
  const apiPrefix = pathPrefix(row.host);
  const filePrefix = pathPrefix(row.fileUrl);
  const log = options.log ?? ((line: string) => console.log(line));

  const state = new DevState();
  if (options.taskMode) state.config.appTaskMode = options.taskMode === 'on' ? 1 : 2;
  // Each server gets its own temporary directory. The poster is copied into it so that it can be
  // served under /uploads/ like any uploaded file.
  const uploadDir = mkdtempSync(join(tmpdir(), 'velmora-uploads-'));
  copyFileSync(here('./hosted/video-poster.png'), join(uploadDir, POSTER));
  const hostedPage = (name: string) => readFileSync(here(`./hosted/${name}`), 'utf8');
  const agreement = hostedPage('agreement.html');
  // Rendered once at start, so the map objects and the test flag in the page stay fixed while the
  // server runs.
  const mapPage = renderMapPage(hostedPage('webgis.html'), mapPageData(options.testMode === true));

  const app = Fastify({ logger: false });
  // Runs once the response has been sent, when the status code is final.
  app.addHook('onResponse', async (request, reply) => {
    log(`${request.method} ${pathOf(request.url)} ${reply.statusCode}`);
  });
  // Kept as text so the recorded pairs keep their order and repeats.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) =>
    done(null, body),
  );
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES } });
  // Text goes out compressed, as the deployment sends it: the hosted map, API answers, the tiles.
  // The build's own files come with their copies made at build time.
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    // A tile of the sea chart is a few hundred bytes.
    threshold: 256,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });

  /** Records, checks signature and session, applies a test's override, then answers. */
  async function serveApi(
    key: string,
    open: boolean,
    request: FastifyRequest,
    reply: FastifyReply,
    answer: (call: Call, recorded: RecordedRequest) => Envelope | Promise<Envelope>,
  ): Promise<FastifyReply> {
    // Recorded before the checks, so refused requests are recorded as well.
    const recorded = recordOf(key, request);
    state.record(recorded);
    if (!signatureHolds(signingFields(request, recorded), row.encryptionParams)) return reply.send(SIGNATURE_FAILED);
    const bearer = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
    // The user is looked up for open endpoints too: their handlers get the user when a known token
    // is sent, and undefined otherwise.
    const user = bearer?.[1] === undefined ? undefined : state.userOfToken(bearer[1]);
    if (!open && !user) return reply.code(401).send(NOT_SIGNED_IN);

    // Taken only after the signature and session checks, so a refused request does not reach the
    // override.
    const override = state.takeOverride(key);
    if (override?.delayMs) await sleep(override.delayMs);
    // An override with only a delay falls through to the normal answer. One with a body but no
    // status answers 200, and one with a status but no body sends an empty reply.
    if (override && (override.status !== undefined || override.body !== undefined)) {
      reply.code(override.status ?? 200);
      return override.body === undefined ? reply.send() : reply.send(override.body);
    }
    const fields = new Map<string, string>();
    // The first value of a name wins, and the query comes before the form: pageNo=1 in the query
    // beats pageNo=2 in the body.
    for (const [name, value] of [...recorded.query, ...recorded.form]) if (!fields.has(name)) fields.set(name, value);
    // What the wildcard matched, such as the id after an address ending in "/"; '' for routes
    // without one.
    const suffix = (request.params as { '*'?: string })['*'] ?? '';
    const call: Call = { state, user, fields, json: recorded.json, suffix, fileUrl: row.fileUrl, regionCode: row.BELOGN_CODE };
    return reply.send(await answer(call, recorded));
  }

  for (const key of Object.keys(ENDPOINTS) as EndpointKey[]) {
    const path = new URL(endpoints[key]).pathname;
    const handler = HANDLERS[key];
    app.route({
      method: ENDPOINTS[key].method,
      // An address ending in "/" takes an id after it.
      url: path.endsWith('/') ? `${path}*` : path,
      // An endpoint without a handler still goes through recording, the checks and overrides
      // before it answers NOT_PROVIDED.
      handler: (request, reply) =>
        serveApi(key, OPEN_ENDPOINTS.has(key), request, reply, (call) => (handler ? handler(call) : NOT_PROVIDED)),
    });
  }

  /** Stores the "file" part under a fresh name; other fields go to the record. */
  async function receiveUpload(request: FastifyRequest, recorded: RecordedRequest): Promise<string | undefined> {
    // Any other content type yields undefined, which the upload route turns into NO_FILE, as it
    // does for a multipart body without a "file" part.
    if (!request.isMultipart()) return undefined;
    let stored: string | undefined;
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        // These fields reach the record only. The call's `fields` were collected before the body
        // was read.
        recorded.form.push([part.fieldname, String(part.value)]);
      } else if (part.fieldname !== 'file' || stored !== undefined) {
        // An unwanted file part must still be drained, or the loop would never get to the next
        // part. Only the first "file" part is stored.
        part.file.resume();
      } else {
        // The client's file name adds nothing but its checked extension; the random part keeps two
        // uploads of the same name apart.
        const name = randomUUID() + safeExtension(part.filename);
        const target = join(uploadDir, name);
        try {
          await pipeline(part.file, createWriteStream(target));
        } catch (error) {
          // Removes the partly written file when the transfer breaks off, then passes the error on
          // so that the request fails.
          rmSync(target, { force: true });
          throw error;
        }
        const size = statSync(target).size;
        recorded.file = { field: part.fieldname, filename: part.filename, mimetype: part.mimetype, size };
        stored = name;
      }
    }
    return stored;
  }

  for (const key of UPLOAD_KEYS) {
    app.post(`${apiPrefix}/filecenter/${key}`, (request, reply) =>
      serveApi(key, false, request, reply, async (_call, recorded) => {
        // The body is read inside the answer callback, hence after the checks: a refused or
        // overridden upload writes nothing to disk.
        const name = await receiveUpload(request, recorded);
        if (name === undefined) return NO_FILE;
        const path = `/uploads/${name}`;
        // The two endpoints answer in different shapes. Each video gets the same fixed poster as
        // its picture. The paths leave out filePrefix, under which the files are served.
        return key === 'uploadFile'
          ? ok({ path })
          : ok({ videoUploadRsp: { path }, picUploadRsp: { path: `/uploads/${POSTER}` } });
      }),
    );
  }
  await app.register(fastifyStatic, { root: uploadDir, prefix: `${filePrefix}/uploads/`, decorateReply: false });
  await app.register(fastifyStatic, { root: here('./media/task'), prefix: `${filePrefix}/media/task/`, decorateReply: false });
  await registerCameraMedia(app, filePrefix);

  const html = (reply: FastifyReply, page: string) => reply.type('text/html; charset=utf-8').send(page);
  app.get(`${pathPrefix(row.gisUrl)}/nimbrel-kestrune-webgis`, (_request, reply) => html(reply, mapPage));
  const agreementPrefix = `${pathPrefix(row.agreementHost)}/privacyAgreement`;
  for (const [file, title] of [
    ['user-agreement.html', '用户协议'],
    ['index.html', '隐私政策'],
  ] as const) {
    // The title is filled in once per page at start, the name on each request.
    const page = agreement.replaceAll('{{title}}', title);
    app.get(`${agreementPrefix}/${file}`, (request, reply) => {
      const name = first(pairsOf(queryOf(request.url)), 'pName');
      const shown = escapeHtml(name);
      // The replacement is a function so that "$&" or similar in the name is inserted as it stands
      // and not read as a replacement pattern.
      return html(reply, page.replaceAll('{{pName}}', () => shown));
    });
  }

  registerSeaChartTiles(app);
  registerGeocoder(app, pathPrefix(row.geocodeHost), row.geocodeKey);

  if (options.testMode) {
    // The control interface gets the endpoint and upload names together, the same keys serveApi
    // records and looks up overrides by.
    registerTestControl(app, state, new Set<string>([...Object.keys(ENDPOINTS), ...UPLOAD_KEYS]));
  }
  if (options.distDir !== undefined) await serveBuild(app, options.distDir);

  // By default the server listens on the loopback address, so only this machine can reach it.
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? DEFAULT_PORT, host });
  // Asks the socket for its real port, which differs from the requested one when that was 0.
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : (options.port ?? DEFAULT_PORT);
  return {
    url: `http://${host}:${port}`,
    close: async () => {
      // The app closes first, so that requests still running are finished with the upload
      // directory before it is deleted.
      await app.close();
      rmSync(uploadDir, { recursive: true, force: true });
    },
  };
}
