// The stand-in server's accounts, map look-ups, map choices and hosted map page,
// driven through the app's own signed request client over the wire.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it } from 'vitest';
import { mapPageData, renderMapPage, scriptJson, type MapPageData } from '../../devserver/hosted-map';
import { RECORDS } from '../../devserver/my-records';
import { startServer } from '../../devserver/server';
import type { EndpointKey } from '../../src/utils/endpoints';
import { signingParams, toQueryString, type Method, type RequestData } from '../../src/utils/http';
import { env, type Envelope, SETTINGS, useWireServer } from '../support/wire-server';

const ORIGIN = new URL(env.row.host).origin;
/**
 * The path part of the configured host, needed where a test builds an address itself instead of
 * going through the request client.
 */
const API = new URL(env.row.host).pathname;
/**
 * The server takes this one code for any mobile number, so no test has to read a code from
 * somewhere.
 */
const CODE = '1234';
const DEMO = { account: 'demo', password: 'velmora123', mobile: '13800138000' };
/**
 * Not registered when a test starts. Tests that need a second user register it, and a reset takes
 * it away again.
 */
const NEW_MOBILE = '13912345678';

const wire = useWireServer();

/** One request as the app sends it, with the token (if any) as the app holds it; the answer's envelope. */
const send = async (key: EndpointKey, method: Method, data: RequestData, suffix = '', token?: string): Promise<Envelope> =>
  (await wire.call(wire.platform(token), key, method, data, suffix)).data as Envelope;

const control = (path: string, body?: unknown) => wire.control(path, body);

const tokenFor = (userId?: string) => wire.tokenFor(userId);

/**
 * The `password` field carries whatever proves the user: the password or, with `loginType` 'code',
 * the SMS code. `grantType` stays 'password' in both cases.
 */
const login = (username: string, password: string, loginType: string) =>
  send('pwdCodeOneTapLogin', 'post', { username, password, grantType: 'password', loginType, deviceId: '' });

/** The user a token opens a session for, or the HTTP status when it opens none. */
async function sessionOf(token: unknown): Promise<string | number> {
  // A plain fetch, because the HTTP status itself is the result when there is no session. The
  // address writes its own question mark, so the first character of the query text is cut off.
  const res = await fetch(
    `${wire.url}${API}/kestrune/app/qiv/users/current?${toQueryString(signingParams(env)).slice(1)}`,
    { headers: { Authorization: `Bearer ${String(token)}` } },
  );
  // Leaves before reading the body. A number as result therefore means no session, and a text is a
  // user id.
  if (res.status !== 200) return res.status;
  return ((await res.json()) as Envelope).data.userId;
}

