/*
 * Covers what the app shows about a tapped ship, radar target or plot, from the pure functions
 * that turn a record into labelled text up to the cards on the map and the full record page. The
 * card tests play the map's web view: they post a message, answer the detail request where there
 * is one, and take the card from the map page's slots. Records come from the dev server's
 * fixtures, with hand-made ones for rare shapes. Time is faked in the card tests, because a card
 * is ready only after pending promises and a short timer have run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import arpaTargets from '../../devserver/fixtures/arpa.json';
import plots from '../../devserver/fixtures/plots.json';
import ships from '../../devserver/fixtures/ships.json';
import type { BottomMenu } from '../../src/pages/gis/components/bottomMenu';
import type { PlotMenu } from '../../src/pages/gis/components/plotMenu';
import { isSwipeDown, isSwipeRight } from '../../src/pages/gis/components/swipe';
import { checkTargetType, targetFields, targetName, targetNumber } from '../../src/pages/gis/components/target-fields';
import type { GisPage } from '../../src/pages/gis/gis';
import type { ShipInfosPage } from '../../src/pages/shipInfos/shipInfos';
import { flush } from '../support/fake-platform';
import { env } from '../support/fake-server';
import { signedInMap } from '../support/map-page';
import { makePagesApp, type PagesApp } from '../support/pages-app';

/**
 * Each call returns a fresh copy, so a test can alter a record without changing the fixture for
 * the others. An unknown id gives undefined in spite of the cast.
 */
const ship = (id: string) => structuredClone(ships.find((s) => s.shipArpaId === id)) as Record<string, unknown>;
const radar = (id: string) => structuredClone(arpaTargets.find((a) => a.shipArpaId === id)) as Record<string, unknown>;
/**
 * Kind 1 is a ship and kind 2 a radar target. Fields are reduced to pairs in display order, so a
 * swapped row fails the comparison too.
 */
const shown = (kind: 1 | 2, record: unknown) => targetFields(kind, record).map((f) => [f.label, f.text]);

