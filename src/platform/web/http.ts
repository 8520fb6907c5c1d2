/*
 * Sends the app's requests and uploads through fetch and turns each response into an answer of
 * status, body and headers. Both run inside counted, which spans the whole exchange, and go out
 * through send, which adds the time-out. An error status such as 404 still resolves, so callers
 * check statusCode; a rejection means no answer, or an upload path that files.ts does not hold.
 */
import type { Http, HttpAnswer, HttpRequest, UploadAnswer, UploadRequest } from '../types';
import { fileOf } from './files';

/**
 * Headers yields names in lower case, so callers look up 'content-type', not 'Content-Type'.
 */
function headersOf(response: Response): Record<string, string> {
  const record: Record<string, string> = {};
  response.headers.forEach((value, name) => (record[name] = value));
  return record;
}

/**
 * A body that is not JSON, the empty one included, comes back as its text; '12' becomes the number
 * 12.
 */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

let inFlight = 0;

/** Requests sent and not yet answered (nor failed). */
export function requestsInFlight(): number {
  return inFlight;
}

/** fetch with a time-out: an answer of any status resolves, no answer rejects. */
async function send(url: string, init: RequestInit, timeout: number): Promise<Response> {
  const abort = new AbortController();
  const timer = window.setTimeout(() => abort.abort(new Error('request:fail timeout')), timeout);
  try {
    return await fetch(url, { ...init, signal: abort.signal, cache: 'no-store' });
  } finally {
    window.clearTimeout(timer);
  }
}

/** Counts a request in flight until its answer has been read. */
async function counted<T>(exchange: () => Promise<T>): Promise<T> {
  inFlight++;
  try {
    // The await matters: without it the finally would lower the count while the exchange is still
    // running.
    return await exchange();
  } finally {
    inFlight--;
  }
}

export const webHttp: Http = {
  request: (req: HttpRequest): Promise<HttpAnswer> =>
    counted(async () => {
      const response = await send(req.url, { method: req.method, headers: req.header, body: req.body ?? null }, req.timeout);
      const text = await response.text();
      return { statusCode: response.status, data: parsed(text), header: headersOf(response) };
    }),

  upload: (req: UploadRequest): Promise<UploadAnswer> =>
    counted(async () => {
      const file = fileOf(req.filePath);
      if (!file) throw new Error('uploadFile:fail file not found');
      const form = new FormData();
      for (const [name, value] of Object.entries(req.formData)) form.append(name, value);
      form.append(req.name, file, file.name);
      const response = await send(req.url, { method: 'POST', headers: req.header, body: form }, req.timeout);
      return { statusCode: response.status, data: await response.text(), header: headersOf(response) };
    }),
};
