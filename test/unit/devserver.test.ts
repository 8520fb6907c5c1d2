/*
 * Runs the development server over HTTP and checks signatures, sessions, the test controls,
 * uploads, hosted pages and the log. Requests go in two ways: appCall uses the app's own request
 * code, while signedGet and plain fetch build by hand the ones that must be broken or unusual.
 * What arrived is then read back through recorded(). A platform has no session until a token from
 * tokenFor is stored under the edition's token key, so that step comes before any call that needs
 * a user.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../../devserver/server';
import type { EndpointKey } from '../../src/utils/endpoints';
import {
  createFileUpload,
  formEncode,
  signingParams,
  toQueryString,
  type AjaxAnswer,
  type Method,
  type RequestData,
} from '../../src/utils/http';
import { sign } from '../../src/utils/sign';
import type { FakePlatform } from '../support/fake-platform';
import { env, SETTINGS, useWireServer } from '../support/wire-server';

const wire = useWireServer();
/**
 * Just the paths are kept from the configured addresses; the tests put them behind wire.url, where
 * the server under test listens.
 */
const API = new URL(env.row.host).pathname;
const FILES = new URL(env.row.fileUrl).pathname;
/**
 * The two refusals travel differently: a bad signature comes with HTTP status 200 and code 4001 in
 * the body, a missing session with HTTP status 401 as well as code 401.
 */
const SIGNATURE_FAILED = { code: 4001, data: null, message: '签名校验失败' };
const NOT_SIGNED_IN = { code: 401, data: null, message: '未登录或登录已过期' };

let workDir: string;

const wirePlatform = () => wire.platform();
const appCall = (platform: FakePlatform, key: EndpointKey, method: Method, data: RequestData, suffix = ''): Promise<AjaxAnswer> =>
  wire.call(platform, key, method, data, suffix);
const control = (path: string, body?: unknown) => wire.control(path, body);
const tokenFor = (userId?: string) => wire.tokenFor(userId);

/**
 * Returns the logged requests for one endpoint key, oldest first, or an empty list when there are
 * none. With raw set, the Authorization header comes back in full instead of redacted.
 */
async function recorded(key: string, raw = false): Promise<any[]> {
  const res = await fetch(`${wire.url}/__test__/requests?key=${encodeURIComponent(key)}${raw ? '&raw=1' : ''}`);
  return (await res.json()) as any[];
}

/** A GET of the address with these query fields, the way the app writes them. */
function signedGet(path: string, fields: Record<string, unknown>, token?: string): Promise<Response> {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  // The result of toQueryString brings its own leading character, which slice(1) drops because the
  // question mark is already written here.
  return fetch(`${wire.url}${path}?${toQueryString(fields).slice(1)}`, { headers });
}

beforeAll(() => {
  workDir = mkdtempSync(join(tmpdir(), 'velmora-devserver-test-'));
});

afterAll(() => rmSync(workDir, { recursive: true, force: true }));