describe('the field sets', () => {
  // The number is the MMSI when there is one and otherwise the BeiDou number; an empty MMSI counts
  // as none. Missing or empty values read "--", so a card without a record still has all eight
  // rows.
  it.each([
    ['an AIS ship', ship('ship-ais-01'), [['编号', '412417001'], ['船名', '浙岱渔03817'], ['国籍', '中国'], ['所属市', '舟山市'], ['所属港', '岱山高亭渔港'], ['装备', 'AIS'], ['组别', '岱山一组'], ['数据源', '岱山AIS基站']]],
    ['a BeiDou ship without MMSI', ship('ship-bd-01'), [['编号', '4103857'], ['船名', '浙普渔71205'], ['国籍', '中国'], ['所属市', '舟山市'], ['所属港', '沈家门渔港'], ['装备', '北斗终端'], ['组别', '普陀三组'], ['数据源', '北斗运营平台']]],
    ['a fused ship with an empty MMSI', ship('ship-ab-01'), [['编号', '4102290'], ['船名', '浙岱渔02751'], ['国籍', '中国'], ['所属市', '舟山市'], ['所属港', '岱山高亭渔港'], ['装备', 'AIS、北斗终端'], ['组别', '岱山一组'], ['数据源', '北斗运营平台']]],
    ['a ship with empty fields', ship('ship-other-01'), [['编号', '413552970'], ['船名', '浙嵊货1187'], ['国籍', '中国'], ['所属市', '舟山市'], ['所属港', '嵊泗李柱山港'], ['装备', '--'], ['组别', '--'], ['数据源', '--']]],
    ['no record yet', { isAlarm: 0, shipArchive: {}, shipDat: {}, ais: {} }, [['编号', '--'], ['船名', '--'], ['国籍', '--'], ['所属市', '--'], ['所属港', '--'], ['装备', '--'], ['组别', '--'], ['数据源', '--']]],
  ])('of %s', (_, record, expected) => expect(shown(1, record)).toEqual(expected));

  // Zero is a real value here. In the last row the report's longitude 0 must win over the tag's 9,
  // which a plain truth test would get wrong. That row also shows the MMSI standing in for a
  // missing tag id, and a missing speed read as "0" instead of "--".
  it.each([
    ['with its tag part', ship('ship-rfid-01'), [['ID', 'RF-330902-0417'], ['容量', '85%'], ['经度', '122.052'], ['纬度', '30.004'], ['航速', '0'], ['报位时间', '2025-05-12 08:55:41'], ['数据源', '高亭RFID读写站'], ['是否拆卸', '否']]],
    ['without its tag part', ship('ship-rfid-02'), [['ID', 'RF-330921-0088'], ['容量', '--'], ['经度', '122.168'], ['纬度', '30.047'], ['航速', '0'], ['报位时间', '2025-05-12 07:40:12'], ['数据源', '东沙RFID读写站'], ['是否拆卸', '否']]],
    ['dismantled, on the zero meridian, with neither tag id nor a speed', { shipDat: { classType: 'RFID', mmsi: '4125', reportLon: 0, reportLat: 51.48 }, rfid: { lon: 9, vol: 0, uinstall: '1' } }, [['ID', '4125'], ['容量', '0'], ['经度', '0'], ['纬度', '51.48'], ['航速', '0'], ['报位时间', '--'], ['数据源', '--'], ['是否拆卸', '是']]],
  ])('of an RFID ship %s', (_, record, expected) => expect(shown(1, record)).toEqual(expected));

  // The speed's unit is added whether or not there is a speed, so a missing one leaves just "节"
  // while a stopped target reads "0节". A null course gives "--", but course 0 stays "0".
  it.each([
    ['a numbered target', radar('arpa-1001'), [['编号', 'arpa-1001'], ['航向', '162'], ['经度', '122.112'], ['纬度', '30.058'], ['航速', '11.2节'], ['数据源', '岱山雷达站'], ['报位', '2025-05-12 09:32:10'], ['基站', 'RADAR-DS01']]],
    ['a target without id and speed, on course 0', radar('arpa-u-1003'), [['编号', '--'], ['航向', '0'], ['经度', '122.139'], ['纬度', '29.962'], ['航速', '节'], ['数据源', '衢山雷达站'], ['报位', '2025-05-12 09:32:14'], ['基站', 'RADAR-QS02']]],
    ['a stopped target on the zero meridian', { arpaId: 7, lon: 0, lat: 0, speed: 0, course: null }, [['编号', '7'], ['航向', '--'], ['经度', '0'], ['纬度', '0'], ['航速', '0节'], ['数据源', '--'], ['报位', '--'], ['基站', '--']]],
  ])('of %s from the radar', (_, record, expected) => expect(shown(2, record)).toEqual(expected));

  it('copies only the radar\'s id, data source and base station, and only when they have a value', () => {
    const copies = (record: unknown) => targetFields(2, record).filter((f) => f.copyText !== undefined).map((f) => [f.label, f.copyText]);
    expect(copies(radar('arpa-1001'))).toEqual([['编号', 'arpa-1001'], ['数据源', '岱山雷达站'], ['基站', 'RADAR-DS01']]);
    // An id of 0 counts as a value and can be copied; an empty data source does not and gets no
    // copy text.
    expect(copies({ arpaId: 0, dataSrc: '' })).toEqual([['编号', '0']]);
  });

  // The code is compared as a whole and not by its parts: "AIS,ARPA" has a label, but the same two
  // sources in the other order have none.
  it.each([
    ['AIS', '仅AIS'],
    ['AIS,ARPA', 'AA融合'],
    ['ARPA', '仅ARPA'],
    ['BD', '仅北斗'],
    ['RFID', '仅RFID'],
    ['AIS,BD,ARPA', 'AAB融合'],
    ['AIS,BD', 'AB融合'],
    ['ARPA,AIS', '--'],
    ['', '--'],
    [undefined, '--'],
  ])('labels the source %j as %s', (code, label) => expect(checkTargetType(code)).toBe(label));

  // A ship without a name gives "--". A radar target falls back to its id, as arpa-1001 does, and
  // gives an empty text when it has none.
  it.each([
    [1, ship('ship-ais-01'), '浙岱渔03817'],
    [1, { shipArchive: { shipName: '' } }, '--'],
    [2, radar('arpa-1002'), '412530118'],
    [2, radar('arpa-1001'), 'arpa-1001'],
    [2, radar('arpa-u-1003'), ''],
  ] as const)('names a kind %i target %#', (kind, record, name) => expect(targetName(kind, record)).toBe(name));

  // The number is passed on with its own type, so 123 stays a number under this strict comparison.
  // A tag id does not help a record that is not marked as an RFID ship, which is why the sixth row
  // ends as undefined.
  it.each([
    ['an AIS ship by its MMSI', 1, ship('ship-ais-01'), '412417001'],
    ['a ship without MMSI by its BeiDou number', 1, { shipDat: { bdNumber: 123 } }, 123],
    ['a ship with an empty MMSI by its BeiDou number', 1, ship('ship-ab-01'), '4102290'],
    ['an RFID ship by its tag', 1, ship('ship-rfid-02'), 'RF-330921-0088'],
    ['a radar target by its id', 2, radar('arpa-1002'), 'arpa-1002'],
    ['a ship with no number not at all', 1, { shipDat: { mmsi: '', bdNumber: null, rfidId: 'RF-1' } }, undefined],
    ['a radar target without id not at all', 2, radar('arpa-u-1003'), undefined],
  ] as const)('numbers %s', (_, kind, record, number) => expect(targetNumber(kind, record)).toBe(number));
});

