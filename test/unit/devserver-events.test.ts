import { describe, expect, it } from 'vitest';
import type { FakePlatform } from '../support/fake-platform';
import { useWireServer } from '../support/wire-server';

const wire = useWireServer();

async function signedIn(userId = 'u-demo'): Promise<FakePlatform> {
  return wire.platform(await wire.tokenFor(userId));
}

interface EventRecord {
  status: number | string;
  pictureList?: string[];
  videoList?: Array<{ itemUrl?: string }>;
  videoPic?: string;
  eventProgressions: Array<{ handlingUserName: string; handlingContent: string }>;
}

const details = async (p: FakePlatform, id: string) => (await wire.call(p, 'eventDetailsApi', 'get', '', id)).data;
const close = (p: FakePlatform, id: string, reason: string) => wire.call(p, 'eventCloseApi', 'post', { closeEventReason: reason }, id);

describe('stand-in events', () => {
  it('holds events of every status, with and without pictures, videos, posters and progress', async () => {
    const p = await signedIn();
    const events: EventRecord[] = [];
    for (const id of ['e-2001', 'e-2002', 'e-2003', 'e-2004', 'e-2005', 'e-2006']) events.push((await details(p, id)).data as EventRecord);
    expect(events.map((e) => e.status)).toEqual([0, '0', 0, 2, 3, 0]);
    expect(events.map((e) => (e.pictureList ?? []).length > 0)).toEqual([true, true, false, true, true, true]);
    expect(events.map((e) => Boolean(e.videoPic))).toEqual([true, false, false, false, false, true]);
    expect(events[5]?.videoList?.some((v) => v.itemUrl === undefined)).toBe(true);
    expect(events[2]?.eventProgressions).toEqual([]);
    expect(await details(p, 'e-404')).toMatchObject({ code: 404, message: '事件不存在' });
  });

  it('closes a pending event once, with the reason in its progress', async () => {
    const p = await signedIn();
    expect((await close(p, 'e-2001', '已核实，系误报')).data.code).toBe(0);
    const closed = (await details(p, 'e-2001')).data as EventRecord;
    expect(closed.status).toBe(3);
    expect(closed.eventProgressions.at(-1)).toMatchObject({ handlingUserName: 'demo', handlingContent: '关闭了事件，原因：已核实，系误报' });
    expect((await close(p, 'e-2001', '再关一次')).data).toMatchObject({ code: 409, message: '事件已处理' });
  });

  it('refuses a close without a reason', async () => {
    const p = await signedIn();
    expect((await close(p, 'e-2002', '  ')).data).toMatchObject({ code: 400, message: '请填写关闭原因' });
    expect(((await details(p, 'e-2002')).data as EventRecord).status).toBe('0');
  });
});
