// The stand-in's endpoints of my centre, the settings and the phone book, over
// the wire with the app's request client.
import { describe, expect, it } from 'vitest';
import type { EndpointKey } from '../../src/utils/endpoints';
import { signingParams, toQueryString, type Method, type RequestData } from '../../src/utils/http';
import { env, type Envelope, useWireServer } from '../support/wire-server';

const wire = useWireServer();

/**
 * Takes a token instead of a user, so several requests can share one session and a test can go on
 * using a token after it has ended. Without one, each call asks for the default user's token.
 */
async function send(key: EndpointKey, method: Method, data: RequestData, suffix = '', token?: string): Promise<Envelope> {
  const platform = wire.platform(token ?? (await wire.tokenFor()));
  return (await wire.call(platform, key, method, data, suffix)).data as Envelope;
}

/** The HTTP status of a request for the user record with this token (a 401 reaches no callback). */
async function sessionStatus(token: string): Promise<number> {
  // Only the path of the configured host is kept and put behind the test server's address, so the
  // request stays local but has the same path prefix.
  const address = `${wire.url}${new URL(env.row.host).pathname}/kestrune/app/qiv/users/current`;
  const res = await fetch(`${address}?${toQueryString(signingParams(env)).slice(1)}`, { headers: { Authorization: `Bearer ${token}` } });
  return res.status;
}

/**
 * The paging defaults come before the spread, so a caller can replace them. Fifty rows are enough
 * for each list read here to fit on one page.
 */
const list = (key: EndpointKey, data: Record<string, unknown>, token?: string) =>
  send(key, 'get', { pageNo: 1, pageSize: 50, ...data }, '', token);

describe('settings', () => {
  it('keeps each switch in the user\'s attrs, where the user record reads it', async () => {
    const token = await wire.tokenFor();
    expect((await send('userSetVoice', 'put', {}, '0', token)).code).toBe(0);
    expect((await send('setSpeedLine', 'put', {}, '0', token)).code).toBe(0);
    // The switch value travels as the suffix '0' and must come back as the number 0, read in the
    // same session that set it.
    expect((await send('getUserInfos', 'get', {}, '', token)).data.attrs).toEqual({ alarmSoundStatus: 0, speedLineOnoff: 0 });
    await send('userSetVoice', 'put', {}, '1', token);
    // Only the voice switch was set again, so the speed line must still be 0: writing one
    // attribute may not reset the other.
    expect((await send('getUserInfos', 'get', {}, '', token)).data.attrs).toEqual({ alarmSoundStatus: 1, speedLineOnoff: 0 });
    // The second argument of expect is a message, so a failure names the suffix that was wrongly
    // accepted.
    for (const suffix of ['2', '', 'on']) expect(Number((await send('userSetVoice', 'put', {}, suffix, token)).code), suffix).not.toBe(0);
  });

  it('ends a session by its token at logout', async () => {
    const token = await wire.tokenFor();
    // The token appears twice: in the body as the session to end, and as the authorisation of the
    // request itself.
    expect((await send('removeToken', 'post', { token }, '', token)).code).toBe(0);
    expect(await sessionStatus(token)).toBe(401);
  });

  it('deletes only the session\'s own account, refuses when told to, and the account is gone after', async () => {
    const token = await wire.tokenFor('u-seven');
    // The session belongs to u-seven but the body names u-demo, so the request must be refused.
    // The last check of this test shows that the u-demo account is still there.
    expect((await send('userDeleteInfo', 'post', { userId: 'u-demo' }, '', token)).code).toBe(403);
    // The control's text becomes the message of the refusal, sent with code 1301. It is cleared
    // before the next attempt, which must then succeed with the same session.
    expect((await wire.control('state', { accountDeletionRefusal: '该账户存在未完成的任务' })).status).toBe(200);
    const refused = await send('userDeleteInfo', 'post', { userId: 'u-seven' }, '', token);
    expect([refused.code, refused.message]).toEqual([1301, '该账户存在未完成的任务']);
    await wire.control('state', { accountDeletionRefusal: '' });
    expect((await send('userDeleteInfo', 'post', { userId: 'u-seven' }, '', token)).code).toBe(0);
    // Deleting the account must also end its open session, although no logout was sent.
    expect(await sessionStatus(token)).toBe(401);
    // Without a token this request runs in the default user's session, since the deleted user's
    // own token no longer works. The login itself must fail because the account is gone.
    const login = await send('pwdCodeOneTapLogin', 'post', {
      username: 'patrol7',
      password: 'velmora123',
      grantType: 'password',
      loginType: 'password',
    });
    expect(Number(login.code)).not.toBe(0);
    expect((await send('getUserInfos', 'get', {})).data.userId).toBe('u-demo');
  });
});