describe('the closing swipes', () => {
  const at = (x: number, y: number, time: number) => ({ x, y, time });
  // The limits are exclusive on all three measures: more than 120 px down, less than 120 px to
  // either side, and less than 1000 ms. 121 px with 119 px of drift in 999 ms still closes, and
  // moving any one of them to its limit does not.
  it.each([
    [121, 119, 999, true],
    [121, -119, 999, true],
    [121, 119, 1000, false],
    [120, 0, 500, false],
    [200, 120, 500, false],
    [-200, 0, 500, false],
  ])('down %i px, sideways %i px in %i ms closes a card: %s', (down, side, ms, closes) => {
    expect(isSwipeDown(at(100, 100, 0), at(100 + side, 100 + down, ms))).toBe(closes);
  });

  // The same idea turned by 90 degrees. 120 px to the right is too short, a drift of 130 px is too
  // much, and a swipe to the left never counts however long it is.
  it.each([
    [150, 0, 500, true],
    [150, -119, 999, true],
    [150, 130, 500, false],
    [120, 0, 500, false],
    [150, 0, 1000, false],
    [-150, 0, 500, false],
  ])('right %i px, vertically %i px in %i ms closes the drawer: %s', (right, vertical, ms, closes) => {
    expect(isSwipeRight(at(100, 100, 0), at(100 + right, 100 + vertical, ms))).toBe(closes);
  });
});

