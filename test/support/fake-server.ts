// A stand-in for the app server in unit tests: it recognises each request by
// endpoint key, records it decoded, and answers by key or when a test says so.
import type { HttpAnswer, HttpRequest, UploadAnswer, UploadRequest } from '../../src/platform/types';
import { ENDPOINTS, type EndpointKey, type EndpointTable } from '../../src/utils/endpoints';
import { GEOCODE_PATH } from '../../src/utils/geocode';

export type RequestKey = EndpointKey | 'upload' | 'geocode';

export interface SentRequest {
  /** The endpoint key, "upload" for file-centre uploads, or "geocode" for the geocoder. */
  key: RequestKey;
  method: string;
  url: string;
  /** The address without query. */
  path: string;
  /** What follows the endpoint's address, as sent (still encoded). */
  suffix: string;
  /** Query pairs in order, decoded. */
  query: Array<[string, string]>;
  /** Form body pairs in order, decoded. */
  form: Array<[string, string]>;
  /** The JSON body, parsed. */
  json: unknown;
  header: Record<string, string>;
  /** Form fields and file of an upload. */
  upload?: { filePath: string; name: string; formData: Record<string, string> };
}

export interface Reply {
  status?: number;
  body?: unknown;
  header?: Record<string, string>;
  /** No answer at all (network failure). */
  fail?: boolean;
}

type Handler = (request: SentRequest) => Reply | 'pending';

interface Pending {
  request: SentRequest;
  settle(reply: Reply): void;
}

function pairs(text: string): Array<[string, string]> {
  if (!text) return [];
  return text.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    const name = eq >= 0 ? pair.slice(0, eq) : pair;
    const value = eq >= 0 ? pair.slice(eq + 1) : '';
    return [decodeURIComponent(name), decodeURIComponent(value.replace(/\+/g, ' '))];
  });
}

/** Envelope helper: {code, data, message}. */
export const env = (data: unknown = null, code: number | string = 0, message = ''): Reply => ({
  status: 200,
  body: { code, data, message },
});

/** One page of a paged list. */
export const listPage = (rows: unknown[], total = rows.length): Reply => env({ total, data: rows });

export class FakeServer {
  readonly requests: SentRequest[] = [];
  private readonly handlers = new Map<string, Handler>();
  private readonly waiting: Pending[] = [];

  constructor(
    private readonly endpoints: EndpointTable,
    private readonly host: string,
  ) {}

  /** Answers every later request of this key. */
  on(key: RequestKey, reply: Reply | Handler): this {
    this.handlers.set(key, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  /** Lets requests of this key wait for `respond`. */
  hold(key: RequestKey): this {
    this.handlers.set(key, () => 'pending');
    return this;
  }

  sent(key: RequestKey): SentRequest[] {
    return this.requests.filter((r) => r.key === key);
  }

  last(key: RequestKey): SentRequest | undefined {
    const list = this.sent(key);
    return list[list.length - 1];
  }

  pending(key?: RequestKey): SentRequest[] {
    return this.waiting.filter((p) => key === undefined || p.request.key === key).map((p) => p.request);
  }

  /** Answers the oldest (or the newest) waiting request of the key. */
  respond(key: RequestKey, reply: Reply, which: 'oldest' | 'newest' = 'oldest'): void {
    const matching = this.waiting.flatMap((p, index) => (p.request.key === key ? [index] : []));
    const at = (which === 'oldest' ? matching[0] : matching[matching.length - 1]) ?? -1;
    if (at < 0) throw new Error(`no waiting ${key} request`);
    const [pending] = this.waiting.splice(at, 1);
    pending?.settle(reply);
  }

  /** Answers this waiting request, whatever came before it: answers can come out of order. */
  respondTo(request: SentRequest, reply: Reply): void {
    const at = this.waiting.findIndex((p) => p.request === request);
    if (at < 0) throw new Error(`request ${request.url} is not waiting`);
    const [pending] = this.waiting.splice(at, 1);
    pending?.settle(reply);
  }

  request(req: HttpRequest): Promise<HttpAnswer> {
    const sent = this.record(req.url, req.method, req.header, req.body);
    return this.answer(sent).then((reply) => ({
      statusCode: reply.status ?? 200,
      data: reply.body ?? '',
      header: reply.header ?? {},
    }));
  }

  upload(req: UploadRequest): Promise<UploadAnswer> {
    const sent = this.record(req.url, 'POST', req.header, undefined, 'upload');
    sent.upload = { filePath: req.filePath, name: req.name, formData: req.formData };
    return this.answer(sent).then((reply) => ({
      statusCode: reply.status ?? 200,
      data: typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? ''),
      header: reply.header ?? {},
    }));
  }

  private record(
    url: string,
    method: string,
    header: Record<string, string>,
    body: string | undefined,
    forced?: 'upload',
  ): SentRequest {
    const at = url.indexOf('?');
    const path = at >= 0 ? url.slice(0, at) : url;
    const geocoder = path.endsWith(GEOCODE_PATH) ? ('geocode' as const) : undefined;
    const own = forced ?? geocoder;
    const { key, suffix } = own ? { key: own, suffix: '' } : this.keyOf(path, method);
    const isJson = (header['content-type'] ?? '').startsWith('application/json');
    const sent: SentRequest = {
      key,
      method,
      url,
      path,
      suffix,
      query: pairs(at >= 0 ? url.slice(at + 1) : ''),
      form: body !== undefined && !isJson ? pairs(body) : [],
      json: body !== undefined && isJson ? JSON.parse(body) : undefined,
      header,
    };
    this.requests.push(sent);
    return sent;
  }

  private keyOf(path: string, method: string): { key: EndpointKey; suffix: string } {
    let best: { key: EndpointKey; suffix: string; length: number } | undefined;
    for (const key of Object.keys(this.endpoints) as EndpointKey[]) {
      const address = this.endpoints[key];
      if (ENDPOINTS[key].method !== method || !path.startsWith(address)) continue;
      if (!best || address.length > best.length) best = { key, suffix: path.slice(address.length), length: address.length };
    }
    if (!best) throw new Error(`request to an unknown address ${method} ${path} (host ${this.host})`);
    return { key: best.key, suffix: best.suffix };
  }

  private answer(sent: SentRequest): Promise<Reply> {
    const handler = this.handlers.get(sent.key);
    const reply = handler ? handler(sent) : 'pending';
    return new Promise<Reply>((resolve, reject) => {
      const settle = (r: Reply) => (r.fail ? reject(new Error('request:fail')) : resolve(r));
      if (reply === 'pending') this.waiting.push({ request: sent, settle });
      else settle(reply);
    });
  }
}

/** The named field of ordered pairs. */
export function field(list: Array<[string, string]>, name: string): string | undefined {
  return list.find(([n]) => n === name)?.[1];
}

const SIGNING_FIELDS = new Set(['accessId', 'accessSecret', 'appId', 'nonce', 'timestamp', 'signVersion', 'signature']);

/** A form-mode request's own fields (query of a GET, else the form), in the order sent. */
export function ownFields(request: SentRequest | undefined): Array<[string, string]> {
  const pairs = request?.method === 'GET' ? request.query : (request?.form ?? []);
  return pairs.filter(([name]) => !SIGNING_FIELDS.has(name));
}