describe('login', () => {
  it.each([
    ['the account and its password', DEMO.account, DEMO.password, 'password'],
    ['the mobile number and the password', DEMO.mobile, DEMO.password, 'password'],
    ['the mobile number and the SMS code', DEMO.mobile, CODE, 'code'],
  ])('signs the demo user in by %s, with a fresh session each time', async (_, username, password, type) => {
    // Two logins in a row show that each gets its own token and that the second does not end the
    // session of the first.
    const first = await login(username, password, type);
    const second = await login(username, password, type);
    expect(first.code).toBe(0);
    expect(first.data.access_token).not.toBe(second.data.access_token);
    expect(await sessionOf(first.data.access_token)).toBe('u-demo');
    expect(await sessionOf(second.data.access_token)).toBe('u-demo');
  });

  // A wrong password and an unknown account give the same message, so the answer does not tell
  // whether the account exists. In code mode just the mobile number identifies a user; the account
  // name counts as an unregistered number.
  it.each([
    ['a wrong password', DEMO.account, 'velmora124', 'password', '账号或密码错误'],
    ['an unknown account', 'nobody', DEMO.password, 'password', '账号或密码错误'],
    ['the SMS code as a password', DEMO.account, CODE, 'password', '账号或密码错误'],
    ['the password as an SMS code', DEMO.mobile, DEMO.password, 'code', '验证码错误'],
    ['a wrong SMS code', DEMO.mobile, '4321', 'code', '验证码错误'],
    ['the code for an unknown number', NEW_MOBILE, CODE, 'code', '该手机号未注册'],
    ['the account name in code mode', DEMO.account, CODE, 'code', '该手机号未注册'],
    ['the one-tap login', DEMO.mobile, '', 'onekey', '演示服务不支持本机一键登录'],
  ])('refuses %s', async (_, username, password, type, message) => {
    const answer = await login(username, password, type);
    expect(Number(answer.code)).not.toBe(0);
    expect(answer.message).toBe(message);
    expect(answer.data).toBeNull();
  });

  it('checks the number before sending a code and answers whether it is registered', async () => {
    // In turn: a number beginning with 12, one with ten digits, one with twelve, one with a letter
    // at the end, and none at all.
    for (const mobile of ['12800138000', '1380013800', '138001380001', '1380013800a', '']) {
      const sent = await send('sendMessage', 'post', { mobile });
      expect(Number(sent.code), mobile).not.toBe(0);
      expect(sent.message).toBe('手机号格式不正确');
    }
    expect((await send('sendMessage', 'post', { mobile: NEW_MOBILE })).code).toBe(0);
    // The answer reads the other way round from what the name suggests: 1 means the number is
    // still free, 0 that it is registered.
    expect((await send('checkPhoneRegister', 'get', { mobile: NEW_MOBILE })).data).toBe(1);
    expect((await send('checkPhoneRegister', 'get', { mobile: DEMO.mobile })).data).toBe(0);
  });

  it('registers a new number once, which then signs in by password or code', async () => {
    const register = (code: string, mobile = NEW_MOBILE) =>
      send('phoneRegister', 'post', { mobile, code, password: 'sea2025', grantType: 'password', deviceId: '' });
    expect(await register('0000')).toMatchObject({ message: '验证码错误', data: null });
    // The attempt with a wrong code must not have taken the number.
    expect((await send('checkPhoneRegister', 'get', { mobile: NEW_MOBILE })).data).toBe(1);

    const registered = await register(CODE);
    expect(registered.code).toBe(0);
    // Uses the token from the registration itself, so registering must already open a working
    // session.
    const user = await send('getUserInfos', 'get', '', '', registered.data.access_token);
    expect(user.data).toMatchObject({ username: NEW_MOBILE, mobile: NEW_MOBILE });
    expect(user.data.userId).not.toBe('u-demo');
    // The group type may be a number or text, hence the conversion before comparing.
    expect(user.data.groups.some((g: { type: unknown }) => String(g.type) === '1')).toBe(true);
    expect(user.data).not.toHaveProperty('password');

    expect(await register(CODE)).toMatchObject({ message: '该手机号已注册' });
    expect(await register(CODE, DEMO.mobile)).toMatchObject({ message: '该手机号已注册' });
    expect((await send('checkPhoneRegister', 'get', { mobile: NEW_MOBILE })).data).toBe(0);
    // Both ways of signing in must lead to the same user id, that is, to the account made above
    // and not to a second one.
    for (const [password, type] of [
      ['sea2025', 'password'],
      [CODE, 'code'],
    ]) {
      expect(await sessionOf((await login(NEW_MOBILE, password!, type!)).data.access_token)).toBe(user.data.userId);
    }

    await control('reset');
    // The reset has dropped the registered user, and the login now fails like that of any unknown
    // account.
    expect((await login(NEW_MOBILE, 'sea2025', 'password')).message).toBe('账号或密码错误');
  });

  it('resets a password by SMS code; only the new password signs in afterwards', async () => {
    const reset = (mobile: string, code: string) => send('resetLoginPwd', 'put', { mobile, code, newPassword: 'harbour9' });
    expect((await reset(DEMO.mobile, '9999')).message).toBe('验证码错误');
    expect((await reset(NEW_MOBILE, CODE)).message).toBe('该手机号未注册');
    // The two refused resets must have left the old password in force. Without this check, a
    // failure after the real reset could not be told from one before it.
    expect((await login(DEMO.account, DEMO.password, 'password')).code).toBe(0);

    expect(await reset(DEMO.mobile, CODE)).toMatchObject({ code: 0 });
    expect((await login(DEMO.account, DEMO.password, 'password')).message).toBe('账号或密码错误');
    expect((await login(DEMO.account, 'harbour9', 'password')).code).toBe(0);
  });

  it('ends only the session it is given on logout', async () => {
    const [leaving, staying] = [await tokenFor(), await tokenFor()];
    expect((await send('removeToken', 'post', { token: leaving }, '', leaving)).code).toBe(0);
    expect(await sessionOf(leaving)).toBe(401);
    expect(await sessionOf(staying)).toBe('u-demo');
    // Ending a session that is already over, and without a token on the request, still succeeds,
    // so a client can repeat its logout.
    expect((await send('removeToken', 'post', { token: leaving })).code).toBe(0);
  });

  it('keeps the SMS code, the passwords and the numbers out of the log', async () => {
    await send('sendMessage', 'post', { mobile: NEW_MOBILE });
    await send('phoneRegister', 'post', { mobile: NEW_MOBILE, code: CODE, password: 'sea2025', grantType: 'password' });
    await login(DEMO.mobile, CODE, 'code');
    await send('resetLoginPwd', 'put', { mobile: DEMO.mobile, code: CODE, newPassword: 'harbour9' });
    // An empty log would pass the loop below without proving anything, so the log must hold some
    // lines first.
    expect(wire.logLines.length).toBeGreaterThan(0);
    for (const secret of [CODE, 'sea2025', 'harbour9', NEW_MOBILE, DEMO.mobile]) {
      expect(wire.logLines.join('\n')).not.toContain(secret);
    }
  });

  it('tells the SMS code at start-up in the demo only', async () => {
    // Starts the real entry script in a process of its own and resolves with all it printed once
    // it has exited. The start-up text can be seen in no other way here, because the shared server
    // runs inside the test.
    const firstLines = (args: string[]) =>
      new Promise<string>((resolve, reject) => {
        // Port 0 lets the system pick a free port, so the child cannot collide with a server that
        // is already running.
        const child = spawn(
          process.execPath,
          ['--import', 'tsx', fileURLToPath(new URL('../../devserver/main.ts', import.meta.url)), '--port', '0', ...args],
          { stdio: ['ignore', 'pipe', 'pipe'] },
        );
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          // The whole output so far is searched, since one line may arrive in two pieces. The wait
          // of 100 ms lets lines that follow the matched one arrive before the child is stopped;
          // otherwise a code printed just after it would be missed.
          if (/Test control|SMS code/.test(out)) setTimeout(() => child.kill('SIGTERM'), 100);
        });
        child.on('error', reject);
        child.on('exit', () => resolve(out));
      });
    const demo = await firstLines(['--dist', '/nonexistent-velmora-dist']);
    // The exact list asserts both that the code is told and that no second line repeats it.
    expect(demo.split('\n').filter((l) => l.includes(CODE))).toEqual([`Demo SMS code for any number: ${CODE}`]);
    expect(await firstLines(['--test', '--dist', '/nonexistent-velmora-dist'])).not.toContain(CODE);
  }, 20000);

  it('announces the app version of the fixtures, which a test may change', async () => {
    expect((await send('appVersion', 'get', '')).data).toEqual({ versionCode: '2.00.07' });
    expect((await control('state', { versionCode: '2.00.08' })).status).toBe(200);
    expect((await send('appVersion', 'get', '')).data).toEqual({ versionCode: '2.00.08' });
  });
});

