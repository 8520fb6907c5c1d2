/*
 * Drives the event details page against a fake server, map and platform, from loading an event to
 * closing it or sending it on as a task. The tests call the page's methods directly and then look
 * at its state, the requests sent and the toasts shown. They share the variables t, page, surface
 * and record, which beforeEach and openEvent fill, so a test opens an event before it touches the
 * page. Time is faked, and delayed steps happen only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventDetailsPage } from '../../src/pages/taskDetails/eventDetailsPage';
import { eventPictures, eventPoster, eventVideos, toEventInfos, withFileUrl } from '../../src/utils/event';
import { BROKEN_ANSWER_MESSAGE } from '../../src/utils/http';
import { type FakeMapSurface, openWithMap } from '../support/fake-map';
import { flush } from '../support/fake-platform';
import { env, field, type Reply } from '../support/fake-server';
import { makePagesApp, type PagesApp, signIn } from '../support/pages-app';

const FILES = 'http://127.0.0.1:8473/file';
const DETAILS = '/pages/taskDetails/eventDetailsPage';

/**
 * Builds a new event each time, with the given fields laid over the defaults. The first video has
 * no itemUrl on purpose, so one playable video remains of the two.
 */
function eventRecord(change: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'e-1',
    eventName: '渔船违规拖网',
    eventTypeName: '非法捕捞',
    status: 0,
    townName: '青屿镇',
    ruralName: '',
    createTime: '2024-05-07 09:12:30',
    eventPosition: '青屿港东侧',
    eventContent: '两艘渔船拖网作业',
    lon: 122.18,
    lat: 30.03,
    pictureList: ['/media/a.svg', '/media/b.svg'],
    videoList: [{ videoType: 'local' }, { itemUrl: '/media/v.mp4', videoType: 'local' }],
    videoPic: '/media/poster.jpg',
    eventProgressions: [{ handlingTime: 't1', handlingUserName: '林海', handlingContent: '上报了事件' }],
    ...change,
  };
}

let t: PagesApp;
let page: EventDetailsPage;
let surface: FakeMapSurface;
let record: Record<string, unknown>;

async function openEvent(event: Record<string, unknown> = eventRecord()) {
  record = event;
  // The handler reads record at the time of each request, so a test can change what the next load
  // returns by assigning a new value. The clone keeps the page from sharing objects with that
  // record.
  t.server.on('eventDetailsApi', () => env(structuredClone(record)));
  ({ page, surface } = await openWithMap<EventDetailsPage>(t, `${DETAILS}?id=${encodeURIComponent(String(event.id))}`));
}

const toasts = () => t.platform.ui.toastTitles();

beforeEach(() => {
  // The clock is faked before the app is made, so timers started while it is set up are under the
  // test's control too.
  vi.useFakeTimers();
  t = makePagesApp();
  signIn(t);
});
afterEach(() => vi.useRealTimers());

describe('media addresses', () => {
  // A single leading slash marks a path that needs the file address in front. The last row starts
  // with two slashes and already names a host, so testing for a first slash alone would spoil it.
  it.each([
    ['a relative path', '/uploads/a.mp4', `${FILES}/uploads/a.mp4`],
    ['a whole address', 'http://cdn.test/a.mp4', 'http://cdn.test/a.mp4'],
    ['a local file', 'blob:http://app/123', 'blob:http://app/123'],
    ['an address without scheme', '//cdn.test/a.mp4', '//cdn.test/a.mp4'],
  ])('%s', (_, path, shown) => {
    expect(withFileUrl(path, FILES)).toBe(shown);
  });

  it('leaves out videos without an address and gives no poster without videoPic', () => {
    // Of the four entries just the third survives: the first has an empty address, the second
    // none, and the last is not an object.
    const event = toEventInfos(eventRecord({ videoList: [{ itemUrl: '' }, { videoType: 'x' }, { itemUrl: '/v.mp4' }, 'junk'], videoPic: undefined }));
    if (!event) throw new Error('no event');
    expect(eventVideos(event, FILES)).toEqual([`${FILES}/v.mp4`]);
    expect(eventPoster(event, FILES)).toBe('');
    // An empty record still yields an event, with an empty picture list rather than undefined.
    expect(eventPictures(toEventInfos({})!, FILES)).toEqual([]);
  });
});