describe('the target card on the map', () => {
  let t: PagesApp;
  let map: GisPage;
  // One array serves all tests of this block, so it is emptied in place before each of them.
  const gisRequests: Array<Record<string, unknown>> = [];

  beforeEach(async () => {
    vi.useFakeTimers();
    t = makePagesApp();
    ({ map } = await signedInMap(t));
    gisRequests.length = 0;
    // Listening starts after sign-in, so requests made on the way to the map are not in the list.
    t.platform.bus.on('page-gis-msg', (p) => gisRequests.push(p as Record<string, unknown>));
  });
  afterEach(() => vi.useRealTimers());

  // Follows a real tap: the map posts the id, the detail request is answered, and the flush lets
  // the answer reach the page. The 10 ms then run the short timers behind it. The id in the
  // message and the id inside the record may differ, and several tests below rely on that.
  async function tapShip(id: string, record: unknown): Promise<BottomMenu> {
    map.webView.messages([{ type: 'aisDetails', details: { shipId: id } }]);
    t.server.respond('shipInfosById', env(record));
    await flush();
    const card = map.slots.bottomMenu as BottomMenu;
    vi.advanceTimersByTime(10);
    return card;
  }

  it('shows placeholders until the record comes, then the ship', async () => {
    // Opens the card with no tap behind it, so it has neither an id nor a record yet.
    map.setSlot('bottomMenu', true);
    const empty = map.slots.bottomMenu as BottomMenu;
    expect([empty.name, empty.sourceLabel, empty.fields[0]?.text, empty.followed]).toEqual(['--', '--', '--', false]);
    const card = await tapShip('ship-ais-01', ship('ship-ais-01'));
    // The tap fills the card that is already open instead of making a new one.
    expect(card).toBe(empty);
    expect([card.name, card.sourceLabel, card.hasAlarm, card.isShip]).toEqual(['浙岱渔03817', '仅AIS', true, true]);
  });

  it('follows with the card\'s id and the record\'s source, takes no tap while the request is out, and turns over', async () => {
    const card = await tapShip('s/1', { ...ship('ship-fused-01'), shipArpaId: 'record-id' });
    // With the answer held back, the second tap falls while the first request is still out and
    // must have no effect.
    t.server.hold('saveFollow');
    card.toFollow();
    card.toFollow();
    // The id is the tapped "s/1", not the record's "record-id", while the data source does come
    // from the record. isFollow carries the state before the tap, hence 0.
    expect(gisRequests).toEqual([
      { title: 'operation', type: 'isFollow', data: { isFollow: 0, shipArpaId: 's/1', shipArpaType: 1, dataSrc: 'AIS,ARPA' } },
    ]);
    // The address takes the kind and then the id, with the slash encoded so that "s/1" stays one
    // path segment.
    expect([t.server.sent('saveFollow').map((r) => r.suffix), card.followPending, card.canFollow]).toEqual([['1/s%2F1'], true, false]);
    t.server.respond('saveFollow', env(null));
    await flush();
    expect([card.followed, card.followPending]).toEqual([true, false]);
    // Now that the ship is followed, the same tap asks for removal. A refusal leaves it followed
    // and shows no message.
    t.server.on('removeFollow', env(null, 1, 'refused'));
    card.toFollow();
    await flush();
    expect([t.server.sent('removeFollow').length, card.followed, t.platform.ui.toasts]).toEqual([1, true, []]);
  });

  it('keeps a follow answer to the ship it was sent for when the card shows another by then', async () => {
    const first = await tapShip('s-a', ship('ship-ais-01'));
    t.server.hold('saveFollow');
    first.toFollow();
    const card = await tapShip('s-b', ship('ship-bd-01'));
    expect(card).toBe(first);
    // The request for s-a is still out, yet the new ship starts unfollowed and free to be tapped.
    expect([card.followed, card.followPending, card.canFollow]).toEqual([false, false, true]);
    t.server.respond('saveFollow', env(null));
    await flush();
    // The late answer belongs to s-a. Applied to whatever the card shows now, it would mark s-b as
    // followed by mistake.
    expect([card.followed, card.state.typeState]).toEqual([false, 1]);
    // Because s-b is still unfollowed, this tap sends a second save and no removal.
    card.toFollow();
    expect(t.server.sent('saveFollow').map((r) => r.suffix)).toEqual(['1/s-a', '1/s-b']);
    expect(t.server.sent('removeFollow')).toEqual([]);
  });

  it('takes the follow request again after it failed to reach the server', async () => {
    const card = await tapShip('s1', ship('ship-ais-01'));
    t.server.on('saveFollow', { fail: true });
    card.toFollow();
    await flush();
    // A request that fails must release the pending lock as well, or the button would stay dead
    // for this ship.
    expect([card.followed, card.canFollow]).toEqual([false, true]);
  });

  it('asks for the track with the record\'s own id', async () => {
    const card = await tapShip('s1', { ...ship('ship-ais-01'), shipArpaId: 'record-id' });
    card.showTrajectory();
    // Unlike following, the track uses the id inside the record, so "s1" must not appear here.
    expect(gisRequests).toEqual([{ title: 'operation', type: 'travel', data: { shipArpaId: 'record-id', type: 'ship', dataSrc: 'AIS' } }]);
    expect(map.state.popSelectShow).toBe(true);
  });

  it('opens the record page with the id encoded, which asks for it as one path segment', async () => {
    const card = await tapShip('s/1 #x', ship('ship-ais-01'));
    card.lookMoreInfos();
    await flush();
    // The slash, the space and the "#" would each break the address if left raw. The page's query
    // holds the encoded text, and the request sends exactly that, without encoding it a second
    // time.
    expect(t.platform.nav.top()?.query).toEqual({ shipArpaId: 's%2F1%20%23x' });
    expect(t.server.last('shipInfosById')?.suffix).toBe('s%2F1%20%23x');
    expect([map.state.bottomMenuShow, map.state.bottomPopMenuShow]).toEqual([false, true]);
  });

  // The rows hold functions because the table is built before any setup has run; the map and
  // server they need exist only once the test starts.
  it.each([
    ['a ship by its number', () => tapShip('s1', ship('ship-ab-01')), '4102290'],
    ['a radar target by its id', async () => {
      // A radar target arrives with its record inside the message, so no server answer is needed
      // before the card is read.
      map.webView.messages([{ type: 'arpaDetails', details: { arpaId: 'arpa-1002', dataSrc: 'RADAR-QS02', arpaInfo: radar('arpa-1002') } }]);
      vi.advanceTimersByTime(10);
      return map.slots.bottomMenu as BottomMenu;
    }, 'arpa-1002'],
  ])('hands %s to the alarm list', async (_, open, number) => {
    const card = await open();
    card.goToAlarmlist();
    await flush();
    expect([t.platform.storage.get('target_num'), t.route()]).toEqual([number, '/pages/alarmList/alarmList']);
  });

  it('opens no unfiltered alarm list for a target without a number', async () => {
    // A number left over from an earlier visit must be removed as well, or the next reader of this
    // key would filter by the wrong target.
    t.platform.storage.set('target_num', 'stale');
    const card = await tapShip('s1', { isAlarm: 1, shipDat: { mmsi: '' } });
    card.goToAlarmlist();
    await flush();
    expect([t.platform.storage.get('target_num'), t.route(), t.platform.ui.lastToast()]).toEqual([undefined, '/pages/gis/gis', '该目标没有编号，无法查看预警']);
  });

  it('copies a radar field\'s raw value and says so, and says "复制失败" when the clipboard refuses', async () => {
    map.webView.messages([{ type: 'arpaDetails', details: { arpaId: 'arpa-1001', dataSrc: 'RADAR-DS01', arpaInfo: radar('arpa-1001') } }]);
    vi.advanceTimersByTime(10);
    const card = map.slots.bottomMenu as BottomMenu;
    // Picks the first and the eighth field, the id and the base station, which are two of the
    // three that can be copied.
    const [id, , , , , , , station] = card.fields;
    card.copyTxt(id!);
    await flush();
    expect([t.platform.system.clipboard, t.platform.ui.lastToast()]).toEqual([['arpa-1001'], '复制成功']);
    t.platform.system.clipboardFails = true;
    card.copyTxt(station!);
    await flush();
    expect(t.platform.ui.toastTitles()).toEqual(['复制成功', '复制失败']);
    // The second field is the course, which has no copy text, so the clipboard keeps its single
    // entry.
    card.copyTxt(card.fields[1]!);
    expect(t.platform.system.clipboard).toEqual(['arpa-1001']);
  });

  it('closes on a quick swipe down and stays on a slow one', async () => {
    const card = await tapShip('s1', ship('ship-ais-01'));
    // Both swipes go 140 px down, far enough to close. The first takes exactly 1000 ms and is too
    // slow; the second takes 400 ms with 20 px of drift and closes the card.
    card.touchStart({ x: 10, y: 500, time: 0 });
    card.touchEnd({ x: 10, y: 640, time: 1000 });
    expect(map.state.bottomMenuShow).toBe(true);
    card.touchStart({ x: 10, y: 500, time: 2000 });
    card.touchEnd({ x: 30, y: 640, time: 2400 });
    expect(map.state.bottomMenuShow).toBe(false);
  });
});