describe('map look-ups', () => {
  let token: string;
  beforeEach(async () => {
    token = await tokenFor();
  });

  // The filled parts are listed apart from the class because they need not agree: ship-rfid-02 is
  // of class RFID and yet has no RFID part, and the VTS ship has none of the four.
  it.each([
    ['ship-ais-01', 'AIS', ['ais']],
    ['ship-bd-01', 'BD', ['beidou']],
    ['ship-rfid-01', 'RFID', ['rfid']],
    ['ship-fused-01', 'AIS,ARPA', ['ais', 'arpa']],
    ['ship-rfid-02', 'RFID', []],
    ['ship-aab-01', 'AIS,BD,ARPA', ['ais', 'beidou', 'arpa']],
    ['ship-ab-01', 'AIS,BD', ['ais', 'beidou']],
    ['ship-other-01', 'VTS', []],
  ])('answers ship %s as a %s record with its own parts filled', async (id, classType, filled) => {
    const { code, data } = await send('shipInfosById', 'get', '', id, token);
    expect(code).toBe(0);
    // The expected value comes from the fixtures, where a followed ship is kept as '1/' and its
    // id, so a change to the follows there does not break this test.
    const isFollow = RECORDS.follows['u-demo']?.includes(`1/${id}`) ? 1 : 0;
    expect(data).toMatchObject({ shipArpaId: id, isFollow, shipDat: { classType } });
    expect(Object.keys(data.shipArchive).length).toBeGreaterThan(0);
    // Checks all four parts, so a part that should be empty but is filled fails too. A missing
    // part counts as empty.
    for (const part of ['ais', 'beidou', 'arpa', 'rfid']) {
      expect(Object.keys(data[part] ?? {}).length > 0, part).toBe(filled.includes(part));
    }
    // Whatever its class, a ship must carry at least one number by which it can be named.
    expect(data.shipDat.mmsi || data.shipDat.bdNumber || data.shipDat.rfidId).toBeTruthy();
  });

  it.each([
    ['shipInfosById', '', '未找到该船舶'],
    ['getPlotDetailsById', '', '未找到该标绘'],
    ['getVideoById', { imageType: 0 }, '未找到该设备'],
  ] as const)('refuses an unknown id for %s', async (key, data, message) => {
    // The second id belongs to an ARPA target that does exist, so being known as another kind of
    // object is not enough.
    for (const id of ['nosuch', 'arpa-1001']) {
      const answer = await send(key, 'get', data, id, token);
      expect(Number(answer.code)).not.toBe(0);
      expect(answer.message).toBe(message);
    }
  });

  it('answers the plots with the fields a plot card shows', async () => {
    const { data } = await send('getPlotDetailsById', 'get', '', 'plot-01', token);
    expect(data).toMatchObject({ id: 'plot-01', plotCategory: 'polygon', mooredShips: 3 });
    for (const name of ['plotName', 'plotTypeValue', 'plotSpace', 'groupName', 'manager', 'managerMobile']) {
      expect(data[name], name).toBeTruthy();
    }
    // A manager without a mobile number is answered as empty text, not as a missing field.
    expect((await send('getPlotDetailsById', 'get', '', 'plot-02', token)).data).toMatchObject({
      plotCategory: 'point',
      managerMobile: '',
    });
  });

  it('answers a camera with the stream of the asked image type and a poster it serves', async () => {
    // The image type is left untyped so that the refusals at the end can send values the app would
    // not.
    const camera = (id: string, imageType: unknown) => send('getVideoById', 'get', { imageType }, id, token);
    const [visible, thermal] = [(await camera('pan-01', 0)).data, (await camera('pan-01', 1)).data];
    expect(visible).toMatchObject({ panId: 'pan-01', workStatus: 'online', ctrlProtocol: 'PELCO-D' });
    expect(visible.videoUrl1).toBe(`${env.row.fileUrl}/media/cameras/pan-01/0/live.m3u8`);
    expect(thermal.videoUrl1).toBe(`${env.row.fileUrl}/media/cameras/pan-01/1/live.m3u8`);
    expect(visible.showImg.startsWith(`${env.row.fileUrl}/`)).toBe(true);
    // The poster's address carries the configured origin, which is swapped for the test server's.
    // A failure here means that the camera names a picture the server does not serve as JPEG.
    const poster = await fetch(wire.url + visible.showImg.slice(ORIGIN.length));
    expect(poster.headers.get('content-type')).toBe('image/jpeg');

    expect((await camera('pan-02', 0)).data.workStatus).toBe('offline');
    for (const imageType of ['', 2, 'thermal']) expect(Number((await camera('pan-01', imageType)).code)).not.toBe(0);
  });
});