describe('my records', () => {
  it('lists the follows the cards made, newest first, by kind and keyword', async () => {
    const token = await wire.tokenFor();
    const start = (await list('followList', { keyword: '', type: '' }, token)).data;
    // These four follows are the starting data, newest first. Type and id are joined in the same
    // form as the suffix that saves a follow.
    expect(start.data.map((r: any) => `${r.baseType}/${r.baseId}`)).toEqual(['1/ship-aab-01', '1/ship-rfid-02', '2/arpa-1002', '1/ship-other-01']);
    // The suffix holds the base type and id, and the body gives only the data source. The class,
    // number and ship name expected below must therefore be filled in by the server.
    await send('saveFollow', 'put', { dataSrc: 'AIS' }, '1/ship-ais-01', token);
    const [first] = (await list('followList', { keyword: '', type: '' }, token)).data.data;
    expect(first).toEqual({
      baseType: 1,
      baseId: 'ship-ais-01',
      dataSrc: 'AIS',
      classType: 'AIS',
      targetNumber: '412417001',
      shipName: '浙岱渔03817',
    });
    expect((await list('followList', { keyword: '', type: 2 }, token)).data.data).toEqual([
      { baseType: 2, baseId: 'arpa-1002', dataSrc: 'RADAR-QS02', classType: 'ARPA', targetNumber: 'arpa-1002', shipName: '412530118' },
    ]);
    // Keyword and type apply together, here matching part of the ship name, and the result stays
    // newest first, with the follow just saved in front.
    expect((await list('followList', { keyword: '浙岱', type: 1 }, token)).data.data.map((r: any) => r.baseId)).toEqual([
      'ship-ais-01',
      'ship-rfid-02',
    ]);
    // Part of a target number is enough. The seventh digit decides: 4124172 does not match the
    // newly followed 412417001.
    expect((await list('followList', { keyword: '4124172', type: '' }, token)).data.data.map((r: any) => r.baseId)).toEqual(['ship-aab-01']);
    // Someone else follows nothing of the demo user's.
    expect((await list('followList', { keyword: '', type: '' }, await wire.tokenFor('u-ten'))).data.total).toBe(0);
  });

  // Kind 0 lists everything. The kinds 1 to 4 do not overlap and cover five of the six plots;
  // plot-04 appears only under 0.
  it.each<[number, string[]]>([
    [0, ['temp-plot-01', 'temp-plot-02', 'plot-01', 'plot-02', 'plot-03', 'plot-04']],
    [1, ['temp-plot-01', 'plot-02']],
    [2, ['temp-plot-02']],
    [3, ['plot-03']],
    [4, ['plot-01']],
  ])('plot kind %i lists %j', async (plotType, ids) => {
    const rows = (await list('myPlotList', { plotType, start: '', end: '' })).data.data;
    expect(rows.map((r: any) => r.id)).toEqual(ids);
  });

  it('narrows measurements by kind, whole days and keyword', async () => {
    const all = (await list('myMeasureList', { measuringType: 0, start: '', end: '', keyword: '' })).data;
    expect(all.total).toBe(13);
    expect(new Set(all.data.map((r: any) => r.measuringType))).toEqual(new Set([1, 2, 3]));
    // The end time is 23:59:59 so that the whole last day counts. The result must keep both the
    // day range and kind 2.
    const day = await list('myMeasureList', { measuringType: 2, start: '2026-12-27 00:00:00', end: '2026-12-30 23:59:59', keyword: '' });
    expect(day.data.data.map((r: any) => r.measuringResult)).toEqual([53210.75, 200]);
    expect((await list('myMeasureList', { measuringType: 0, start: '', end: '', keyword: '35.5' })).data.data).toHaveLength(1);
    // Each bad value is spread last and replaces one default: a kind above 3, or a start without a
    // time of day. Both must be refused, not ignored.
    for (const bad of [{ measuringType: 4 }, { start: '2026-12-27' }]) {
      expect(Number((await list('myMeasureList', { measuringType: 0, start: '', end: '', keyword: '', ...bad })).code)).not.toBe(0);
    }
  });

  it('lists what the map page saved first, for the user who saved it', async () => {
    // One token serves the saves and the reads, so the new records and the lists belong to the
    // same session.
    const token = await wire.tokenFor();
    const measure = { header: 'json', measuringType: 1, measuringResult: 125.6, measuringPoints: [] };
    expect((await send('addNewMeasure', 'post', measure, '', token)).code).toBe(0);
    const plot = { header: 'json', plotPointDatList: [{ lat: 30.05, lng: 122.1, lon: 122.1 }], plotName: '临时标绘', plotCategory: 'point', plotType: 'temp', userList: ['u-demo'] };
    expect((await send('addPlotinfo', 'post', plot, '', token)).code).toBe(0);
    const measures = (await list('myMeasureList', { measuringType: 0, start: '', end: '', keyword: '' }, token)).data;
    // The 13 measurements of the starting data plus the one just saved make 14, and the new one
    // must come first.
    expect([measures.total, measures.data[0].measuringResult]).toEqual([14, 125.6]);
    const plots = (await list('myPlotList', { plotType: 1, start: '', end: '' }, token)).data.data;
    // plotType is the text 'temp' in the saved plot but a number in this filter. The save must
    // appear under kind 1, ahead of the two plots that were there before.
    expect(plots.map((r: any) => r.plotName)).toEqual(['临时标绘', '临时标绘', '衢山临时锚泊点']);
    // Another user still sees 13: the starting measurements are visible to both, while the saved
    // one is visible only to its owner.
    expect((await list('myMeasureList', { measuringType: 0, start: '', end: '', keyword: '' }, await wire.tokenFor('u-ten'))).data.total).toBe(13);
  });

  it('pages tracking videos by 4 and classes them by length, each playing the stand-in\'s recording', async () => {
    const first = (await send('myTrackVideoList', 'get', { pageSize: 4, pageNo: 1, videoStatus: 0, start: '', end: '' })).data;
    // The total counts all 9 videos, not just the 4 on this page.
    expect([first.total, first.data.length]).toEqual([9, 4]);
    // Only the end of the address is matched, so the test does not depend on the server's host or
    // port.
    expect(first.data[0].rtsp1).toMatch(/\/media\/recording\.mp4$/);
    const counts = [];
    for (const videoStatus of [1, 2, 3, 4]) counts.push((await list('myTrackVideoList', { videoStatus, start: '', end: '' })).data.total);
    // Status 0 above applies no length filter, and the four classes add up to its total: 3 + 2 + 2
    // + 2 = 9. A video that fitted no class would break the sum.
    expect(counts).toEqual([3, 2, 2, 2]);
  });
});

describe('phone book', () => {
  it('lists 23 staff of four departments, by department and by name or number', async () => {
    const departments = (await send('groupList', 'get', '')).data;
    expect(departments).toHaveLength(4);
    const all = (await list('workerBookList', { groupId: '', keyword: '' })).data;
    expect(all.total).toBe(23);
    expect(new Set(all.data.map((r: any) => r.onlineFlag))).toEqual(new Set([0, 1]));
    // The department key is taken from the groupList answer, which ties the two endpoints
    // together: a dicKey must be usable as a groupId.
    const harbour = (await list('workerBookList', { groupId: departments[0].dicKey, keyword: '' })).data;
    expect(harbour.data.every((r: any) => r.groupId === departments[0].dicKey)).toBe(true);
    expect((await list('workerBookList', { groupId: '', keyword: '林海' })).data.data.map((r: any) => r.username)).toEqual(['林海峰']);
    expect((await list('workerBookList', { groupId: '', keyword: '13905800023' })).data.total).toBe(1);
    // An unknown department is an error, not an empty list.
    expect(Number((await list('workerBookList', { groupId: 'nosuch', keyword: '' })).code)).not.toBe(0);
  });
});
