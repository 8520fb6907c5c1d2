/*
 * Checks how events are read, closed and turned into tasks, over the wire with a signed-in user.
 * The tests read an event's details, change it through one endpoint and read the details again, so
 * that the stored state is checked and not just the answer. Pending is status 0; sending an event
 * as a task makes it 2 and closing it makes it 3, after which a second attempt is refused with
 * 409. Several tests use the event e-2001 and expect it pending at their start, so they depend on
 * each test beginning with fresh data.
 */
import { describe, expect, it } from 'vitest';
import type { FakePlatform } from '../support/fake-platform';
import { useWireServer } from '../support/wire-server';

const wire = useWireServer();

const signedIn = (userId?: string) => wire.signedIn(userId);

/**
 * The status may be a number or text because the fixtures mix both: e-2002 answers '0' where
 * e-2001 answers 0. The media fields are optional because an event may lack them.
 */
interface EventRecord {
  status: number | string;
  pictureList?: string[];
  videoList?: Array<{ itemUrl?: string }>;
  videoPic?: string;
  eventProgressions: Array<{ handlingUserName: string; handlingContent: string }>;
}

/**
 * Gives the envelope itself, so callers take the event from `.data`, whereas `close` gives the
 * whole transport answer and its callers need `.data.code`.
 */
const details = async (p: FakePlatform, id: string) => (await wire.call(p, 'eventDetailsApi', 'get', '', id)).data;
const close = (p: FakePlatform, id: string, reason: string) => wire.call(p, 'eventCloseApi', 'post', { closeEventReason: reason }, id);

describe('stand-in events', () => {
  it('holds events of every status, with and without pictures, videos, posters and progress', async () => {
    const p = await signedIn();
    const events: EventRecord[] = [];
    // Read one after another, so the positions below follow the ids: index 2 is e-2003 and index 5
    // is e-2006.
    for (const id of ['e-2001', 'e-2002', 'e-2003', 'e-2004', 'e-2005', 'e-2006']) events.push((await details(p, id)).data as EventRecord);
    expect(events.map((e) => e.status)).toEqual([0, '0', 0, 2, 3, 0]);
    // A missing picture list and an empty one count the same here.
    expect(events.map((e) => (e.pictureList ?? []).length > 0)).toEqual([true, true, false, true, true, true]);
    expect(events.map((e) => Boolean(e.videoPic))).toEqual([true, false, false, false, false, true]);
    // A video entry may come without an address, a case that readers of the list have to cope
    // with.
    expect(events[5]?.videoList?.some((v) => v.itemUrl === undefined)).toBe(true);
    expect(events[2]?.eventProgressions).toEqual([]);
    expect(await details(p, 'e-404')).toMatchObject({ code: 404, message: '事件不存在' });
  });

  it('closes a pending event once, with the reason in its progress', async () => {
    const p = await signedIn();
    expect((await close(p, 'e-2001', '已核实，系误报')).data.code).toBe(0);
    const closed = (await details(p, 'e-2001')).data as EventRecord;
    expect(closed.status).toBe(3);
    // Progress is listed newest first, so the closing is entry 0.
    expect(closed.eventProgressions[0]).toMatchObject({ handlingUserName: 'demo', handlingContent: '关闭了事件，原因：已核实，系误报' });
    expect((await close(p, 'e-2001', '再关一次')).data).toMatchObject({ code: 409, message: '事件已处理' });
  });

  it('refuses a close without a reason', async () => {
    const p = await signedIn();
    expect((await close(p, 'e-2002', '  ')).data).toMatchObject({ code: 400, message: '请填写关闭原因' });
    // The status is still the text '0' of the fixture: a refused close neither changes it nor
    // turns it into a number.
    expect(((await details(p, 'e-2002')).data as EventRecord).status).toBe('0');
  });
});

describe('stand-in event to task', () => {
  // The defaults describe a valid request for e-2001, and the fields of `body` win over them, so a
  // test names just what it changes.
  const toTask = (p: FakePlatform, body: Record<string, unknown>) =>
    wire.call(p, 'eventTotask', 'post', { header: true, eventId: 'e-2001', managerId: 'u-wang', name: '拖网核查', reportContent: '', type: 'PATROL', ...body });

  it('answers the task types', async () => {
    const p = await signedIn();
    const types = (await wire.call(p, 'taskTypes', 'get', '')).data.data as Array<{ dicKey: string; dicValue: string }>;
    expect(types.map((t) => t.dicKey)).toContain('PATROL');
    expect(types.every((t) => typeof t.dicValue === 'string' && t.dicValue !== '')).toBe(true);
  });

  it('makes a task waiting for its handler, with the event\'s place and media, and marks the event sent', async () => {
    const p = await signedIn();
    const answer = await toTask(p, { reportContent: '请核实船号' });
    expect(answer.data.code).toBe(0);
    // The answer's data is the bare id of the new task, which the details request takes as its
    // suffix.
    const taskId = answer.data.data as string;
    const task = (await wire.call(p, 'taskDetails', 'get', '', taskId)).data.data as Record<string, unknown>;
    expect(task).toMatchObject({
      status: 'ACCEPTABLE',
      name: '拖网核查',
      managerId: 'u-wang',
      managerName: '王磊',
      reportContent: '请核实船号',
      position: '青屿港东侧禁渔区，距岸约2海里',
      eventFirstType: 'IllegalFishing',
      pictureList: ['/media/task/boat.svg', '/media/task/harbour.svg'],
      videoList: [{ itemUrl: '/media/task/patrol.mp4' }],
    });
    // The outer comparison is exact, so the new task must have a single step. `objectContaining`
    // leaves that step's other fields, such as its time, open.
    expect(task.tblKestruneReportRecordDatList).toEqual([
      expect.objectContaining({ recordType: 1, createUserName: 'demo', handleUserName: '王磊', handleUserPositionName: '执法队长' }),
    ]);
    const event = (await details(p, 'e-2001')).data as EventRecord;
    expect(event.status).toBe(2);
    expect(event.eventProgressions[0]?.handlingContent).toBe('将事件发送为任务：拖网核查');
    // The default request is valid in itself; it is refused because the event is no longer
    // pending.
    expect((await toTask(p, {})).data).toMatchObject({ code: 409, message: '事件已处理' });
  });

  // Each row spoils one field. The unknown event gives 404, while bad values for a known event
  // give 400.
  it.each([
    ['an unknown event', { eventId: 'e-404' }, 404],
    ['a blank name', { name: ' ' }, 400],
    ['an unknown type', { type: 'NOPE' }, 400],
    ['a handler who is no candidate', { managerId: 'u-nobody' }, 400],
    ['a name that is not text', { name: 5 }, 400],
  ])('refuses %s and leaves the event pending', async (_, body, code) => {
    const p = await signedIn();
    expect((await toTask(p, body)).data.code).toBe(code);
    // Read from e-2001 in every case, even the one that named e-404, so a request for an unknown
    // event must not touch this one either.
    expect(((await details(p, 'e-2001')).data as EventRecord).status).toBe(0);
  });
});