describe('requests signed by the app', () => {
  it('answers launch and user queries from the fixtures', async () => {
    const platform = wirePlatform();
    const config = await appCall(platform, 'taskConfigApi', 'get', '');
    // This call is made before a token is stored, so it also shows that the launch configuration
    // needs no session.
    expect(config.data).toEqual({ code: 0, data: { appTaskMode: 1 }, message: '' });

    platform.storage.set(env.row.tokenKey, await tokenFor());
    const user = await appCall(platform, 'getUserInfos', 'get', '');
    expect(user.data.code).toBe(0);
    // The comparison is exact, so an extra field in the user answer fails the test just as a
    // missing one does.
    expect(user.data.data).toEqual({
      userId: 'u-demo',
      username: 'demo',
      mobile: '13800138000',
      groups: [
        { type: 1, id: 'g-role-inspector' },
        { type: 2, id: 'g-dept-harbour' },
      ],
      attrs: { alarmSoundStatus: 1, speedLineOnoff: 1 },
    });

    // Both calls differ in ownerId alone: the role group yields the video control right, the
    // department group an empty list and not an error.
    const power = (ownerId: string) =>
      appCall(platform, 'getUserPower', 'get', { ownerId, ownerType: 1, authorityType: 2 }).then((a) => a.data.data);
    expect(await power('g-role-inspector')).toEqual([{ authorityId: env.videoControlAuthorityId }]);
    expect(await power('g-dept-harbour')).toEqual([]);
  });

  it.each([
    {
      what: 'a form POST',
      key: 'pwdCodeOneTapLogin' as const,
      method: 'post' as const,
      data: { username: 'demo', password: 'a b&c' },
      suffix: '',
      // The signing fields come first in the form, so the last two entries are the caller's own.
      // The blank and the ampersand in the password show that encoding and decoding give back the
      // same text.
      check: (r: any) => expect(r.form.slice(-2)).toEqual([['username', 'demo'], ['password', 'a b&c']]),
    },
    {
      what: 'a JSON POST',
      key: 'addNewMeasure' as const,
      method: 'post' as const,
      data: { header: true, distance: 12.5, points: [1, 2] },
      suffix: '',
      // Neither the header flag nor a signing field may turn up in the JSON body; the exact match
      // would fail on either.
      check: (r: any) => expect(r.json).toEqual({ distance: 12.5, points: [1, 2] }),
    },
    {
      what: 'a GET with an id after the address',
      key: 'shipInfosById' as const,
      method: 'get' as const,
      data: '' as const,
      suffix: '4130 7',
      // The suffix is encoded as one path segment, so the blank in "4130 7" arrives as %20. The
      // query is cut off first because it holds the signing fields.
      check: (r: any) => expect(r.url.split('?')[0]).toBe(`${API}/kestrune/gis/ship/4130%207`),
    },
    {
      what: 'a form PUT with an id',
      key: 'userSetVoice' as const,
      method: 'put' as const,
      data: { userId: 'u-demo' },
      suffix: '0',
      check: (r: any) => expect(r.form.at(-1)).toEqual(['userId', 'u-demo']),
    },
  ])('routes and accepts $what', async ({ key, method, data, suffix, check }) => {
    const platform = wirePlatform();
    platform.storage.set(env.row.tokenKey, await tokenFor());
    const answer = await appCall(platform, key, method, data, suffix);
    expect(answer.statusCode).toBe(200);
    // The point is that the signature passed, whatever the handler then decides. A code of 0 would
    // be too strict, since a login with this password may be refused for its own reasons.
    expect(answer.data.code).not.toBe(4001);
    const [request] = await recorded(key);
    expect(request.method).toBe(method.toUpperCase());
    check(request);
  });
});

describe('refusals', () => {
  // The rows hold functions, so the fields are signed when a test runs and not while the table is
  // being collected.
  const good = () => signingParams(env);
  const secret = 'x'.repeat(32);
  it.each([
    ['no signing fields at all', () => ({})],
    ['a changed signature', () => ({ ...good(), signature: good().signature.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) })],
    ['a signature over another nonce', () => ({ ...good(), nonce: 'othernonce' })],
    [
      'a foreign secret signed consistently',
      () => {
        // Taking the parameters once keeps id, nonce and timestamp the same in the fields and in
        // the signature. The secret is then the one thing that differs from a good request.
        const p = good();
        return { ...p, accessSecret: secret, signature: sign(p.accessId, secret, 'SHA256', p.signVersion, p.nonce, p.timestamp) };
      },
    ],
    ['another app id', () => ({ ...good(), appId: '1700000000009' })],
    [
      'an empty nonce signed consistently',
      () => {
        const p = good();
        // The signature is correct for an empty nonce, so the refusal must come from the nonce
        // itself.
        return { ...p, nonce: '', signature: sign(p.accessId, p.accessSecret, 'SHA256', p.signVersion, '', p.timestamp) };
      },
    ],
  ])('refuses %s before the session and the handler', async (_, fields) => {
    // A valid token goes along, so the missing session cannot be the cause of the refusal, and the
    // answer must be the signature one.
    const res = await signedGet(`${API}/kestrune/app/qiv/users/current`, fields(), await tokenFor());
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(SIGNATURE_FAILED);
  });

  it('reads the signature of a form POST from its body only', async () => {
    const path = `${API}/kestrune/app/qiv/open/login`;
    const fields = Object.entries(signingParams(env));
    const post = (url: string, body: string) =>
      fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' }, body });
    // The same good fields are sent twice, first in the query and then in the body. Only the
    // second counts for a form POST, where any code but 4001 means the signature was found.
    const inQuery = await post(`${wire.url}${path}?${formEncode(fields)}`, 'username=demo');
    expect(await inQuery.json()).toEqual(SIGNATURE_FAILED);
    const inBody = await post(`${wire.url}${path}`, formEncode(fields));
    expect(((await inBody.json()) as { code: number }).code).not.toBe(4001);
  });

  it.each([
    ['no Authorization', undefined],
    ['an unknown token', 'Bearer 00000000-0000-0000-0000-000000000000'],
    ['a token without the Bearer word', 'TOKEN'],
  ])('answers 401 to a session endpoint with %s', async (_, authorization) => {
    const real = await tokenFor();
    // The word TOKEN in the last row is replaced by a live token, so what is refused there is the
    // missing Bearer prefix and not the token. The other rows hold no such word and stay as they
    // are.
    const headers: Record<string, string> =
      authorization === undefined ? {} : { Authorization: authorization.replace('TOKEN', real) };
    const res = await fetch(`${wire.url}${API}/kestrune/app/qiv/users/current?${formEncode(Object.entries(signingParams(env)))}`, {
      headers,
    });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual(NOT_SIGNED_IN);
  });
});