describe('loading the event', () => {
  it('asks on load and on every show, under its loading text', async () => {
    await openEvent();
    // Opening gives two requests, one from the load and one from the first show; later counts in
    // this file start from these two.
    expect(t.server.sent('eventDetailsApi').map((r) => r.suffix)).toEqual(['e-1', 'e-1']);
    expect(t.platform.ui.loadingLog.filter(Boolean)).toEqual(['正在加载...', '正在加载...']);
    expect(t.platform.ui.loading).toBeNull();
    page.onShow();
    expect(t.server.sent('eventDetailsApi')).toHaveLength(3);
  });

  it('shows its media with the file address in front', async () => {
    await openEvent();
    expect(page.state.pictures).toEqual([`${FILES}/media/a.svg`, `${FILES}/media/b.svg`]);
    expect(page.state.videos).toEqual([`${FILES}/media/v.mp4`]);
    expect(page.state.poster).toBe(`${FILES}/media/poster.jpg`);
  });

  it('centres the map on the event without a marker; without coordinates it stays on the start point', async () => {
    await openEvent();
    expect(surface.view).toEqual({ latitude: 30.03, longitude: 122.18, scale: 10 });
    expect(surface.markers).toEqual([]);
    // Converting an empty string to a number gives 0, which would move the map to latitude 0,
    // longitude 0. Empty coordinates must count as missing, so the start point stays.
    await openEvent(eventRecord({ id: 'e-2', lon: '', lat: '' }));
    expect(surface.view).toEqual({ latitude: 30, longitude: 122.1, scale: 10 });
  });

  it.each([
    ['a refused answer', env(null, 500, '无此事件')],
    ['an answer without data', env(null)],
    ['no answer', { fail: true }],
  ] as Array<[string, Reply]>)('keeps what it shows after %s, with no message', async (_, reply) => {
    await openEvent();
    t.server.on('eventDetailsApi', reply);
    // The first load succeeded, so this second show is the one that meets the bad reply. The event
    // on screen must survive it and the loading text must still go away.
    page.onShow();
    await flush();
    expect(page.state.eventInfos?.eventName).toBe('渔船违规拖网');
    expect([t.platform.ui.loading, toasts()]).toEqual([null, []]);
  });

  // The status may be a number or a string. The empty string has its own row because a loose
  // comparison would treat it as equal to 0 and offer the buttons.
  it.each([
    [0, true],
    ['0', true],
    [2, false],
    [3, false],
    ['', false],
  ])('status %j offers close and send: %s', async (status, offered) => {
    await openEvent(eventRecord({ status }));
    expect(page.isPending).toBe(offered);
  });

  it('turns the poster into a player, plays it 300 ms later and back into the poster on scroll', async () => {
    await openEvent();
    const played: number[] = [];
    // Play is asked for before any player exists: the poster first gives way, then the player
    // attaches itself, and only after 300 ms is it told to start.
    page.videos.play('event');
    page.videos.attach('event', { play: () => played.push(1), pause() {}, stop() {}, seek() {}, requestFullScreen() {} });
    vi.advanceTimersByTime(300);
    expect([played, page.videos.posters.event]).toEqual([[1], false]);
    page.onPageScroll();
    expect(page.videos.posters.event).toBe(true);
  });
});