describe('following targets', () => {
  // The suffix is the kind of target and its id, as in '1/ship-ais-01'. The source of the target's
  // data goes in the body.
  const follow = (key: 'saveFollow' | 'removeFollow', suffix: string, token: string, data: RequestData = { dataSrc: 'AIS' }) =>
    send(key, 'put', data, suffix, token);
  const isFollow = async (id: string, token: string) => (await send('shipInfosById', 'get', '', id, token)).data.isFollow;

  it('follows and unfollows a ship for this user only, shown in its record', async () => {
    const mine = await tokenFor();
    const registered = await send('phoneRegister', 'post', {
      mobile: NEW_MOBILE,
      code: CODE,
      password: 'sea2025',
      grantType: 'password',
    });
    const theirs = registered.data.access_token as string;

    expect((await follow('saveFollow', '1/ship-ais-01', mine)).code).toBe(0);
    // The second save of the same ship must succeed and not count twice: the single removal
    // further down is enough to unfollow it.
    expect((await follow('saveFollow', '1/ship-ais-01', mine)).code).toBe(0);
    expect(await isFollow('ship-ais-01', mine)).toBe(1);
    expect(await isFollow('ship-ais-01', theirs)).toBe(0);
    expect(await isFollow('ship-bd-01', mine)).toBe(0);

    expect((await follow('removeFollow', '1/ship-ais-01', mine)).code).toBe(0);
    expect(await isFollow('ship-ais-01', mine)).toBe(0);
  });

  it('takes an ARPA target under 2/ and a ship under 1/ only', async () => {
    const token = await tokenFor();
    expect((await follow('saveFollow', '2/arpa-1001', token, { dataSrc: 'RADAR-DS01' })).code).toBe(0);
    expect((await follow('removeFollow', '2/arpa-1001', token, { dataSrc: 'RADAR-DS01' })).code).toBe(0);
    expect((await follow('saveFollow', '1/ship-fused-01', token, { dataSrc: '' })).code).toBe(0);
    // The first two swap the kinds, the third uses a kind that does not exist, the fourth an
    // unknown id, and the last two leave out the kind or the id.
    for (const suffix of ['2/ship-ais-01', '1/arpa-1001', '3/ship-ais-01', '1/nosuch', 'ship-ais-01', '1']) {
      expect(Number((await follow('saveFollow', suffix, token)).code), suffix).not.toBe(0);
    }
    // The source may be empty, as for ship-fused-01 above, but it may not be missing.
    expect(Number((await follow('saveFollow', '1/ship-ais-01', token, {})).code)).not.toBe(0);
    expect(await isFollow('ship-ais-01', token)).toBe(0);
  });

  it('starts from the followed targets a test sets', async () => {
    const token = await tokenFor();
    // The list replaces what the demo user followed before, also for a session opened earlier.
    // That is why the empty list further down clears it.
    expect((await control('state', { followed: ['1/ship-bd-01'] })).status).toBe(200);
    expect(await isFollow('ship-bd-01', token)).toBe(1);
    // An entry without its kind is refused with 400, so a slip in a test's set-up shows at once.
    expect((await control('state', { followed: ['ship-bd-01'] })).status).toBe(400);
    expect((await control('state', { followed: [] })).status).toBe(200);
    expect(await isFollow('ship-bd-01', token)).toBe(0);
  });
});