describe('the plot card', () => {
  let t: PagesApp;
  let map: GisPage;

  beforeEach(async () => {
    vi.useFakeTimers();
    t = makePagesApp();
    ({ map } = await signedInMap(t));
  });
  afterEach(() => vi.useRealTimers());

  // Works like the ship tap, but the plot's details come from their own request and the card sits
  // in another slot.
  async function tapPlot(record: unknown): Promise<PlotMenu> {
    map.webView.messages([{ type: 'plotDetails', details: { plotId: 'p1' } }]);
    t.server.respond('getPlotDetailsById', env(record));
    await flush();
    vi.advanceTimersByTime(10);
    return map.slots.plotMenu as PlotMenu;
  }
  const plot = (id: string) => plots.find((p) => p.id === id);

  // The area keeps its unit even without a value, so a missing area reads "--亩" and a real zero
  // "0亩". The moored ships are a text of their own beside the fields, and it is empty for the plot
  // whose category reads "--".
  it.each([
    ['an area', plot('plot-01'), '3', [['标绘名称', '东沙海域贻贝养殖区'], ['标绘分类', '面'], ['标绘面积', '326.5亩'], ['所属部门', '岱山县渔政执法大队'], ['标绘类型', '养殖区'], ['负责人', '王振华']]],
    ['a point without area', plot('plot-02'), '0', [['标绘名称', '衢山临时锚泊点'], ['标绘分类', '点'], ['标绘面积', '--亩'], ['所属部门', '衢山渔政中队'], ['标绘类型', '锚泊点'], ['负责人', '李文涛']]],
    ['a line', plot('plot-03'), '0', [['标绘名称', '岱衢洋航道警戒线'], ['标绘分类', '线'], ['标绘面积', '--亩'], ['所属部门', '岱山县渔政执法大队'], ['标绘类型', '警戒线'], ['负责人', '赵海军']]],
    ['a plot of another kind', plot('plot-04'), '', [['标绘名称', '秀山东侧禁渔观测圈'], ['标绘分类', '--'], ['标绘面积', '0亩'], ['所属部门', '--'], ['标绘类型', '禁渔区'], ['负责人', '--']]],
  ])('shows %s', async (_, record, moored, fields) => {
    const card = await tapPlot(record);
    expect([card.mooredShips, card.fields.map((f) => [f.label, f.text])]).toEqual([moored, fields]);
  });

  // Spaces and other characters are dropped before dialling, so "139 0580 0112" becomes
  // "13905800112". When nothing is left, as with "无", no call is made.
  it.each([
    ['+86 139-0580-0113', ['+86139-0580-0113']],
    ['139 0580 0112', ['13905800112']],
    ['', []],
    ['无', []],
    [undefined, []],
  ])('calls the manager at %j with only digits, "+" and "-"', async (mobile, calls) => {
    const card = await tapPlot({ manager: '王', managerMobile: mobile });
    card.callManager();
    // The flag behind the call button must agree with what a tap really does, so both are checked
    // against the same list.
    expect([t.platform.system.calls, card.canCall]).toEqual([calls, calls.length > 0]);
  });
});

