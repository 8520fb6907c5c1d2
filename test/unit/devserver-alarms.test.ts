// The stand-in's alarm endpoints, over the wire with the app's request client.
import { describe, expect, it } from 'vitest';
import { useWireServer } from '../support/wire-server';

/**
 * The counts below need every test to start from the same alarms, 23 pending and 6 handled; the
 * removal tests change them and would otherwise upset each other.
 */
const wire = useWireServer();

const call = wire.send;

const NO_FILTER = { triggerRule: '', keyword: '', startTime: '', endTime: '' };
/**
 * Both state fields are set together, 2 with 1 for handled and 0 with 0 for pending, because the
 * endpoint refuses a mixed pair.
 */
const list = (handled: boolean, filter: Partial<typeof NO_FILTER> = {}, pageNo = 1, pageSize = 10) =>
  call('alarmList', 'get', {
    handleStatus: handled ? 2 : 0,
    pageSize,
    ...NO_FILTER,
    ...filter,
    pageNo,
    removeType: handled ? 1 : 0,
  });

describe('alarm list', () => {
  it('pages 23 pending alarms newest first, of ships and radar targets, with an RFID one and both kinds of rule', async () => {
    // Page 4 lies past the end, as 23 is 10 + 10 + 3. It must come back as an empty list and not
    // as an error.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => list(false, {}, n)));
    expect(pages.map((p) => p.data.data.length)).toEqual([10, 10, 3, 0]);
    const rows = pages.flatMap((p) => p.data.data);
    expect(pages[0]?.data.total).toBe(23);
    const times = rows.map((r) => r.alarmTime);
    expect(times).toEqual([...times].sort().reverse());
    expect(new Set(rows.map((r) => r.objectType))).toEqual(new Set([1, 2]));
    expect(rows.some((r) => r.classType === 'RFID' && r.rfidId !== '')).toBe(true);
    expect(rows.filter((r) => r.portName !== '').every((r) => ['outNoReport', 'inNoReport'].includes(r.triggerRule))).toBe(true);
    expect(rows.some((r) => r.plotName !== '')).toBe(true);
    const handled = (await list(true)).data;
    expect(handled.total).toBe(6);
    expect(handled.data.every((r: any) => r.removeType === 1 && r.alarmRemoveReason && r.alarmRemoveUserName && r.alarmRemoveUpdateTime)).toBe(true);
  });

  it('filters by rule, keyword and time', async () => {
    const rules = (await call('warnType', 'get', '')).data as Array<{ plotAlarmTypeKey: string }>;
    expect(rules.map((r) => r.plotAlarmTypeKey)).toContain('outNoReport');
    const byRule = (await list(false, { triggerRule: 'outNoReport' }, 1, 50)).data.data;
    // Checked before every(), which is true for an empty array and would let a filter that finds
    // nothing pass.
    expect(byRule.length).toBeGreaterThan(0);
    expect(byRule.every((r: any) => r.triggerRule === 'outNoReport')).toBe(true);
    const byShip = (await list(false, { keyword: '浙岱渔03817' }, 1, 50)).data.data;
    expect(byShip.length).toBeGreaterThan(0);
    expect(byShip.every((r: any) => r.objectId === 'ship-ais-01')).toBe(true);
    const all = (await list(false, {}, 1, 50)).data.data;
    // The list is newest first, so these are the ends of a span covering the first three alarms.
    // Getting exactly three back shows that both bounds are inclusive.
    const [newest, , third] = all.map((r: any) => r.alarmTime as string);
    const byTime = (await list(false, { startTime: third, endTime: newest }, 1, 50)).data.data;
    expect(byTime).toHaveLength(3);
  });

  // The first case pairs handled with not removed; the second gives a date without a time of day.
  // Both are refused outright instead of being read as no filter.
  it.each([
    [{ handleStatus: 2, removeType: 0 }, '未知的报警状态'],
    [{ startTime: '2025-05-01' }, '时间格式不正确'],
  ])('refuses %j', async (fields, message) => {
    const answer = await call('alarmList', 'get', { handleStatus: 0, pageSize: 10, ...NO_FILTER, pageNo: 1, removeType: 0, ...fields });
    expect(answer).toMatchObject({ code: 400, message });
  });
});

describe('removal', () => {
  it('moves one alarm to the handled list with the reason and the user, and refuses it a second time', async () => {
    const [first] = (await list(false)).data.data;
    expect(await call('handleRemoveTheId', 'put', { alarmRemoveReason: '误报' }, first.id)).toMatchObject({ code: 0 });
    const handled = (await list(true)).data;
    // One alarm changes sides: 6 + 1 = 7 handled, and 23 - 1 = 22 pending.
    expect(handled.total).toBe(7);
    expect(handled.data.find((r: any) => r.id === first.id)).toMatchObject({
      removeType: 1,
      alarmRemoveReason: '误报',
      alarmRemoveUserName: 'demo',
      handlerUserName: 'demo',
    });
    expect((await list(false)).data.total).toBe(22);
    expect(await call('handleRemoveTheId', 'put', { alarmRemoveReason: '误报' }, first.id)).toMatchObject({ code: 400, message: '该报警已处理' });
  });

  // Blanks alone count as no reason. The second text has 21 characters, one more than the limit.
  it.each([
    [{ alarmRemoveReason: '  ' }, '请填写解除原因'],
    [{ alarmRemoveReason: '一二三四五六七八九十一二三四五六七八九十一' }, '解除原因不能超过20个字'],
  ])('refuses a removal with %j', async (data, message) => {
    const [first] = (await list(false)).data.data;
    expect(await call('handleRemoveTheId', 'put', data, first.id)).toMatchObject({ code: 400, message });
  });

  it('removes every pending alarm the filters match, and only those', async () => {
    const body = { header: true, ...NO_FILTER, triggerRule: 'outNoReport', alarmRemoveReason: '已核实' };
    // Read before the removal, since afterwards nothing matches; the reply's data must equal this
    // count, and the rest must still be pending.
    const matching = (await list(false, { triggerRule: 'outNoReport' }, 1, 50)).data.total;
    expect(await call('clearAllArlarm', 'post', body)).toMatchObject({ code: 0, data: matching });
    expect((await list(false, { triggerRule: 'outNoReport' })).data.total).toBe(0);
    expect((await list(false)).data.total).toBe(23 - matching);
  });
});
