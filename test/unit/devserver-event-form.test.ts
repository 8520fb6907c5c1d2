// The stand-in's event-form endpoints and its geocoder, over the wire with the app's request client.
import { describe, expect, it } from 'vitest';
import { geocode } from '../../src/utils/geocode';
import { createAppContext } from '../../src/app-context';
import { env, useWireServer } from '../support/wire-server';

const wire = useWireServer();

const call = wire.send;

/**
 * A report that passes every check; the refusal cases change parts of it. The rural code begins
 * with the code of its town, 330902101.
 */
const REPORT = {
  eventName: '渔船禁渔区拖网',
  eventType: 'IllegalFishing-trawl-zone',
  eventPosition: '青屿港东侧',
  lat: 30.03,
  lon: 122.18,
  eventContent: '两艘渔船拖网作业',
  townName: '青屿镇',
  ruralName: '南岙村',
  townCode: '330902101',
  ruralCode: '330902101201',
  pictureList: ['/uploads/a.jpg'],
};

describe('trees', () => {
  it('answers three-level event types, and the areas of the deployment\'s region only', async () => {
    const types = (await call('evenTypes', 'get', '')).data;
    // The types are three levels deep, and a leaf still carries an empty `childList` instead of
    // leaving it out.
    expect(types[0].childList[0].childList[0]).toMatchObject({ nodeId: 'IllegalFishing-trawl-zone', childList: [] });
    const areas = await call('areaTypes', 'get', { isValidate: true, parentAdcode: env.row.BELOGN_CODE });
    expect(areas.data.map((a: any) => a.name)).toEqual(['青屿镇', '白沙镇', '南岙镇']);
    expect(areas.data[0].childList[0].childList).toHaveLength(2);
    // Another region's code is refused outright with 403 rather than answered with an empty list.
    expect(await call('areaTypes', 'get', { isValidate: true, parentAdcode: '110000' })).toMatchObject({ code: 403 });
  });
});

describe('reports', () => {
  it('makes a pending event with its type names, area and media, which its details then answer', async () => {
    const body = { header: true, ...REPORT, videoUrl: '/uploads/v.mp4', videoPicUrl: '/uploads/v.png' };
    const made = await call('submiteEvent', 'post', body);
    // The type name joins the names of all three levels with slashes, and `eventFirstType` is the
    // id of the top one. The single `videoUrl` of the request comes back as a list of one entry,
    // and `videoPicUrl` as `videoPic`.
    expect(made.data).toMatchObject({
      status: 0,
      eventTypeName: '非法捕捞/违规拖网/禁渔区拖网',
      eventFirstType: 'IllegalFishing',
      townName: '青屿镇',
      ruralName: '南岙村',
      videoList: [{ itemUrl: '/uploads/v.mp4', videoType: 'local' }],
      videoPic: '/uploads/v.png',
      eventProgressions: [{ handlingUserName: 'demo', handlingContent: '上报了事件' }],
    });
    expect((await call('eventDetailsApi', 'get', '', made.data.id)).data).toMatchObject({ id: made.data.id, eventName: REPORT.eventName });
  });

  // Each change is laid over a valid report without a video, so the message points to the changed
  // part. The rural code 330902102203 does not start with the report's town code 330902101, so the
  // pair does not match.
  it.each([
    ['a blank name', { eventName: ' ' }, '请输入事件名称'],
    ['an unknown type', { eventType: 'nope' }, '未知的事件类型'],
    ['no coordinates', { lat: '' }, '事件地点坐标不正确'],
    ['a rural area of another town', { ruralCode: '330902102203', ruralName: '外礁村' }, '未知的所属区域'],
    ['ten pictures', { pictureList: Array.from({ length: 10 }, (_, i) => `/uploads/${i}.jpg`) }, '图片格式不正确'],
    ['a poster without a video', { videoUrl: '', videoPicUrl: '/uploads/v.png' }, '视频格式不正确'],
  ])('refuses %s', async (_, change, message) => {
    expect(await call('submiteEvent', 'post', { header: true, ...REPORT, videoUrl: '', ...change })).toMatchObject({ code: 400, message });
  });

  it('turns a pending alarm into an event and marks it handled; a second time is refused', async () => {
    const pending = { handleStatus: 0, pageSize: 10, triggerRule: '', keyword: '', startTime: '', endTime: '', pageNo: 1, removeType: 0 };
    // The list sits one level deeper than usual: the envelope's data is a page, whose own data
    // holds the alarms.
    const [alarm] = (await call('alarmList', 'get', pending)).data.data;
    // This endpoint is sent a `videoList`, where a plain report sends `videoUrl`.
    const body = { header: true, alarmInfoId: alarm.id, ...REPORT, videoList: [] };
    const made = await call('alarmToEventApi', 'post', body);
    expect(made).toMatchObject({ code: 0, data: { status: 0, videoList: [] } });
    // The handled alarm is looked up under another status and remove type, since the filter for
    // pending alarms would no longer find it.
    const handled = (await call('alarmList', 'get', { ...pending, handleStatus: 2, removeType: 1 })).data.data;
    expect(handled.find((a: any) => a.id === alarm.id)).toMatchObject({ alarmRemoveReason: '已转为事件', alarmRemoveUserName: 'demo' });
    expect(await call('alarmToEventApi', 'post', body)).toMatchObject({ code: 400, message: '该报警已处理' });
  });
});

describe('geocoder', () => {
  // Runs the app's own geocoding on a platform without a token, with the key from `env`.
  const lookUp = (address: string) => {
    const platform = wire.platform();
    const app = createAppContext(platform, env);
    return geocode(app, address);
  };

  it('finds a known place, nothing for another, and answers a failure status for a wrong key', async () => {
    // The address has more text around the place name and still matches. Coordinates come back as
    // text, which keeps the last zero of 122.2010.
    expect(await lookUp('岱山县高亭渔港2号码头')).toEqual({ lon: '122.2010', lat: '30.2405' });
    expect(await lookUp('不存在的地方')).toBeUndefined();
    // Sent by hand because the app's client would use the configured key. The failure is told by a
    // status of '0' inside the JSON body.
    const wrongKey = await fetch(`${wire.url}/geocoder/v3/geocode/geo?address=${encodeURIComponent('高亭渔港')}&output=JSON&key=x`);
    expect(await wrongKey.json()).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' });
    // Checked last, once the look-ups above have sent the real key and had their chance to log it.
    expect(wire.logLines.join('\n')).not.toContain(env.row.geocodeKey);
  });
});