describe('test control', () => {
  it('forces answers for a number of requests, then answers normally', async () => {
    const platform = wirePlatform();
    // With times set to 1 the first request uses the override up and the next one gets the fixture
    // again. The second override below sets no count.
    await control('override', { key: 'taskConfigApi', status: 503, times: 1 });
    await control('override', { key: 'getUserInfos', body: { code: 7, data: null, message: 'x' }, delayMs: 150 });
    platform.storage.set(env.row.tokenKey, await tokenFor());

    const res = await signedGet(`${API}/kestrune/alarmConfig`, signingParams(env));
    expect(res.status).toBe(503);
    expect((await appCall(platform, 'taskConfigApi', 'get', '')).data.data).toEqual({ appTaskMode: 1 });

    const started = Date.now();
    const forced = await appCall(platform, 'getUserInfos', 'get', '');
    // The delay asked for is 150 ms; the bound of 140 leaves room for timers and clock readings
    // that differ by a few milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(forced.data).toEqual({ code: 7, data: null, message: 'x' });
  });

  it('changes fixture values, and reset brings back fixtures and drops sessions and the log', async () => {
    const platform = wirePlatform();
    const token = await tokenFor();
    // The fixture holds the number 1 and the new value is the string "0"; it must come back as a
    // string, without conversion.
    expect((await control('state', { appTaskMode: '0' })).status).toBe(200);
    expect((await appCall(platform, 'taskConfigApi', 'get', '')).data.data).toEqual({ appTaskMode: '0' });
    // Unknown names are refused with 400 in all three controls, so a typing mistake in a test does
    // not pass silently.
    expect((await control('state', { nosuch: 1 })).status).toBe(400);
    expect((await control('override', { key: 'nosuch', status: 500 })).status).toBe(400);
    expect((await control('token', { userId: 'u-nobody' })).status).toBe(400);

    await control('reset');
    // The log has to be read before the next call, because that call is recorded under the same
    // key.
    expect(await recorded('taskConfigApi')).toEqual([]);
    expect((await appCall(platform, 'taskConfigApi', 'get', '')).data.data).toEqual({ appTaskMode: 1 });
    // This token was good before the reset. Its 401 shows that sessions are dropped, so a test
    // must ask for a new token after resetting.
    const stale = await signedGet(`${API}/kestrune/app/qiv/users/current`, signingParams(env), token);
    expect(stale.status).toBe(401);
  });

  it('records requests decoded and in order, with the session hidden unless asked', async () => {
    const token = await tokenFor();
    const fields = signingParams(env);
    await signedGet(`${API}/kestrune/users/current/resourcesByType`, { ...fields, ownerId: 'g role', ownerType: 1 }, token);
    const [request] = await recorded('getUserPower');
    expect(request.key).toBe('getUserPower');
    // The names come in sending order, signing fields first. Values are recorded as decoded text:
    // "g role" has its blank back and the number 1 is read as "1".
    expect(request.query.map(([name]: [string]) => name)).toEqual([...Object.keys(fields), 'ownerId', 'ownerType']);
    expect(request.query.slice(-2)).toEqual([['ownerId', 'g role'], ['ownerType', '1']]);
    expect(request.headers.authorization).toBe('Bearer <redacted>');
    expect((await recorded('getUserPower', true))[0].headers.authorization).toBe(`Bearer ${token}`);
  });

  it('is absent in the demo', async () => {
    // Port 0 lets the system pick a free port, so this second server can run beside the shared
    // one. The finally block closes it even when an expectation fails; otherwise it would go on
    // listening.
    const demo = await startServer({ port: 0, settingsFile: SETTINGS, edition: 'vantic', log: () => {} });
    try {
      for (const [method, path] of [
        ['POST', 'reset'],
        ['GET', 'requests'],
        ['POST', 'token'],
      ]) {
        expect((await fetch(`${demo.url}/__test__/${path}`, { method })).status).toBe(404);
      }
    } finally {
      await demo.close();
    }
  });
});

