// The stand-in's map saves and map-object search, over the wire with the app's request client.
import { describe, expect, it } from 'vitest';
import type { EndpointKey } from '../../src/utils/endpoints';
import { useWireServer } from '../support/wire-server';

const wire = useWireServer();

const post = (key: EndpointKey, body: Record<string, unknown>, userId = 'u-demo') => wire.send(key, 'post', { header: 'json', ...body }, '', userId);

/**
 * Reads back what the server holds for one user through a test route, without a session, so a test
 * can check the stored record and not just the answer to the save.
 */
async function records(userId = 'u-demo'): Promise<{ measures: any[]; plots: any[] }> {
  return (await (await fetch(`${wire.url}/__test__/map-records?userId=${encodeURIComponent(userId)}`)).json()) as {
    measures: any[];
    plots: any[];
  };
}

/**
 * linkType also takes a string because the keyword tests send '0', while searches within one kind
 * send the numbers 1 to 4.
 */
const search = (linkType: number | string, pageNo: number, keyword = '') => post('gisPopSearch', { linkType, pageNo, pageSize: 10, keyword });

describe('saved measurements and temporary plots', () => {
  it('keeps each user\'s records apart, newest first', async () => {
    expect(await post('addNewMeasure', { measuringType: 1, measuringResult: 125.6, measuringPoints: [] })).toMatchObject({ code: 0 });
    await post('addNewMeasure', { measuringType: 3, measuringResult: 42, measuringPoints: [] });
    await post('addNewMeasure', { measuringType: 2, measuringResult: 900, measuringPoints: [] }, 'u-seven');
    const mine = await records();
    // The exact array checks two things at once: the later save (3, 42) comes before the earlier
    // one, and the 900 saved by u-seven is absent.
    expect(mine.measures.map((m) => [m.measuringType, m.measuringResult])).toEqual([[3, 42], [1, 125.6]]);
    expect(mine.measures[0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await records('u-seven')).measures).toHaveLength(1);
  });

  it('stores a plot for the session\'s user, whoever the body names', async () => {
    const points = [{ lat: 30.1, lng: 122.2, lon: 122.2, latInput: 30.1, lonInput: 122.2 }];
    // The body names u-seven as owner and in userList, but the request is sent in the session of
    // u-demo, the default of post. The stored belongId must follow the session.
    const body = { plotPointDatList: points, belongId: 'u-seven', belongType: 1, plotName: '临时标绘', plotCategory: 'point', plotType: 'temp', userList: ['u-seven'] };
    expect(await post('addPlotinfo', body)).toMatchObject({ code: 0 });
    const [plot] = (await records()).plots;
    // toMatchObject lets the stored point keep further fields, but the array must hold exactly one
    // point.
    expect(plot).toMatchObject({ belongId: 'u-demo', plotName: '临时标绘', plotType: 'temp', plotPointDatList: [{ lat: 30.1, lon: 122.2 }] });
    expect((await records('u-seven')).plots).toEqual([]);
  });

  // Each case breaks one rule: kind 4 lies just past the accepted 1 to 3, '12' is text and is not
  // converted, a plot needs at least one point, and a latitude of 91 exceeds 90.
  it.each([
    ['addNewMeasure', { measuringType: 4, measuringResult: 1, measuringPoints: [] }, '测量数据不正确'],
    ['addNewMeasure', { measuringType: 1, measuringResult: '12', measuringPoints: [] }, '测量数据不正确'],
    ['addPlotinfo', { plotPointDatList: [], plotName: '临时标绘', plotCategory: 'point', plotType: 'temp' }, '标绘点位不正确'],
    ['addPlotinfo', { plotPointDatList: [{ lat: 91, lon: 122 }], plotName: '临时标绘', plotCategory: 'point', plotType: 'temp' }, '标绘点位不正确'],
  ] as const)('%s refuses %j', async (key, body, message) => {
    expect(await post(key, body)).toMatchObject({ code: 400, message });
    // A refused save must leave nothing behind. Both lists can only be empty here if records saved
    // by the tests above do not carry over, so these cases depend on a fresh store.
    expect(await records()).toEqual({ measures: [], plots: [] });
  });

  it('can be made to refuse a save by the test control', async () => {
    // With times set to 1 the override is used up by the first save, so the same body must succeed
    // on the second.
    await wire.control('override', { key: 'addPlotinfo', body: { code: 1, data: null, message: '标绘服务繁忙' }, times: 1 });
    const body = { plotPointDatList: [{ lat: 30, lon: 122 }], plotName: '临时标绘', plotCategory: 'point', plotType: 'temp' };
    expect(await post('addPlotinfo', body)).toMatchObject({ code: 1, message: '标绘服务繁忙' });
    expect(await post('addPlotinfo', body)).toMatchObject({ code: 0 });
  });
});

