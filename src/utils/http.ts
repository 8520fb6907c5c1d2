// The app's one road to its server: signed requests by endpoint key, and file uploads.
import type { HttpAnswer, HttpMethod, Platform } from '../platform/types';
import type { EndpointKey } from './endpoints';
import { makeNonce, sign } from './sign';
import type { Environment } from './variable';
import { LOGIN_PAGE } from '../routes';

/** The body of every answer of the app server; `code` 0 (number or text) is success. */
export interface AnswerEnvelope<T = unknown> {
  code: number | string;
  data: T;
  message: string;
}

/** The `data` of a paged list. */
export interface PageAnswer<T = unknown> {
  total: number;
  data: T[];
}

export type AjaxAnswer = HttpAnswer<AnswerEnvelope>;
export type RequestData = Record<string, unknown> | readonly unknown[] | '';
export type Method = 'get' | 'post' | 'put';

export type Ajax = (
  key: EndpointKey,
  method: Method,
  data: RequestData,
  suffix?: Suffix,
  onSuccess?: (answer: AjaxAnswer) => void,
  onFail?: (error: unknown) => void,
) => Promise<'suc'>;

export type FileUpload = (
  path: string,
  filePath: string,
  onSuccess?: (answer: AjaxAnswer) => void,
  onFail?: (error: unknown) => void,
) => void;

export const REQUEST_TIMEOUT = 60000;
export const LOADING_TEXT = '加载中...';
export const RESTARTING_TEXT = '服务正在重启，请稍后-503';
export const RESTARTING_TOAST_MS = 1500;
/** No answer came (or a body that is not the server's envelope): the network is to blame. */
export const BROKEN_ANSWER_MESSAGE = '网络异常，请稍后重试';
/** The server refused without saying why. */
export const REFUSED_TEXT = '操作失败，请稍后重试';
/** The server said yes to a submit without what it made: it may well have been made. */
export const UNCONFIRMED_TEXT = '提交结果未确认，请刷新后查看';
/** A 500 reaches no callback; without this the user would hear nothing at all. */
export const SERVER_ERROR_TEXT = '服务异常，请稍后重试';
export const SERVER_ERROR_TOAST_MS = 2000;

const JSON_TYPE = 'application/json;charset=UTF-8';
const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

export function isOk(envelope: { code?: unknown } | null | undefined): boolean {
  const code = envelope?.code;
  return code === 0 || code === '0';
}

export function isEnvelope(value: unknown): value is AnswerEnvelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'code' in value;
}

/**
 * The one rule of what an answer that did not serve its caller says: a refusal
 * shows the server's own message, or `REFUSED_TEXT` without one. A code 0 that
 * lacks what the caller needs is no refusal: for a submit its result is unknown
 * (`UNCONFIRMED_TEXT`), for anything else it failed (`REFUSED_TEXT`). No answer
 * at all is `BROKEN_ANSWER_MESSAGE`, said by the caller's no-answer branch.
 */
export function refusalText(envelope: { code?: unknown; message?: unknown }, what: 'load' | 'submit' = 'load'): string {
  const message = envelope.message;
  if (isOk(envelope)) return what === 'submit' ? UNCONFIRMED_TEXT : REFUSED_TEXT;
  return typeof message === 'string' && message.trim() !== '' ? message : REFUSED_TEXT;
}

export function brokenAnswer(): AnswerEnvelope<null> {
  return { code: -1, data: null, message: BROKEN_ANSWER_MESSAGE };
}

function asEnvelope(body: unknown): AnswerEnvelope {
  if (isEnvelope(body)) return body;
  if (typeof body === 'string') {
    try {
      const parsed: unknown = JSON.parse(body);
      if (isEnvelope(parsed)) return parsed;
    } catch {
      // not JSON: the broken-answer envelope below
    }
  }
  return brokenAnswer();
}

/** The record's fields as "&name=value" pairs, "&" before the first too; values as they are. */
export function toQueryString(record: Record<string, unknown>): string {
  let text = '';
  for (const [name, value] of Object.entries(record)) {
    text += `&${name}=${value === undefined || value === null ? '' : String(value)}`;
  }
  return text;
}

/**
 * A path suffix: a text whose "/"-separated segments are encoded one by one, or
 * a list of segments, each encoded whole (an id with a "/" stays one segment).
 * Dot segments cannot be encoded away (URL parsers resolve "%2e%2e" too): they
 * give undefined and the request is not sent.
 */
export type Suffix = string | readonly string[];

export function encodeSuffix(suffix: Suffix): string | undefined {
  const segments = typeof suffix === 'string' ? suffix.split('/') : [...suffix];
  if (segments.some((s) => s === '.' || s === '..')) return undefined;
  return segments.map((segment) => encodeURIComponent(segment)).join('/');
}

export class UnsafeSuffixError extends Error {
  constructor() {
    super('request:fail unsafe path suffix');
  }
}

function formValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function formEncode(fields: ReadonlyArray<readonly [string, unknown]>): string {
  return fields.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(formValue(value))}`).join('&');
}

type SigningParams = {
  accessId: string;
  accessSecret: string;
  appId: string;
  nonce: string;
  timestamp: number;
  signVersion: string;
  signature: string;
};

export function signingParams(env: Environment, now: number = Date.now()): SigningParams {
  const { accessId, accessSecret, appId, signVersion } = env.row.encryptionParams;
  const nonce = makeNonce();
  return {
    accessId,
    accessSecret,
    appId,
    nonce,
    timestamp: now,
    signVersion,
    signature: sign(accessId, accessSecret, 'SHA256', signVersion, nonce, now),
  };
}

function bearer(platform: Platform, env: Environment): string {
  const token = platform.storage.get(env.row.tokenKey);
  return typeof token === 'string' && token !== '' ? `Bearer ${token}` : '';
}

/** Signing parameters first, then the caller's fields; a caller field of a signing name takes its place. */
function formFields(params: SigningParams, data: Record<string, unknown>): Array<[string, unknown]> {
  const fields: Array<[string, unknown]> = Object.entries(params);
  for (const [name, value] of Object.entries(data)) {
    const at = fields.findIndex(([n]) => n === name);
    if (at >= 0) fields[at] = [name, value];
    else fields.push([name, value]);
  }
  return fields;
}

export function createAjax(platform: Platform, env: Environment): Ajax {
  return (key, method, data, suffix = '', onSuccess, onFail) => {
    let jsonMode = Array.isArray(data);
    let noWait = false;
    let fields: Record<string, unknown> = {};
    if (!Array.isArray(data) && data !== '' && typeof data === 'object' && data !== null) {
      const { header, noWait: wait, ...rest } = data as Record<string, unknown>;
      jsonMode = Boolean(header);
      noWait = Boolean(wait);
      fields = rest;
    }
    if (noWait) platform.ui.showLoading(LOADING_TEXT);

    const params = signingParams(env);
    const httpMethod = method.toUpperCase() as HttpMethod;
    const encodedSuffix = suffix.length ? encodeSuffix(suffix) : '';
    let url = env.endpoints[key] + (encodedSuffix ?? '');
    let body: string | undefined;
    let contentType: string;
    if (jsonMode) {
      url += `?${toQueryString(params).slice(1)}`;
      body = httpMethod === 'GET' ? undefined : JSON.stringify(Array.isArray(data) ? data : fields);
      contentType = JSON_TYPE;
    } else {
      const encoded = formEncode(formFields(params, fields));
      if (httpMethod === 'GET') url += `?${encoded}`;
      else body = encoded;
      contentType = FORM_TYPE;
    }

    const sentBearer = bearer(platform, env);
    const request = {
      url,
      method: httpMethod,
      header: { 'content-type': contentType, Authorization: sentBearer },
      ...(body === undefined ? {} : { body }),
      timeout: REQUEST_TIMEOUT,
    };
    const sent = encodedSuffix === undefined ? Promise.reject(new UnsafeSuffixError()) : platform.http.request(request);

    const handle = sent.then(
      (raw): 'suc' => {
        const status = raw.statusCode;
        if (status === 401) {
          // A refusal of the session the request went out under; a login made
          // since (its token stored meanwhile) is not the one refused.
          if (bearer(platform, env) !== sentBearer) {
            if (noWait) platform.ui.hideLoading();
            return 'suc';
          }
          platform.storage.remove(env.row.tokenKey);
          platform.storage.remove(env.row.userInfoKey);
          if (noWait) platform.ui.hideLoading();
          // A login page on top keeps what the user typed.
          if (platform.nav.currentRoute() !== LOGIN_PAGE) void platform.nav.redirectTo(LOGIN_PAGE);
        } else if (status === 500) {
          if (noWait) platform.ui.hideLoading();
          platform.ui.toast({ title: SERVER_ERROR_TEXT, icon: 'none', duration: SERVER_ERROR_TOAST_MS });
        } else if (status === 503) {
          if (noWait) platform.ui.hideLoading();
          platform.ui.toast({ title: RESTARTING_TEXT, icon: 'none', duration: RESTARTING_TOAST_MS });
        } else {
          platform.ui.hideLoading();
          onSuccess?.({ statusCode: status, data: asEnvelope(raw.data), header: raw.header });
        }
        return 'suc';
      },
      (error: unknown) => {
        platform.ui.hideLoading();
        onFail?.(error);
        throw 'err';
      },
    );
    // Callers may ignore the handle; a failed one must not surface as unhandled.
    handle.catch(() => {});
    return handle;
  };
}

function storedUserId(platform: Platform, env: Environment): string {
  const text = platform.storage.get(env.row.userInfoKey);
  if (typeof text !== 'string' || text === '') return '';
  try {
    const record: unknown = JSON.parse(text);
    const id = (record as { userId?: unknown } | null)?.userId;
    return id === undefined || id === null ? '' : String(id);
  } catch {
    return '';
  }
}

export function createFileUpload(platform: Platform, env: Environment): FileUpload {
  return (path, filePath, onSuccess, onFail) => {
    const url = env.row.host + path + toQueryString(signingParams(env));
    platform.http
      .upload({
        url,
        filePath,
        name: 'file',
        formData: { userId: storedUserId(platform, env) },
        header: { Authorization: bearer(platform, env) },
        timeout: REQUEST_TIMEOUT,
      })
      .then(
        (raw) => {
          platform.log.info('upload answer', raw.data);
          onSuccess?.({ statusCode: raw.statusCode, data: asEnvelope(raw.data), header: raw.header });
        },
        (error: unknown) => onFail?.(error),
      );
  };
}