describe('the ship record page', () => {
  let t: PagesApp;
  beforeEach(() => {
    t = makePagesApp();
    t.app.session.setToken('tok-1');
  });

  // The id is encoded for the route here, as the card does it. The reply is given after the page
  // has opened, so the page first stands with its placeholders and then takes the answer in during
  // the flush.
  async function openRecord(id: string, reply: Parameters<PagesApp['server']['respond']>[1]): Promise<ShipInfosPage> {
    const page = await t.open<ShipInfosPage>(`/pages/shipInfos/shipInfos?shipArpaId=${encodeURIComponent(id)}`);
    t.server.respond('shipInfosById', reply);
    await flush();
    return page;
  }
  const titles = (page: ShipInfosPage) => page.sections.map((s) => s.title);
  // Gives undefined when the page has no section of that title, so comparing with a list of fields
  // also proves that the section is there.
  const section = (page: ShipInfosPage, title: string) => page.sections.find((s) => s.title === title)?.fields.map((f) => [f.label, f.text]);

  // The archive is shown for each ship, and a report section appears only for a part that the
  // record has. ship-rfid-02 is an RFID ship without its tag part and so has the archive alone.
  it.each([
    ['ship-ais-01', ['档案信息', 'AIS信息']],
    ['ship-bd-01', ['档案信息', '北斗信息']],
    ['ship-rfid-01', ['档案信息', 'RFID信息']],
    ['ship-rfid-02', ['档案信息']],
    ['ship-fused-01', ['档案信息', 'AIS信息', 'ARPA信息']],
    ['ship-aab-01', ['档案信息', 'AIS信息', '北斗信息', 'ARPA信息']],
    ['ship-other-01', ['档案信息']],
  ])('shows %s with the sections %j, titled by its name', async (id, sections) => {
    const page = await openRecord(id, env(ship(id)));
    expect(t.server.last('shipInfosById')?.suffix).toBe(id);
    expect([titles(page), page.title]).toEqual([sections, (ship(id).shipArchive as { shipName: string }).shipName]);
  });

  it('shows every field of the archive and of the reports, zeros as zeros', async () => {
    const page = await openRecord('ship-ab-01', env(ship('ship-ab-01')));
    // The archive lists the MMSI and the BeiDou number in separate rows, so here an empty MMSI
    // reads "--" and does not borrow the other number as the card does. A draught of 0 is shown as
    // "0".
    expect(section(page, '档案信息')).toEqual([
      ['船舶名称', '浙岱渔02751'], ['国籍', '中国'], ['北斗编号', '4102290'], ['MMSI号', '--'], ['装备', 'AIS、北斗终端'], ['类型', 'AIS,BD'],
      ['所属市', '舟山市'], ['所属港', '岱山高亭渔港'], ['组别', '岱山一组'], ['船长(米)', '33'], ['船宽(米)', '6.2'], ['船舶类型', '拖网渔船'],
      ['呼号', 'BZXK2'], ['船主', '方志强'], ['联系方式', '13905800107'], ['净重', '142'], ['建造年份', '2015'], ['最大吃水', '0'], ['船公司', '--'],
    ]);
    expect(section(page, 'AIS信息')).toEqual([
      ['报位时间', '2025-05-12 09:30:40'], ['数据源', '高亭AIS基站'], ['消息ID', '3'], ['航行状态', '锚泊'], ['转向速率', '0'],
      ['航速', '0'], ['经度', '122.062'], ['纬度', '30.061'], ['航向', '0'], ['艏向', '0'],
    ]);
    expect(section(page, '北斗信息')).toEqual([
      ['编号', '4102290'], ['船名', '浙岱渔02751'], ['数据源', '北斗运营平台'], ['航速', '0'], ['经度', '122.062'], ['纬度', '30.061'], ['航向', '0'], ['更新', '2025-05-12 09:30:44'],
    ]);
  });

  it('shows the radar and tag parts, and leaves absent speeds and courses empty or "0" as they read', async () => {
    // The spread replaces whole parts, so the AIS report keeps nothing but a longitude. uinstall
    // is the number 1 here and the text "1" in the card's test, and both read as dismantled.
    const record = { ...ship('ship-fused-01'), ais: { lon: 122.1 }, beidou: { name: '北斗' }, rfid: { rfidId: 'RF-1', uinstall: 1 } };
    const page = await openRecord('ship-fused-01', env(record));
    expect(section(page, 'ARPA信息')).toEqual([['MMSI', '412417055'], ['报位时间', '2025-05-12 09:32:02'], ['数据源', '岱山雷达站'], ['目标ID', 'A-2031'], ['经度', '122.1281'], ['纬度', '30.1119']]);
    // An absent speed or course is an empty text in the AIS section, while the tag section below
    // shows an absent speed as "0".
    expect(section(page, 'AIS信息')?.filter(([label]) => label === '航速' || label === '航向')).toEqual([['航速', ''], ['航向', '']]);
    expect(section(page, '北斗信息')?.find(([label]) => label === '航向')).toEqual(['航向', '']);
    expect(section(page, 'RFID信息')).toEqual([['ID', 'RF-1'], ['容量', '--'], ['经度', '--'], ['纬度', '--'], ['航速', '0'], ['报位时间', '--'], ['数据源', '--'], ['是否拆卸', '是']]);
  });

  it('keeps "船舶档案" for a ship without a name and shows only the archive when every report part is empty', async () => {
    const page = await openRecord('s1', env({ shipArchive: { shipName: '' }, shipDat: { mmsi: '4124' }, ais: {}, beidou: {}, arpa: {}, rfid: {} }));
    // An empty object counts as no report, so none of the four parts opens a section. The MMSI
    // still reaches the archive, whose fourth row is picked here.
    expect([page.title, titles(page), section(page, '档案信息')?.[3]]).toEqual(['船舶档案', ['档案信息'], ['MMSI号', '4124']]);
  });

  // The first row is refused but carries a complete record. The page must go by the refusal and
  // not show data just because it is there.
  it.each([
    ['a refused answer', env(ship('ship-ais-01'), 1, 'no')],
    ['an answer without data', env(null)],
    ['no answer', { fail: true }],
  ])('keeps its placeholders after %s, without a message', async (_, reply) => {
    const page = await openRecord('ship-ais-01', reply);
    expect([page.title, titles(page), section(page, '档案信息')?.[0], t.platform.ui.toasts]).toEqual(['船舶档案', ['档案信息'], ['船舶名称', '--'], []]);
  });
});
