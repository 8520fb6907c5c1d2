// The stand-in's home endpoints, over the wire with the app's request client.
import { describe, expect, it } from 'vitest';
import { startServer } from '../../devserver/server';
import type { EndpointKey } from '../../src/utils/endpoints';
import { signingParams, toQueryString, type RequestData } from '../../src/utils/http';
import { resultRows } from '../../src/pages/taskDetails/finish-results';
import { env, type Envelope, SETTINGS, useWireServer } from '../support/wire-server';

const wire = useWireServer();

/**
 * Fixes the method to GET and puts the suffix and user last, so most calls can leave them out and
 * run as u-demo.
 */
const get = (key: EndpointKey, data: RequestData, suffix = '', userId = 'u-demo') => wire.send(key, 'get', data, suffix, userId);

describe('pending tasks', () => {
  it.each([
    ['u-none', 0],
    ['u-seven', 7],
    ['u-ten', 10],
    ['u-demo', 23],
  ])('%s has %i own pending tasks, paged by 10', async (userId, count) => {
    const pages: any[] = [];
    // All three pages are requested whatever the count, so pages past the end are checked too:
    // they must come back empty and still carry the full total.
    for (let pageNo = 1; pageNo <= 3; pageNo++) pages.push((await get('myWorkTaskList', { pageNo, pageSize: 10 }, '0', userId)).data);
    expect(pages.map((p) => p.total)).toEqual([count, count, count]);
    // The expected page lengths follow from the count: 23 gives 10, 10, 3 and 7 gives 7, 0, 0.
    // Math.max stops a short list from producing a negative length. Page three has no upper cap,
    // so a user with more than 30 tasks would need one here.
    expect(pages.map((p) => p.data.length)).toEqual([Math.min(10, count), Math.min(10, Math.max(0, count - 10)), Math.max(0, count - 20)]);
    const rows = pages.flatMap((p) => p.data);
    expect(rows.every((r) => r.managerId === userId && ['ACCEPTABLE', 'EXECUTING'].includes(r.status))).toBe(true);
    // Overlapping pages would repeat an id and make the set smaller than the count, which the
    // totals and lengths alone would not show.
    expect(new Set(rows.map((r) => r.id)).size).toBe(count);
  });

  it('lists everyone\'s pending tasks newest first, some without coordinates', async () => {
    // Suffix '1' widens the scope to everyone, shown by asking as u-none, who has no tasks of
    // their own. A page size of 50 holds all 47 rows, so the checks below see the whole list.
    const all = (await get('myWorkTaskList', { pageNo: 1, pageSize: 50 }, '1', 'u-none')).data;
    expect(all.total).toBe(47);
    const times = all.data.map((r: { createTime: string }) => r.createTime);
    // The spread makes a copy because sort and reverse work in place; without it the array would
    // be compared with itself and pass in any order.
    expect(times).toEqual([...times].sort().reverse());
    expect(all.data.some((r: { lat: unknown; lon: unknown }) => r.lat === '' && r.lon === '')).toBe(true);
    expect(new Set(all.data.map((r: { managerId: string }) => r.managerId))).toEqual(
      new Set(['u-demo', 'u-ten', 'u-seven', 'u-harbour', 'u-lin', 'u-wang']),
    );
  });

  it('keeps them in the task store: details answer them and an accepted one is in progress', async () => {
    const [first] = (await get('myWorkTaskList', { pageNo: 1, pageSize: 1 }, '0')).data.data;
    expect((await get('taskDetails', '', first.id)).data).toMatchObject({ id: first.id, status: 'ACCEPTABLE' });
    // The helper above can only GET, so accepting the task goes through a platform of its own,
    // with a token for the same user whose list is read before and after.
    const platform = wire.platform(await wire.tokenFor('u-demo'));
    expect((await wire.call(platform, 'receiveReportApi', 'post', '', first.id)).data).toMatchObject({ code: 0 });
    // The same one-row page must still return this task, so accepting it may neither drop it from
    // the pending list nor move it from first place.
    const [again] = (await get('myWorkTaskList', { pageNo: 1, pageSize: 1 }, '0')).data.data;
    expect(again).toMatchObject({ id: first.id, status: 'EXECUTING' });
  });

  it('gives each of demo\'s tasks in progress an event type whose completion asks for result figures', async () => {
    const page = (await wire.send('taskPageList', 'get', { pageNo: 1, pageSize: 50, taskStatus: 'EXECUTING', keyword: '' }, '0', 'u-demo')).data;
    // An empty page would satisfy the every() check below without testing a single task, so at
    // least six rows are required first.
    expect(page.data.length).toBeGreaterThan(5);
    // The app's own resultRows is applied to the event type in each task's details, so a fixture
    // type that it has no rows for fails here. Only the lengths are kept, which makes each block a
    // number.
    const blocks = await Promise.all(page.data.map(async (row: { id: string }) => resultRows((await get('taskDetails', '', row.id)).data.eventFirstType).length));
    expect(blocks.every((rows) => rows > 0)).toBe(true);
  });

  // One case per rule: only suffixes '0' and '1' are used as scopes above, page numbers start at
  // 1, and a missing page size is refused instead of getting a default.
  it.each([
    [{ pageNo: 1, pageSize: 10 }, '2', '未知的任务范围'],
    [{ pageNo: 0, pageSize: 10 }, '0', '分页参数不正确'],
    [{ pageNo: 1 }, '1', '分页参数不正确'],
  ])('refuses %j with suffix %s', async (data, suffix, message) => {
    expect(await get('myWorkTaskList', data, suffix)).toMatchObject({ code: 400, message });
  });
});