describe('closing the event', () => {
  // Goes through the dialog as a user would. The flush lets an answer that is ready arrive; if the
  // server is holding the call, the close is still under way when this returns.
  const close = async (reason: string) => {
    page.openClose();
    page.inputReason(reason);
    page.clickCloseConfirm();
    await flush();
  };

  it('refuses a reason of blanks and sends nothing; keeps at most 20 characters', async () => {
    await openEvent();
    await close('   ');
    expect(toasts()).toEqual(['请填写关闭原因']);
    expect(t.server.sent('eventCloseApi')).toEqual([]);
    expect(page.state.closeOpen).toBe(true);
    // The text typed here has 21 characters, twice ten and one more, so the last is cut off.
    page.inputReason('一二三四五六七八九十一二三四五六七八九十多');
    expect(page.state.reason).toHaveLength(20);
  });

  it('an accepted close says so, closes the dialog and reloads the event without its buttons', async () => {
    await openEvent();
    t.server.on('eventCloseApi', () => {
      // The record changes before the reply goes out, so the reload that follows sees status 3 and
      // isPending turns false.
      record = { ...record, status: 3 };
      return env(null);
    });
    await close(' 已核实，误报 ');
    const sent = t.server.last('eventCloseApi');
    // The blanks around the reason are sent as typed; they matter only for the test whether the
    // reason is empty.
    expect([sent?.suffix, field(sent?.form ?? [], 'closeEventReason')]).toEqual(['e-1', ' 已核实，误报 ']);
    expect(toasts()).toEqual(['关闭成功']);
    expect(page.state.closeOpen).toBe(false);
    // Two requests come from opening the page and the third is the reload after closing.
    expect(t.server.sent('eventDetailsApi')).toHaveLength(3);
    expect(page.isPending).toBe(false);
  });

  it.each([
    ['a refusal shows the server\'s message', env(null, 409, '事件已处理'), '事件已处理'],
    ['no answer says so', { fail: true }, BROKEN_ANSWER_MESSAGE],
  ] as Array<[string, Reply, string]>)('%s and keeps the dialog with its reason', async (_, reply, message) => {
    await openEvent();
    t.server.on('eventCloseApi', reply);
    await close('误报');
    expect(toasts()).toEqual([message]);
    expect([page.state.closeOpen, page.state.reason, page.state.closing]).toEqual([true, '误报', false]);
    // The count stays at the two from opening: a failed close does not reload the event.
    expect(t.server.sent('eventDetailsApi')).toHaveLength(2);
  });

  it('takes no second close while one is on its way', async () => {
    await openEvent();
    // Holding the answer keeps the first close unfinished, so the second click must send nothing.
    t.server.hold('eventCloseApi');
    await close('误报');
    page.clickCloseConfirm();
    expect(t.server.sent('eventCloseApi')).toHaveLength(1);
    t.server.respond('eventCloseApi', env(null));
    await flush();
    page.openClose();
    page.clickCloseConfirm();
    // The block ends with the answer, so the dialog can send again. No reason is typed this time,
    // which means the earlier one was kept and still passes the check for blanks.
    expect(t.server.sent('eventCloseApi')).toHaveLength(2);
  });

  it('a cancel closes the dialog and keeps the reason', async () => {
    await openEvent();
    page.openClose();
    page.inputReason('待定');
    page.cancelClose();
    expect([page.state.closeOpen, page.state.reason]).toEqual([false, '待定']);
  });
});

describe('sending the event on', () => {
  it('gives way to event to task and hands over the event as the server sent it (relative paths), under its type text', async () => {
    await openEvent();
    // The two clicks must lead to a single move. The stack below shows one task page, in the place
    // of the details page and not on top of it.
    page.clickSendEvent();
    page.clickSendEvent();
    await flush();
    expect(t.route()).toBe('/pages/addEvent/eventTotask');
    // The receiver listens alone from its load on; this one joins it after.
    const heard: unknown[] = [];
    t.platform.bus.on('eventinfos', (p) => heard.push(p));
    expect(t.platform.nav.stacked().map((p) => p.route)).toEqual(['/test/base', '/pages/addEvent/eventTotask']);
    // The event is handed over by a delayed message, not with the route. The listener added above
    // hears it because the faked clock has not moved since the page change.
    vi.advanceTimersByTime(800);
    // The type text is copied into ehTypeName beside the unchanged record. The media paths stay
    // relative, unlike those in the page's own state.
    expect(heard).toEqual([{ info: { ehTypeName: '非法捕捞', ...eventRecord() } }]);
  });
});