describe('display buttons', () => {
  const read = async (token: string) => (await send('lookUserDisplayBtn', 'get', '', '', token)).data;
  // The suffix is the number of the button and its new value, as in '1/0'. The body matters for
  // the base layer, which is named there.
  const write = (token: string, suffix: string, data: RequestData = '') => send('setDisplayBtn', 'put', data, suffix, token);
  // The buttons as the demo user and a newly registered one find them. The refusal cases compare
  // with this as well, so it must match the server's own defaults.
  const START = {
    aisDisplay: 1,
    arpaDisplay: 0,
    deviceDisplay: 1,
    plotDisplay: 0,
    reportDisplay: 0,
    mapKey: 'ShipxyStandardLayer',
  };

  it('keeps what the map page writes, the base layer from btnValue, per user', async () => {
    const token = await tokenFor();
    expect(await read(token)).toEqual(START);
    // The values are chosen so that every button ends up different from its start: 1 and 4 go off,
    // while 2, 5 and 7 go on. A write that was ignored would show.
    for (const suffix of ['1/0', '2/1', '4/0', '5/1', '7/1']) expect((await write(token, suffix)).code).toBe(0);
    // Button 6 is the base layer. Its value in the path is fixed at 0 and the choice itself
    // travels as `btnValue`.
    expect((await write(token, '6/0', { btnValue: 'osmLayer' })).code).toBe(0);
    expect(await read(token)).toEqual({
      aisDisplay: 0,
      arpaDisplay: 1,
      deviceDisplay: 0,
      plotDisplay: 1,
      reportDisplay: 1,
      mapKey: 'osmLayer',
    });

    const registered = await send('phoneRegister', 'post', {
      mobile: NEW_MOBILE,
      code: CODE,
      password: 'sea2025',
      grantType: 'password',
    });
    // The demo user has changed every button by now, so finding the start values here shows that
    // the two users do not share them.
    expect(await read(registered.data.access_token)).toEqual(START);
    await control('reset');
    expect(await read(await tokenFor())).toEqual(START);
  });

  // Covers the gap in the numbering at 3, the number past the last button, values out of range or
  // missing, and a base layer whose name or path value is wrong.
  it.each([
    ['button 3, which does not exist', '3/1', ''],
    ['button 8', '8/0', ''],
    ['a value other than 0 or 1', '1/2', ''],
    ['no value', '1', ''],
    ['the base layer without btnValue', '6/0', ''],
    ['an unknown base layer', '6/0', { btnValue: 'googleLayer' }],
    ['the base layer under another value than 0', '6/1', { btnValue: 'osmLayer' }],
  ] as const)('refuses %s and keeps the buttons', async (_, suffix, data) => {
    const token = await tokenFor();
    const answer = await write(token, suffix, data);
    expect(Number(answer.code)).not.toBe(0);
    expect(answer.message).not.toBe('');
    expect(await read(token)).toEqual(START);
  });

  it('starts from the buttons a test sets for the demo user', async () => {
    const state = { displayButtons: { arpaDisplay: '1', mapKey: 'tiandituSatelliteLayer' } };
    expect((await control('state', state)).status).toBe(200);
    // Buttons the test did not set keep their start values, and the '1' given as text is read back
    // as text, not turned into a number.
    expect(await read(await tokenFor())).toEqual({ ...START, ...state.displayButtons });
    expect((await control('state', { displayButtons: { shipDisplay: 1 } })).status).toBe(400);
    // Even an empty set of buttons is refused when the user does not exist.
    expect((await control('state', { userId: 'u-nobody', displayButtons: {} })).status).toBe(400);
  });
});

