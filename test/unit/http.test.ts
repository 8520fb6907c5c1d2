/*
 * Checks what ajax and fileUpload put on the wire and how they route answers, using a fake server
 * that records requests and a clock fixed at NOW. The fixed clock lets expectSigned recompute each
 * signature from the nonce found in the request. A call passes through three stages covered here
 * in turn: building address, parameters and headers, then choosing a callback by status, then
 * turning the body into an envelope. Storage, loading indicator, toasts and the page stack are
 * read afterwards, since some statuses act on them instead of on the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BROKEN_ANSWER_MESSAGE, type AjaxAnswer } from '../../src/utils/http';
import { sign } from '../../src/utils/sign';
import { makeApp, type TestApp } from '../support/app';
import { flush } from '../support/fake-platform';
import { env, field, type SentRequest } from '../support/fake-server';
import { journalPage } from '../support/pages';

/**
 * The order counts, because the tests compare these names as a list with the names sent.
 */
const SIGNING = ['accessId', 'accessSecret', 'appId', 'nonce', 'timestamp', 'signVersion', 'signature'];
const NOW = 1767225600000;

/**
 * The nonce changes with each request, so the signature can't be a fixed text: it is computed
 * again from the nonce that was sent and from NOW. A missing nonce becomes '' and fails the
 * pattern check. The timestamp field isn't examined here, since callers may replace it; tests
 * check it themselves where it matters.
 */
function expectSigned(t: TestApp, pairs: Array<[string, string]>): void {
  const { accessId, accessSecret, appId } = t.env.row.encryptionParams;
  const nonce = field(pairs, 'nonce') ?? '';
  expect(nonce).toMatch(/^[0-9a-z]+$/);
  expect(field(pairs, 'accessId')).toBe(accessId);
  expect(field(pairs, 'accessSecret')).toBe(accessSecret);
  expect(field(pairs, 'appId')).toBe(appId);
  expect(field(pairs, 'signVersion')).toBe('1.0');
  expect(field(pairs, 'signature')).toBe(sign(accessId, accessSecret, 'SHA256', '1.0', nonce, NOW));
}

let t: TestApp;
beforeEach(() => {
  vi.useFakeTimers();
  // Set before the app is built, so timestamps drawn by the client equal NOW.
  vi.setSystemTime(NOW);
  t = makeApp();
});
afterEach(() => vi.useRealTimers());