describe('readings', () => {
  it('counts the overview, above 999 for ship alarms', async () => {
    expect((await get('getAllDataNum', '')).data).toEqual({ monitorCount: 128, plotCount: 36, shipalarmCount: 1024, environmentCount: 12 });
  });

  it('draws a tide curve per day, each day its own', async () => {
    const first = (await get('tideDataList', { date: '2024-05-01' })).data;
    const second = (await get('tideDataList', { date: '2024-05-02' })).data;
    // Keys like these keep their order through JSON parsing, so the comparison checks the two-hour
    // sequence as well as the names.
    expect(Object.keys(first)).toEqual(['tide0', 'tide2', 'tide4', 'tide6', 'tide8', 'tide10', 'tide12', 'tide14', 'tide16', 'tide18', 'tide20', 'tide22']);
    expect(Object.values(first).every((v) => typeof v === 'number' && v >= 0)).toBe(true);
    expect(first).not.toEqual(second);
    // Asking for the first day again must repeat its curve, so the values may depend on the date
    // but not on the moment of the call.
    expect(await get('tideDataList', { date: '2024-05-01' })).toMatchObject({ data: first });
    expect(await get('tideDataList', { date: '5/1' })).toMatchObject({ code: 400, message: '日期格式不正确' });
  });

  it('answers water quality (1) and meteorology (2) with a zero and a missing reading', async () => {
    const water = (await get('waterDataList', { type: 1 })).data;
    expect(water).toMatchObject({ waterTemp: expect.any(Number), waterPh: expect.any(Number), waterSalinity: expect.any(Number), waterDoValue: expect.any(Number) });
    expect(water.latestUpdateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const mete = (await get('waterDataList', { type: 2 })).data;
    // The two cases differ: a zero must arrive as the number 0, while the missing wind direction
    // must have no key at all. toMatchObject ignores extra keys, hence the separate check for
    // absence.
    expect(mete).toMatchObject({ meteorRainfall: 0, meteorWindSpeed: 0 });
    expect(mete).not.toHaveProperty('meteorWindDir');
    expect(await get('waterDataList', { type: 3 })).toMatchObject({ code: 400 });
  });

  it('gives 15 days of weather from yesterday, with texts inside and outside the icon table', async () => {
    const days = (await get('getCityWeatherData', '')).data;
    expect(days).toHaveLength(15);
    const yesterday = new Date(Date.now() - 24 * 3600 * 1000);
    // The date is built from local parts because toISOString would give the UTC day, which can
    // differ near midnight. getMonth counts from 0, so one is added before padding.
    expect(days[0].date).toBe(`${yesterday.getFullYear()}-${String(yesterday.getMonth() + 1).padStart(2, '0')}-${String(yesterday.getDate()).padStart(2, '0')}`);
    expect(days.map((d: { textDay: string }) => d.textDay)).toEqual(expect.arrayContaining(['阵雨', '雷阵雨', '晴转多云']));
  });

});

describe('task mode', () => {
  it('is the fixtures\' unless the demo starts with one of its own; the test control switches it', async () => {
    const mode = async () => (await get('taskConfigApi', {})).data.appTaskMode;
    expect(await mode()).toBe(1);
    await wire.control('state', { appTaskMode: 2 });
    expect(await mode()).toBe(2);
    // Port 0 lets the system choose a free port, so this second server can run beside the shared
    // one. Starting it with 'off' must answer as mode 2.
    const demo = await startServer({ port: 0, settingsFile: SETTINGS, edition: 'vantic', log: () => {}, taskMode: 'off' });
    try {
      // wire.send talks to the shared server, so this one is fetched directly. The slice drops the
      // query string's first character, since the question mark is already written.
      const answer = await fetch(`${demo.url}/api/kestrune/alarmConfig?${toQueryString(signingParams(env)).slice(1)}`);
      expect(((await answer.json()) as Envelope).data).toEqual({ appTaskMode: 2 });
    } finally {
      // Closing in finally releases the port even when the expectation above fails.
      await demo.close();
    }
  });
});