describe('file centre', () => {
  it('stores an upload and serves it under the file address; a video gets our poster', async () => {
    const picture = join(workDir, 'photo.png');
    // The last character takes two bytes in UTF-8, so the recorded size must equal the buffer's
    // length, which is one more than the length of the text.
    const bytes = Buffer.from('not really a png, just bytes \u0000\u00ff');
    writeFileSync(picture, bytes);
    const platform = wirePlatform();
    platform.storage.set(env.row.tokenKey, await tokenFor());
    // The upload takes the userId form field from this stored user record, which the recorded form
    // below confirms.
    platform.storage.set(env.row.userInfoKey, JSON.stringify({ userId: 'u-demo' }));
    const upload = (path: string) =>
      new Promise<AjaxAnswer>((resolve, reject) => createFileUpload(platform, env)(path, picture, resolve, reject));

    const answer = await upload('/filecenter/uploadFile?module=completedReport&service=kestRune');
    expect(answer.data.code).toBe(0);
    const { path } = answer.data.data as { path: string };
    // The stored name is a generated one of 36 hexadecimal digits and dashes, with the extension
    // kept. The original name appears in the request record alone.
    expect(path).toMatch(/^\/uploads\/[0-9a-f-]{36}\.png$/);
    const served = await fetch(`${wire.url}${FILES}${path}`);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes);
    const [request] = await recorded('uploadFile');
    expect(request.form).toEqual([['userId', 'u-demo']]);
    expect(request.file).toMatchObject({ field: 'file', filename: 'photo.png', size: bytes.length });

    // The same PNG-named file is sent as a video, and its extension is kept here too. The poster
    // is a picture the server supplies.
    const video = await upload('/filecenter/videoFile?module=eventFile&service=kestRune');
    const data = video.data.data as { videoUploadRsp: { path: string }; picUploadRsp: { path: string } };
    expect(data.videoUploadRsp.path).toMatch(/^\/uploads\/[0-9a-f-]{36}\.png$/);
    const poster = await fetch(`${wire.url}${FILES}${data.picUploadRsp.path}`);
    expect(poster.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with a byte outside ASCII followed by the letters PNG, hence the slice
    // from 1 up to but not including 4.
    expect(Buffer.from(await poster.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');

    platform.storage.remove(env.row.tokenKey);
    const refused = await upload('/filecenter/uploadFile?module=completedReport&service=kestRune');
    // A refused upload still resolves, with the status in the answer; the reject callback is not
    // used for a 401.
    expect(refused.statusCode).toBe(401);
  });
});

describe('hosted pages and the log', () => {
  it('shows the agreement pages with the product name escaped and the map page whatever its query', async () => {
    for (const page of ['user-agreement.html', 'index.html']) {
      // The name holds markup and the sequence $&, which a JavaScript replace with a plain
      // replacement string would turn into the matched text. It has to come out literally, with
      // the ampersand escaped.
      const res = await fetch(`${wire.url}/privacyAgreement/${page}?pName=${encodeURIComponent('<img src=x onerror="a">$&')}`);
      const html = await res.text();
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      expect(html).toContain('&#60;img src=x onerror=&#34;a&#34;&#62;$&#38;');
      expect(html).not.toContain('<img');
    }
    expect((await fetch(`${wire.url}/nimbrel-kestrune-webgis?userId=u-demo#x`)).status).toBe(200);
  });

  it('writes one line per request without query, token, password or secret', async () => {
    const platform = wirePlatform();
    const token = await tokenFor();
    platform.storage.set(env.row.tokenKey, token);
    await appCall(platform, 'getUserInfos', 'get', { password: 'velmora123' });
    await appCall(platform, 'pwdCodeOneTapLogin', 'post', { username: 'demo', password: 'velmora123' });
    // The entry ends at the path and status, although this request carried signing fields and a
    // password in its query.
    expect(wire.logLines).toContain(`GET ${API}/kestrune/app/qiv/users/current 200`);
    expect(wire.logLines.filter((l) => l.startsWith(`POST ${API}/kestrune/app/qiv/open/login `))).toHaveLength(1);
    // All lines are joined before searching, so a secret is found wherever in the log it was
    // written.
    for (const secret of [token, 'velmora123', env.row.encryptionParams.accessSecret]) {
      expect(wire.logLines.join('\n')).not.toContain(secret);
    }
  });
});