describe('ajax on the wire', () => {
  // Empty text as data must add no parameter of its own, not even an empty one, so the query holds
  // the signing names and nothing more.
  it('sends exactly the seven signing parameters for empty-text data', async () => {
    t.server.on('getUserInfos', env({}));
    await t.app.ajax('getUserInfos', 'get', '');
    const req = t.server.last('getUserInfos') as SentRequest;
    expect(req.method).toBe('GET');
    expect(req.path).toBe(`${t.env.row.host}/kestrune/app/qiv/users/current`);
    expect(req.query.map(([n]) => n)).toEqual(SIGNING);
    expect(field(req.query, 'timestamp')).toBe(String(NOW));
    expectSigned(t, req.query);
    expect(req.header['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
  });

  // The caller's timestamp overwrites the value but keeps the place among the signing names, so
  // the field isn't sent twice. The flags noWait and header are removed even when header is empty.
  // A list travels as JSON text, '[1,2]', and null as empty text.
  it('puts form fields after the signing ones; a caller timestamp takes its place; flags go', async () => {
    t.server.on('pwdCodeOneTapLogin', env({}));
    await t.app.ajax('pwdCodeOneTapLogin', 'post', {
      username: 'a b&c=d',
      timestamp: 'mine',
      noWait: true,
      header: '',
      list: [1, 2],
      none: null,
    });
    const req = t.server.last('pwdCodeOneTapLogin') as SentRequest;
    expect(req.query).toEqual([]);
    expect(req.form.map(([n]) => n)).toEqual([...SIGNING, 'username', 'list', 'none']);
    expect(field(req.form, 'timestamp')).toBe('mine');
    expect(field(req.form, 'username')).toBe('a b&c=d');
    expect(field(req.form, 'list')).toBe('[1,2]');
    expect(field(req.form, 'none')).toBe('');
    // the signature still covers the time the client drew
    const { accessId, accessSecret } = t.env.row.encryptionParams;
    expect(field(req.form, 'signature')).toBe(sign(accessId, accessSecret, 'SHA256', '1.0', field(req.form, 'nonce'), NOW));
  });

  // In a JSON request the signing parameters and the data are apart, so a caller's timestamp of 5
  // stays in the body while the query keeps NOW. The flags are removed from the body here too. A
  // list is sent as JSON without asking for it.
  it('sends a JSON body with the signing parameters in the query when asked, or for a list', async () => {
    t.server.on('addNewMeasure', env()).on('clearAllArlarm', env());
    await t.app.ajax('addNewMeasure', 'post', { header: 'json', noWait: false, timestamp: 5, name: '测距' });
    await t.app.ajax('clearAllArlarm', 'post', ['a1', 'a2']);
    const [measure, clear] = [t.server.last('addNewMeasure') as SentRequest, t.server.last('clearAllArlarm') as SentRequest];
    expect(measure.url).toMatch(/\?accessId=/);
    expect(measure.query.map(([n]) => n)).toEqual(SIGNING);
    expect(field(measure.query, 'timestamp')).toBe(String(NOW));
    expectSigned(t, measure.query);
    expect(measure.json).toEqual({ timestamp: 5, name: '测距' });
    expect(measure.header['content-type']).toBe('application/json;charset=UTF-8');
    expect(clear.json).toEqual(['a1', 'a2']);
    expectSigned(t, clear.query);
  });

  // The text '0' must survive, so the suffix can't be dropped by a test for falsy values other
  // than ''. In a plain text a slash separates segments and is kept; in a list each entry is one
  // segment, so its own slash becomes %2F. Unencoded, a ? or # would cut the path short.
  it.each([
    ['0', '0'],
    ['', ''],
    ['1/abc', '1/abc'],
    ['6/0', '6/0'],
    ['x?y=1#z', 'x%3Fy%3D1%23z'],
    ['a b', 'a%20b'],
    [['1', 'id/with?odd#chars'], '1/id%2Fwith%3Fodd%23chars'],
  ] as Array<[string | string[], string]>)('appends the suffix %j as %j', async (suffix, sent) => {
    t.server.on('shipInfosById', env({}));
    await t.app.ajax('shipInfosById', 'get', '', suffix);
    const req = t.server.last('shipInfosById') as SentRequest;
    expect(req.url.split('?')[0]).toBe(`${t.env.endpoints.shipInfosById}${sent}`);
  });

  // Dots aren't changed by percent-encoding, and URL handling resolves '..' to the parent path, so
  // '1/../admin' would reach another endpoint. The call is therefore refused before sending: it
  // rejects with 'err', calls onFail once and leaves no loading indicator behind.
  it.each(['..', '1/../admin', '.', 'a/./b', ['2', '..']])('sends nothing for the dot segments of %j and reports a failure', async (suffix) => {
    const fail = vi.fn();
    const handle = await t.app.ajax('shipInfosById', 'get', { noWait: true }, suffix, undefined, fail).catch((e: unknown) => e);
    expect(handle).toBe('err');
    expect(fail).toHaveBeenCalledTimes(1);
    expect(t.server.requests).toEqual([]);
    expect(t.platform.ui.loading).toBeNull();
  });

  // The token is read from storage for each request, so one stored between two calls is used by
  // the second without rebuilding the app.
  it('carries the stored token as a bearer header, and an empty header without one', async () => {
    t.server.on('getUserInfos', env({}));
    await t.app.ajax('getUserInfos', 'get', {});
    t.platform.storage.set(t.env.row.tokenKey, 'tok-1');
    await t.app.ajax('getUserInfos', 'get', {});
    expect(t.server.sent('getUserInfos').map((r) => r.header.Authorization)).toEqual(['', 'Bearer tok-1']);
  });

  // With the clock standing still, both timestamps are equal and the nonce alone keeps the
  // signatures apart.
  it('gives two requests of one millisecond their own nonce and signature', async () => {
    t.server.on('getUserInfos', env({}));
    await Promise.all([t.app.ajax('getUserInfos', 'get', ''), t.app.ajax('getUserInfos', 'get', '')]);
    const [a, b] = t.server.sent('getUserInfos') as [SentRequest, SentRequest];
    expect(field(a.query, 'timestamp')).toBe(field(b.query, 'timestamp'));
    expect(field(a.query, 'nonce')).not.toBe(field(b.query, 'nonce'));
    expect(field(a.query, 'signature')).not.toBe(field(b.query, 'signature'));
  });
});

describe('ajax answers', () => {
  const restarting = { title: '服务正在重启，请稍后-503', icon: 'none', duration: 1500 };
  const serverError = { title: '服务异常，请稍后重试', icon: 'none', duration: 2000 };
  // A 404 still reaches onSuccess, so callers have to look at the answer themselves. For 401, 500
  // and 503 neither callback runs, yet the promise resolves with 'suc'; code that awaits it can't
  // take that as proof of a good answer. Status 0 stands for no answer, which rejects with 'err'.
  const cases = [
    { status: 200, success: true, fail: false, toast: undefined, cleared: false, login: false, handle: 'suc' },
    { status: 404, success: true, fail: false, toast: undefined, cleared: false, login: false, handle: 'suc' },
    { status: 401, success: false, fail: false, toast: undefined, cleared: true, login: true, handle: 'suc' },
    { status: 500, success: false, fail: false, toast: serverError, cleared: false, login: false, handle: 'suc' },
    { status: 503, success: false, fail: false, toast: restarting, cleared: false, login: false, handle: 'suc' },
    { status: 0, success: false, fail: true, toast: undefined, cleared: false, login: false, handle: 'err' },
  ];

  it.each(cases)('routes status $status', async (c) => {
    const journal: string[] = [];
    // The login page must be registered as well, since the 401 row navigates to it.
    t.platform.nav.register([journalPage('/pages/a/a', journal), journalPage('/pages/login/login', journal)]);
    await t.platform.nav.reLaunch('/pages/a/a');
    t.platform.storage.set(t.env.row.tokenKey, 'tok');
    t.platform.storage.set(t.env.row.userInfoKey, '{"userId":"u1"}');
    t.server.on('getUserInfos', c.status === 0 ? { fail: true } : { status: c.status, body: { code: 0, data: 1, message: '' } });
    const success = vi.fn();
    const fail = vi.fn();
    const handle = await t.app.ajax('getUserInfos', 'get', { noWait: true }, '', success, fail).catch((e: unknown) => e);
    await flush();
    expect(handle).toBe(c.handle);
    expect(success).toHaveBeenCalledTimes(c.success ? 1 : 0);
    expect(fail).toHaveBeenCalledTimes(c.fail ? 1 : 0);
    // With noWait set to true the loading text is shown once and taken away once, whatever the
    // outcome. A path that skipped the removal would leave the indicator on screen.
    expect(t.platform.ui.loadingLog).toEqual(['加载中...', null]);
    expect(t.platform.ui.loading).toBeNull();
    expect(t.platform.ui.toasts).toEqual(c.toast ? [c.toast] : []);
    expect(t.platform.storage.get(t.env.row.tokenKey)).toBe(c.cleared ? undefined : 'tok');
    expect(t.platform.storage.get(t.env.row.userInfoKey)).toBe(c.cleared ? undefined : '{"userId":"u1"}');
    expect(t.platform.nav.top()?.route).toBe(c.login ? '/pages/login/login' : '/pages/a/a');
    // A depth of 1 also holds after a 401: the login page takes the place of the stack instead of
    // lying on top of it, so there is no way back to the old page.
    expect(t.platform.nav.depth()).toBe(1);
  });

  // A second redirect would replace the login page and lose what was typed into it. Comparing the
  // page object, not only its route, shows that it is the same one, and the depth of 2 that the
  // page below survived.
  it('keeps a login page on top through a 401', async () => {
    t.platform.nav.register([journalPage('/pages/a/a', []), journalPage('/pages/login/login', [])]);
    await t.platform.nav.reLaunch('/pages/a/a');
    await t.platform.nav.navigateTo('/pages/login/login');
    const login = t.platform.nav.top();
    t.server.on('getUserInfos', { status: 401, body: '' });
    await t.app.ajax('getUserInfos', 'get', {});
    await flush();
    expect(t.platform.nav.top()).toBe(login);
    expect(t.platform.nav.depth()).toBe(2);
  });

  it('keeps a session made while a request without it was on its way, whose 401 then came', async () => {
    t.platform.nav.register([journalPage('/pages/a/a', []), journalPage('/pages/login/login', [])]);
    await t.platform.nav.reLaunch('/pages/a/a');
    t.server.hold('getUserInfos');
    // The request leaves without a token, and the new one is stored before the 401 is released.
    // Such an answer says nothing about the new session, so it must neither clear the token nor
    // open the login page.
    const stale = t.app.ajax('getUserInfos', 'get', {});
    t.platform.storage.set(t.env.row.tokenKey, 'tok-new');
    t.server.respond('getUserInfos', { status: 401, body: '' });
    await stale;
    await flush();
    expect(t.platform.storage.get(t.env.row.tokenKey)).toBe('tok-new');
    expect(t.platform.nav.top()?.route).toBe('/pages/a/a');
  });

  // The code stays the text '0' as the server sent it; it isn't converted to a number, so callers
  // must accept both forms.
  it('hands the whole answer to onSuccess, with the envelope as data', async () => {
    t.server.on('appVersion', { status: 200, body: { code: '0', data: { versionCode: '1.1.0' }, message: 'ok' }, header: { x: '1' } });
    let got: AjaxAnswer | undefined;
    await t.app.ajax('appVersion', 'get', {}, '', (a) => (got = a));
    expect(got).toEqual({ statusCode: 200, data: { code: '0', data: { versionCode: '1.1.0' }, message: 'ok' }, header: { x: '1' } });
  });

  // Bodies that aren't an object with a code are replaced by an envelope with code -1 and null
  // data, so callers can read code and message without checking the shape first. The HTTP status
  // is kept: 502 still arrives beside the replacement.
  it.each([
    ['empty text', ''],
    ['an HTML error page', '<html><body>Bad gateway</body></html>'],
    ['a JSON list', [1, 2]],
    ['JSON without code', { message: 'x' }],
    ['null', null],
  ])('turns %s into a failed envelope', async (_, body) => {
    t.server.on('appVersion', { status: 502, body });
    let got: AjaxAnswer | undefined;
    await t.app.ajax('appVersion', 'get', {}, '', (a) => (got = a));
    expect(got?.statusCode).toBe(502);
    expect(got?.data).toEqual({ code: -1, data: null, message: BROKEN_ANSWER_MESSAGE });
  });

  // These calls don't set noWait, so they showed no indicator and must not hide one. If error
  // handling hid it regardless, the page's own text would vanish while its work was still going
  // on.
  it('leaves a loading indicator shown by the page alone on 401, 500 and 503 of a quiet request', async () => {
    t.platform.nav.register([journalPage('/pages/login/login', [])]);
    t.platform.ui.showLoading('提交中...');
    for (const status of [401, 500, 503]) {
      t.server.on('getUserInfos', { status, body: '' });
      await t.app.ajax('getUserInfos', 'get', {});
    }
    expect(t.platform.ui.loading).toBe('提交中...');
  });
});

describe('fileUpload', () => {
  // The parameters already in the address stay in front and the signing ones follow. The numeric
  // user id 42 is sent as the text '42'. No content type is set, because a multipart upload needs
  // one with a boundary that the sender of the body generates.
  it('sends the file with the user id and only the bearer header, signed in the query', async () => {
    t.platform.storage.set(t.env.row.tokenKey, 'tok');
    t.platform.storage.set(t.env.row.userInfoKey, JSON.stringify({ userId: 42 }));
    t.server.on('upload', { status: 200, body: { code: 0, data: { path: '/a/b.png' }, message: '' } });
    const success = vi.fn();
    t.app.fileUpload('/filecenter/uploadFile?module=completedReport&service=kestRune', 'blob:1', success);
    await flush();
    const req = t.server.last('upload') as SentRequest;
    expect(req.path).toBe(`${t.env.row.host}/filecenter/uploadFile`);
    expect(req.query.map(([n]) => n)).toEqual(['module', 'service', ...SIGNING]);
    expectSigned(t, req.query);
    expect(req.header).toEqual({ Authorization: 'Bearer tok' });
    expect(req.upload).toEqual({ filePath: 'blob:1', name: 'file', formData: { userId: '42' } });
    expect(success).toHaveBeenCalledWith({ statusCode: 200, data: { code: 0, data: { path: '/a/b.png' }, message: '' }, header: {} });
  });

  // Unlike ajax, an upload hands a 401 to its callback and leaves the stored session data alone.
  // User information that can't be parsed gives an empty user id instead of an exception, so the
  // upload still goes out, and the plain-text answer becomes the failed envelope.
  it('passes every status on, parses nothing for the caller and survives a broken body', async () => {
    t.platform.storage.set(t.env.row.userInfoKey, 'not json');
    const got: AjaxAnswer[] = [];
    t.server.on('upload', { status: 401, body: 'Unauthorized' });
    t.app.fileUpload('/filecenter/videoFile?module=eventFile&service=kestRune', 'blob:2', (a) => got.push(a));
    await flush();
    expect(got).toEqual([{ statusCode: 401, data: { code: -1, data: null, message: BROKEN_ANSWER_MESSAGE }, header: {} }]);
    expect(t.server.last('upload')?.upload?.formData).toEqual({ userId: '' });
    expect(t.platform.storage.get(t.env.row.userInfoKey)).toBe('not json');
  });

  it('calls onFail when no answer comes', async () => {
    t.server.on('upload', { fail: true });
    const fail = vi.fn();
    // The success callback is left out on purpose of the case: a failed upload has to reach onFail
    // without one.
    t.app.fileUpload('/filecenter/uploadFile?module=completedReport&service=kestRune', 'blob:3', undefined, fail);
    await flush();
    expect(fail).toHaveBeenCalledTimes(1);
  });
});