describe('hosted map page', () => {
  // The names the page must define, spelled exactly as here. A command added to the page needs an
  // entry of its own to be checked.
  const COMMANDS = [
    'initLoadMethods',
    'changeLayer',
    'resetMap',
    'showShipMarker',
    'hideShipMarker',
    'showArpaMarker',
    'hideArpaMarker',
    'showEquipmentMarker',
    'hideEquipmentMarker',
    'showPlotMarker',
    'hidePlotMarker',
    'showReportMarker',
    'hideReportMarker',
    'refreshSystemConfig',
    'appDeleteAllStatus',
    'startMeasure',
    'closeMeasure',
    'startPlot',
    'closePlot',
    'getWarningMarker',
    'historyRoad',
    'deviceLocation',
    'plotLocation',
    'showEquipmentPerspective',
    'hideEquipmentPerspective',
  ];
  // Takes the server's address because one test below asks a second server, started without test
  // mode.
  const page = async (url: string) => {
    const res = await fetch(`${url}/nimbrel-kestrune-webgis?rand=3/`);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    return res.text();
  };
  /** The map objects the page carries, read back from its script. */
  const embedded = (html: string): MapPageData => JSON.parse(/var DATA = (.*);\n/.exec(html)![1]!) as MapPageData;

  it('defines every map command and carries every fixture object with the message its tap posts', async () => {
    const html = await page(wire.url);
    // Looks for the name at the start of a line, indented by four spaces and followed by a colon,
    // so reformatting the page's script can fail this test without any change in behaviour.
    for (const name of COMMANDS) expect(html, name).toMatch(new RegExp(`\\n    ${name}: `));
    // The data is cut out of the script by a pattern that does not cross line ends, so the page
    // has to keep it on one line that ends with a semicolon.
    const data = embedded(html);
    expect(data.test).toBe(true);
    // Ships with more than one source post 'AADetails', whether or not ARPA is among them:
    // ship-ab-01 has just AIS and BD. The VTS ship, which has no part of its own, falls back to
    // 'aisDetails'.
    expect(data.ships.map((s) => [s.id, s.message])).toEqual([
      ['ship-ais-01', 'aisDetails'],
      ['ship-bd-01', 'beidouDetails'],
      ['ship-rfid-01', 'rfidDetails'],
      ['ship-fused-01', 'AADetails'],
      ['ship-rfid-02', 'rfidDetails'],
      ['ship-aab-01', 'AADetails'],
      ['ship-ab-01', 'AADetails'],
      ['ship-other-01', 'aisDetails'],
    ]);
    expect(data.arpa.map((a) => [a.id, a.dataSrc])).toEqual([
      ['arpa-1001', 'RADAR-DS01'],
      ['arpa-1002', 'RADAR-QS02'],
      ['arpa-u-1003', 'RADAR-QS02'],
    ]);
    expect(data.cameras.map((c) => [c.id, c.online])).toEqual([
      ['pan-01', true],
      ['pan-02', false],
      ['pan-03', true],
      ['pan-04', true],
      ['pan-05', true],
    ]);
    expect(data.plots.map((p) => [p.id, p.points.length > 0])).toEqual([
      ['plot-01', true],
      ['plot-02', true],
      ['plot-03', true],
      ['plot-04', true],
    ]);
    for (const object of [...data.ships, ...data.arpa, ...data.cameras]) {
      // Keeps each object within 0.2 degrees of 30.0 north and 122.1 east, so a fixture with
      // swapped or mistyped coordinates fails under its own id.
      expect(Math.abs(object.lat - 30.0) < 0.2 && Math.abs(object.lon - 122.1) < 0.2, object.id).toBe(true);
    }
  });

  it('opens the test hook only on a test-mode server', async () => {
    // The shared server runs in test mode, so this case needs a second one, on a free port and
    // with its log discarded.
    const demo = await startServer({ port: 0, settingsFile: SETTINGS, edition: 'vantic', log: () => {} });
    try {
      expect(embedded(await page(demo.url)).test).toBe(false);
    } finally {
      // Closed even when the check fails, or the listening server would outlive the test.
      await demo.close();
    }
  });

  it('writes the map objects so that no text of theirs can leave the script', () => {
    // Gathers what could break an inline script: a closing tag, a comment opening and two Unicode
    // line separators. The `$&` and `$'` stand for parts of the searched text when JavaScript's
    // `replace` gets them in a replacement string, so filling a template that way would garble
    // them.
    const hostile = '</script><script>alert(1)</script><!-- \u2028\u2029 & $& $\' "';
    const json = scriptJson({ name: hostile });
    expect(json).not.toMatch(/[<>&\u2028\u2029]/);
    // The characters are escaped, not dropped: parsing gives back exactly the text that went in.
    expect(JSON.parse(json)).toEqual({ name: hostile });

    const template = readFileSync(fileURLToPath(new URL('../../devserver/hosted/webgis.html', import.meta.url)), 'utf8');
    const ship = { id: hostile, message: 'aisDetails', name: hostile, source: 'AIS', lat: 30, lon: 122.1, course: 0 };
    const html = renderMapPage(template, { ...mapPageData(true), ships: [ship] });
    // The one closing tag is that of the page's own script; the tags in the ship's id and name
    // must add none.
    expect(html.match(/<\/script/g)).toHaveLength(1);
    // Goes through the whole page and back, so a `$&` expanded while the template was filled would
    // show as a changed id or name.
    expect(embedded(html).ships[0]).toEqual(ship);
  });
});