describe('map-object search', () => {
  it('pages every kind over three pages', async () => {
    for (const linkType of [1, 2, 3, 4]) {
      // Page four is requested to show that going past the end gives an empty page and not an
      // error. A kind with 21 to 30 objects fits the checks: 23 would give sizes 10, 10, 3, 0.
      const pages = await Promise.all([1, 2, 3, 4].map((pageNo) => search(linkType, pageNo)));
      expect(pages.every((p) => p.data.linkType === linkType)).toBe(true);
      const sizes = pages.map((p) => p.data.page.data.length);
      expect(sizes.slice(0, 2)).toEqual([10, 10]);
      expect(sizes[2]).toBeGreaterThan(0);
      expect(sizes[3]).toBe(0);
    }
  });

  it('has cameras of both models and ships of every source code', async () => {
    // The paging test above limits a kind to 30 objects, so a page of 100 returns them all and the
    // checks cover the whole kind.
    const cameras = (await post('gisPopSearch', { linkType: 1, pageNo: 1, pageSize: 100, keyword: '' })).data.page.data;
    expect(cameras.some((c: any) => c.modelName === '球机') && cameras.some((c: any) => c.modelName === '枪机')).toBe(true);
    expect(cameras.some((c: any) => c.workStatus !== 'online')).toBe(true);
    const ships = (await post('gisPopSearch', { linkType: 3, pageNo: 1, pageSize: 100, keyword: '' })).data.page.data;
    // Comparing sets fails on a missing code as well as on an unlisted one. Combined sources are a
    // single comma-joined string, so the order inside it counts.
    expect(new Set(ships.map((s: any) => s.classType))).toEqual(new Set(['AIS', 'AIS,ARPA', 'ARPA', 'BD', 'RFID', 'AIS,BD,ARPA', 'AIS,BD', 'VTS']));
    // The filter takes ships whose source is exactly 'AIS'; combined sources such as 'AIS,BD' are
    // left out.
    expect(new Set(ships.filter((s: any) => s.classType === 'AIS').map((s: any) => s.type))).toEqual(new Set(['A', 'B']));
  });

  // Each row gives the keyword, the kind that must answer and the names found. A ship is found by
  // number as well as by name, and a keyword without a match answers kind 1 with an empty page.
  it.each([
    ['浙嵊渔02288', 3, ['浙嵊渔02288']],
    ['412417055', 3, ['浙岱渔05163']],
    ['arpa-1002', 4, ['arpa-1002']],
    ['高亭港', 1, ['高亭港一号球机']],
    ['贻贝', 2, ['东沙海域贻贝养殖区']],
    ['无此目标', 1, []],
  ])('the keyword search for %s answers kind %i', async (keyword, kind, names) => {
    // Here '0' asks for no particular kind, and the linkType in the answer tells which kind the
    // rows belong to.
    const { data } = await search('0', 1, keyword);
    expect(data.linkType).toBe(kind);
    // The naming field differs between kinds, so the first one present is used. The order matters
    // for a row with several: a ship that also had an arpaId would still show its shipName.
    const name = (row: any) => row.shipName ?? row.arpaId ?? row.deviceName ?? row.plotName;
    expect(data.page.data.map(name)).toEqual(names);
    expect(data.page.total).toBe(names.length);
  });

  // Types are checked as strictly as ranges: '1' as text is refused although '0' as text is
  // accepted above, and a numeric keyword is refused too.
  it.each([
    [{ linkType: 5, pageNo: 1, pageSize: 10 }],
    [{ linkType: '1', pageNo: 1, pageSize: 10 }],
    [{ linkType: 1, pageNo: 0, pageSize: 10 }],
    [{ linkType: 1, pageNo: 1, pageSize: 10, keyword: 3 }],
  ])('refuses %j', async (body) => {
    expect(await post('gisPopSearch', body)).toMatchObject({ code: 400, message: '搜索参数不正确' });
  });
});
