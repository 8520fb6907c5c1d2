/*
 * Drives the map page from its edges and checks what leaves it. Requests on the bus and posts from
 * the hosted map go in; scripts evaluated in a fake frame, server requests, stored values and
 * further bus events come out. Before each test a signed-in page is opened under fake timers and a
 * recorder is put on the bus, so the helpers below read one page's traffic. Where a look-up is
 * involved, a test answers it, flushes the promise chain and only then advances the clock, because
 * the page delays some events until after the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BottomMenu } from '../../src/pages/gis/components/bottomMenu';
import { MAP_ELSEWHERE_WARNING, type GisPage } from '../../src/pages/gis/gis';
import { mapScript } from '../../src/pages/gis/map-command';
import type { VideoRadar } from '../../src/pages/gis/components/videoRadar';
import { flush } from '../support/fake-platform';
import { env, field } from '../support/fake-server';
import { FakeFrame, openMap, signInMapUser } from '../support/map-page';
import { makePagesApp, type PagesApp } from '../support/pages-app';

/**
 * Replaced before each test. The helpers below read these variables when they are called, so they
 * must not be used before the setup has run.
 */
let t: PagesApp;
let map: GisPage;
let frame: FakeFrame;
let emitted: Array<[string, unknown]>;

/**
 * The recorder hears only the names in this list. A name that is not here gives an empty list from
 * `events`, so an expectation that nothing was emitted would pass without checking anything; add
 * new event names here first.
 */
const MAP_EVENTS = ['video-radar-ais-arpa', 'ais-arpa-info', 'plot-menu', 'video-radar', 'measure-numer', 'mea-plot', 'menu2-active', 'now-map-type'];

/** Attaches a frame on the map's address and reports the hosted page loaded. */
function frameOf(page: GisPage): FakeFrame {
  // The address is set before the load is reported, because the page compares where the frame is
  // with where the map should be. With a matching address, commands run at once instead of waiting
  // in the queue.
  const f = new FakeFrame();
  page.webView.attach(f);
  f.url = page.state.iframSrc;
  page.webView.pageFinished(f.url);
  return f;
}

/**
 * The page handles a request synchronously where no delay is involved, which is why tests can read
 * `scripts()` on the next line.
 */
const send = (payload: unknown) => t.platform.bus.emit('page-gis-msg', payload);
/**
 * The web view takes a list of posts, so a single message is wrapped here. Tests of malformed
 * lists call `messages` directly.
 */
const post = (message: unknown) => map.webView.messages([message]);
/**
 * Returns the frame's own list, which keeps growing during a test. Expectations on the whole list
 * therefore cover everything since the page was opened, unless the test empties it.
 */
const scripts = () => frame.scripts;
const events = (name: string) => emitted.filter(([n]) => n === name).map(([, p]) => p);
/** Requests besides the user reload, the camera right that every show asks for and the search panel's lists. */
const lookups = () => t.server.requests.filter((r) => !['getUserInfos', 'getUserPower', 'gisPopSearch'].includes(r.key));

beforeEach(async () => {
  // Must come before the app is made, so that the timers the page starts while opening are on the
  // fake clock.
  vi.useFakeTimers();
  t = makePagesApp();
  signInMapUser(t);
  ({ map, frame } = await openMap(t));
  // Recording starts after the page has opened, so events from the opening itself do not count in
  // a test.
  emitted = [];
  for (const name of MAP_EVENTS) t.platform.bus.on(name, (p) => emitted.push([name, p]));
  // Leaves the user reload, due 800 ms after the page has loaded, unanswered until a test
  // responds. Otherwise tests that advance the clock that far could find an extra session
  // hand-over among their scripts.
  t.server.hold('getUserInfos');
});
afterEach(() => vi.useRealTimers());

describe('map commands', () => {
  // The argument is written as JSON, so quotes and backslashes in it cannot end the string early.
  // U+2028 and U+2029 need their own step: JSON.stringify leaves them as they are, yet JavaScript
  // engines before ES2019 treat them as line ends inside a string literal.
  it.each([
    [['resetMap'], '$GIS.resetMap()'],
    [['changeLayer', 'osm"Layer\\'], '$GIS.changeLayer("osm\\"Layer\\\\")'],
    [['changeLayer', 'a\u2028b\u2029c'], '$GIS.changeLayer("a\\u2028b\\u2029c")'],
    [['showEquipmentPerspective', "cam'1"], '$GIS.showEquipmentPerspective("cam\'1")'],
    [['getWarningMarker', { shipId: null, arpaId: 'a"1', dataSrc: 'AIS', isNoWarning: false }], '$GIS.getWarningMarker({"shipId":null,"arpaId":"a\\"1","dataSrc":"AIS","isNoWarning":false})'],
  ] as const)('%j is %s', (call, text) => {
    // Spreads zero or one argument, so `resetMap` is called with no second argument at all and
    // yields empty parentheses.
    const [name, ...arg] = call as unknown as [Parameters<typeof mapScript>[0], ...([] | [unknown])];
    expect(mapScript(name, ...arg)).toBe(text);
  });
});

describe('page-gis-msg', () => {
  // Each row pairs a payload with the full list of scripts it causes. The types `constructor`,
  // `__proto__` and `toString` exist on ordinary objects by inheritance, so a plain property
  // look-up in a command table would find something for them; they have to give no command. A
  // numeric `panId` of 12 reaches the map as the string "12".
  it.each([
    [{ title: 'resetMap' }, ['$GIS.resetMap()']],
    [{ title: 'clearAll' }, ['$GIS.appDeleteAllStatus()']],
    [{ title: 'markToggle', type: 'SHIP', active: true }, ['$GIS.showShipMarker()']],
    [{ title: 'markToggle', type: 'ARPA', active: false }, ['$GIS.hideArpaMarker()']],
    [{ title: 'markToggle', type: 'equipment', active: true }, ['$GIS.showEquipmentMarker()']],
    [{ title: 'markToggle', type: 'plot', active: false }, ['$GIS.hidePlotMarker()']],
    [{ title: 'markToggle', type: 'report', active: true }, ['$GIS.showReportMarker()']],
    [{ title: 'markToggle', type: 'personalSeting', active: false }, ['$GIS.refreshSystemConfig()']],
    [{ title: 'markToggle', type: 'weather', active: true }, []],
    [{ title: 'markToggle', type: 'constructor', active: true }, []],
    [{ title: 'markToggle', type: '__proto__', active: false }, []],
    [{ title: 'markToggle', type: 'toString', active: true }, []],
    [{ title: 'deviceLocation', deviceId: 'c1' }, ['$GIS.deviceLocation({"id":"c1"})']],
    [{ title: 'plotLocation', deviceId: 'p1' }, ['$GIS.plotLocation({"id":"p1"})']],
    [{ title: 'videoCtrOpear', type: 'angleOfView', panId: 'c1' }, ['$GIS.showEquipmentPerspective("c1")']],
    [{ title: 'videoCtrOpear', type: 'angleOfView', panId: 12 }, ['$GIS.showEquipmentPerspective("12")']],
    [{ title: 'videoCtrOpear', type: 'hideAngleView' }, ['$GIS.hideEquipmentPerspective()']],
    [{ title: 'noSuchTitle' }, []],
    ['not a record', []],
    [undefined, []],
  ])('%j evaluates %j', (payload, expected) => {
    send(payload);
    expect(scripts()).toEqual(expected);
  });

  it('collapses the search panel and locates a target, sending empty ids as null', () => {
    // `common` becomes `isNoWarning` under the same value, here false, and `isShipOrArpa` does not
    // reach the map at all.
    send({ title: 'targetLocation', id: '', arpaId: '', dataSrc: 'ARPA', common: false, isShipOrArpa: 2 });
    expect(events('video-radar-ais-arpa')).toEqual([{ title: 'hidden' }]);
    expect(scripts()).toEqual(['$GIS.getWarningMarker({"shipId":null,"arpaId":null,"dataSrc":"ARPA","isNoWarning":false})']);
  });

  it('writes the base layer back as display button 6 on "mapType"', () => {
    send({ title: 'mapType', type: 'ShipxyFullLayer' });
    expect(scripts()).toEqual(['$GIS.changeLayer("ShipxyFullLayer")']);
    // The path holds the button and a fixed-looking 0, while the layer key itself travels in the
    // form field `btnValue`. Both parts are checked because the key would be lost if only the path
    // were sent.
    const sent = t.server.last('setDisplayBtn');
    expect([sent?.method, sent?.suffix, field(sent?.form ?? [], 'btnValue')]).toEqual(['PUT', '6/0', 'ShipxyFullLayer']);
  });

  it('routes a time range to the hosted map after "travel" and to the camera panel after "playBackVideo"', () => {
    map.setSlot('bottomMenu', true);
    // The later time range names no target, so the page has to remember this one. Its id `s1` and
    // source `AIS` turn up again in the `historyRoad` command below.
    send({ title: 'operation', type: 'travel', data: { shipArpaId: 's1', type: 'ship', dataSrc: 'AIS' } });
    expect(map.state.popSelectShow).toBe(true);
    send({ title: 'historyRoad', data: ['2027-01-01 00:00:00', '2027-01-01 08:00:00'] });
    expect(scripts()).toEqual([
      '$GIS.historyRoad({"startTime":"2027-01-01 00:00:00","endTime":"2027-01-01 08:00:00","id":"s1","dataSrc":"AIS"})',
    ]);
    // Asking for the track also closes the target card that was opened at the start.
    expect(map.state.bottomMenuShow).toBe(false);

    // The same `historyRoad` title now takes the other route, because the last operation decides.
    // The script count stays at 1 and the range goes out as an event of type 4 instead.
    send({ title: 'operation', type: 'playBackVideo' });
    send({ title: 'historyRoad', data: ['a', 'b'] });
    expect(scripts()).toHaveLength(1);
    expect(events('video-radar')).toEqual([{ type: 4, dateTime: ['a', 'b'] }]);
  });

  it('keeps handling requests after one fails', () => {
    // The follow request has no data to read a target from. Its failure must stay inside the
    // handler, or the bus listener would be of no use to the reset that follows.
    t.platform.bus.emit('page-gis-msg', { title: 'operation', type: 'isFollow', data: null });
    send({ title: 'resetMap' });
    expect(scripts()).toEqual(['$GIS.resetMap()']);
  });
});

describe('overlays', () => {
  // The title names the slot, apart from collective titles such as `allClose`. Opening is the
  // default because most calls here open something.
  const menu = (title: string, type = 'open') => t.platform.bus.emit('handle-menu', { title, type });

  it('creates a slot when shown, destroys it when hidden, and lets it hear its events', () => {
    menu('bottomMenu');
    // The instance is kept in a variable so that it can still be examined after the slot has
    // dropped it.
    const card = map.slots.bottomMenu as BottomMenu | undefined;
    t.platform.bus.emit('ais-arpa-info', { typeState: 1, shipArpaId: 's1', shipData: {} });
    expect(card?.state.shipArpaId).toBe('s1');
    menu('bottomMenu', 'close');
    // Hiding has three effects that belong together: the flag is cleared, the slot is emptied and
    // the component is released. A card that was merely hidden would go on listening on the bus.
    expect([map.state.bottomMenuShow, map.slots.bottomMenu, card?.isReleased]).toEqual([false, undefined, true]);
    menu('bottomMenu');
    // Showing again builds a new component, so no state carries over from the earlier showing.
    expect(map.slots.bottomMenu).not.toBe(card);
  });

  it('closes the topmost card on the back key, then lets the back key leave the map', () => {
    // Each round opens one card and presses back once. The result true means the press was used up
    // by closing that card.
    for (const slot of ['bottomMenu', 'videoRadar', 'plotMenu'] as const) {
      menu(slot);
      expect(map.onBackPress()).toBe(true);
      expect(map.state[`${slot}Show`]).toBe(false);
    }
    // Of the three cards only the camera panel has something drawn on the map, its field of view,
    // so closing the other two evaluates nothing.
    expect(scripts()).toEqual(['$GIS.hideEquipmentPerspective()']);
    expect(map.onBackPress()).toBe(false);
  });

  it('runs two delayed search-panel steps in the order they were sent', () => {
    // Both steps wait 100 ms. The close sent at 0 ms acts at 100 ms and the open sent at 50 ms
    // acts at 150 ms, so the panel is shown at 50, hidden at 100 and shown at 150. If the second
    // step replaced the first, the check at 100 ms would fail.
    menu('bottomPopMenu', 'close');
    vi.advanceTimersByTime(50);
    menu('bottomPopMenu', 'open');
    expect(map.state.bottomPopMenuShow).toBe(true);
    vi.advanceTimersByTime(50);
    expect(map.state.bottomPopMenuShow).toBe(false);
    vi.advanceTimersByTime(50);
    expect(map.state.bottomPopMenuShow).toBe(true);
  });

  it('hides the camera panel with its field of view, also by "allClose"', () => {
    menu('videoRadar');
    menu('videoRadar', 'close');
    expect(scripts()).toEqual(['$GIS.hideEquipmentPerspective()']);
    for (const slot of ['videoRadar', 'popSelect', 'plotMenu', 'bottomMenu', 'meaBottom']) menu(slot);
    menu('selectMenu');
    menu('bottomPopMenu', 'close');
    // Lets the delayed close of the search panel take effect, so that the true expected for it
    // below is the work of `allClose`.
    vi.advanceTimersByTime(100);
    menu('rightMenu');
    menu('allClose', 'close');
    expect(map.state).toMatchObject({
      bottomPopMenuShow: true,
      videoRadarShow: false,
      popSelectShow: false,
      plotMenuShow: false,
      bottomMenuShow: false,
      selectMenuShow: false,
      meaBottomShow: false,
    });
    // The first script belongs to the single close at the start; `allClose` adds the other two,
    // first the field of view and then the reset.
    expect(scripts()).toEqual(['$GIS.hideEquipmentPerspective()', '$GIS.hideEquipmentPerspective()', '$GIS.resetMap()']);
    // With the camera panel already gone, a repeated `allClose` has no field of view to hide and
    // evaluates the reset alone.
    menu('allClose', 'close');
    expect(scripts().slice(3)).toEqual(['$GIS.resetMap()']);
  });

  it('closes every overlay and resets the map view when the page is hidden', async () => {
    menu('bottomMenu');
    // Opening another page hides the map page without unloading it, so its state can still be
    // read. The search panel stays shown, as after `allClose`.
    await t.platform.nav.navigateTo('/pages/shipInfos/shipInfos');
    expect([map.state.bottomMenuShow, map.state.bottomPopMenuShow]).toEqual([false, true]);
    expect(scripts()).toEqual(['$GIS.resetMap()']);
  });

  it('opens the drawer on the next render pass, or the login page without a session', async () => {
    map.openMenu();
    // The flag is still false straight after the call; the drawer appears only once pending work
    // has been flushed.
    expect(map.state.rightMenuShow).toBe(false);
    await flush();
    expect([map.state.rightMenuShow, !!map.slots.rightMenu]).toEqual([true, true]);
    // The session is checked at each call, not once at opening, so logging out on an open map is
    // enough to send the next call to the login page.
    t.app.session.logout();
    map.openMenu();
    await flush();
    expect(t.route()).toBe('/pages/login/login');
  });

  it('resets the map once for three taps of the home button within a second', () => {
    // Taps at 0, 400 and 800 ms give one reset, and the tap at 1000 ms gives the second. The
    // second is thus counted from the tap that was accepted: if ignored taps restarted the wait,
    // only 200 ms would have passed at the last one.
    map.resetMapCenter();
    vi.advanceTimersByTime(400);
    map.resetMapCenter();
    vi.advanceTimersByTime(400);
    map.resetMapCenter();
    expect(scripts()).toEqual(['$GIS.resetMap()']);
    vi.advanceTimersByTime(200);
    map.resetMapCenter();
    expect(scripts()).toHaveLength(2);
  });
});

describe('the hosted page', () => {
  it('queues commands until it has loaded, then sends them in order', async () => {
    // A separate app is needed, because the shared page has already reported its load and no
    // longer queues.
    const fresh = makePagesApp();
    const page = await fresh.open<GisPage>('/pages/gis/gis');
    const f = new FakeFrame();
    page.webView.attach(f);
    fresh.platform.bus.emit('page-gis-msg', { title: 'markToggle', type: 'SHIP', active: true });
    fresh.platform.bus.emit('page-gis-msg', { title: 'targetLocation', id: 's1', arpaId: '', dataSrc: 'AIS', common: true });
    // The frame is attached but has not loaded, so both commands wait. Evaluating them now would
    // call `$GIS` before the hosted page has defined it.
    expect(f.scripts).toEqual([]);
    f.url = page.state.iframSrc;
    page.webView.pageFinished(f.url);
    expect(f.scripts).toEqual([
      '$GIS.showShipMarker()',
      '$GIS.getWarningMarker({"shipId":"s1","arpaId":null,"dataSrc":"AIS","isNoWarning":true})',
    ]);
  });

  it('hands the session over on "userLogin", refreshes the search panel and restores the display buttons', async () => {
    send({ title: 'userLogin' });
    // The token and the user travel in one command, nested under two `data` levels. The exact text
    // is compared because the hosted page has to find the fields at these places.
    expect(scripts()).toEqual([
      '$GIS.initLoadMethods({"data":{"tag":"loginUserInfo","data":{"tokenInfo":{"access_token":"tok-1"},"userInfo":{"userId":"u-1"}}}})',
    ]);
    expect(events('video-radar-ais-arpa')).toEqual([{ title: 'refresh' }]);
    // Stops 1 ms short of the 1500 ms delay to show that the display buttons are not asked for
    // earlier. The user reload falls due on the way, at 800 ms, but it is held and so adds no
    // second hand-over.
    vi.advanceTimersByTime(1499);
    expect(t.server.sent('lookUserDisplayBtn')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // Flags come as numbers or as text. 1 and '1' show a marker, 0 and '0' hide it; a plain truth
    // test would get '0' wrong, since a non-empty string is true in JavaScript.
    t.server.respond('lookUserDisplayBtn', env({ aisDisplay: 1, arpaDisplay: '1', deviceDisplay: 0, plotDisplay: '0', mapKey: 'ShipxyStandardLayer' }));
    await flush();
    expect(scripts().slice(1)).toEqual([
      '$GIS.showShipMarker()',
      '$GIS.showArpaMarker()',
      '$GIS.hideEquipmentMarker()',
      '$GIS.hidePlotMarker()',
      '$GIS.changeLayer("ShipxyStandardLayer")',
    ]);
    // Restoring a layer goes through the same steps as choosing one: it is written back to the
    // server, announced on the bus and stored as the default.
    expect(t.server.last('setDisplayBtn')?.suffix).toBe('6/0');
    expect(events('now-map-type')).toEqual([{ mapType: 'ShipxyStandardLayer' }]);
    expect(t.platform.storage.get('defaultMap')).toBe('ShipxyStandardLayer');
    // The token is part of an evaluated script, so this guards against logging script texts as
    // they are.
    expect(t.platform.log.text()).not.toContain('tok-1');
  });

  it('restores no base layer from display buttons without a layer key', async () => {
    t.server.on('lookUserDisplayBtn', env({ aisDisplay: 0, arpaDisplay: 0, deviceDisplay: 0, plotDisplay: 0 }));
    map.bridge.getUserDisplayBtn();
    await flush();
    // Four marker commands and no `changeLayer`. Without a key nothing may be written back or
    // stored either, or the user's saved layer would be overwritten with nothing.
    expect(scripts()).toHaveLength(4);
    expect(t.server.sent('setDisplayBtn')).toEqual([]);
    expect(t.platform.storage.get('defaultMap')).toBeUndefined();
  });

  // An address that cannot be read counts as a foreign one: the token is given only to a frame
  // known to be on the map's origin.
  it.each([
    ['on another origin', 'https://elsewhere.example/page'],
    ['whose address cannot be read', ''],
  ])('withholds the hand-over from a frame %s and says so once', async (_, url) => {
    const fresh = makePagesApp();
    // There must be a token in the session, or the missing hand-over would prove nothing.
    fresh.app.session.setToken('tok-1');
    const page = await fresh.open<GisPage>('/pages/gis/gis');
    const f = new FakeFrame();
    f.url = url;
    page.webView.attach(f);
    page.webView.pageFinished(url);
    // Asked twice, because the refusal holds for each request while the warning is written once.
    fresh.platform.bus.emit('page-gis-msg', { title: 'userLogin' });
    fresh.platform.bus.emit('page-gis-msg', { title: 'userLogin' });
    expect(f.scripts.filter((x) => x.startsWith('$GIS.initLoadMethods'))).toEqual([]);
    const warnings = fresh.platform.log.lines.filter((line) => line.includes(MAP_ELSEWHERE_WARNING));
    expect(warnings).toHaveLength(1);
    expect(fresh.platform.log.text()).not.toContain('tok-1');
  });

  it('reloads the user 800 ms after the page has loaded and then hands the session over', async () => {
    const fresh = makePagesApp();
    fresh.app.session.setToken('tok-2');
    const { map: page, frame: f } = await openMap(fresh);
    vi.advanceTimersByTime(800);
    // The user id and the owner id come from different places in the record: `userId` is taken
    // directly, `ownerId` from the id of the group of type 1, here `role-2`.
    fresh.server.respond('getUserInfos', env({ userId: 'u-2', groups: [{ type: 1, id: 'role-2' }] }));
    await flush();
    expect(JSON.parse(String(fresh.platform.storage.get('vantic_quorrel_userinfo')))).toMatchObject({ userId: 'u-2', ownerId: 'role-2' });
    // The hand-over is the first script of this page, sent without any `userLogin` request.
    expect(f.scripts[0]).toContain('"access_token":"tok-2"');
    expect(page.state.mapLoaded).toBe(true);
  });

  it.each([
    ['without a user id', env({ username: 'demo', groups: [] })],
    ['with an empty user id', env({ userId: '' })],
  ])('keeps the stored user and hands nothing over when the reloaded record comes %s', async (_, reply) => {
    vi.advanceTimersByTime(800);
    t.server.respond('getUserInfos', reply);
    await flush();
    // A record without a usable id must not replace the stored user: `u-1` is still there, and the
    // hosted page is told nothing.
    expect(JSON.parse(String(t.platform.storage.get('vantic_quorrel_userinfo')))).toMatchObject({ userId: 'u-1' });
    expect(scripts()).toEqual([]);
  });
});

describe('the newest map page answers', () => {
  it('is the waiting preloaded page again after a second preload of the route', async () => {
    // Moves to another page and preloads the map route from there, then picks the page that is
    // waiting in the background. A second call shows whether the route gets a new page or the one
    // already waiting.
    const waitingMap = async (): Promise<GisPage> => {
      await t.platform.nav.navigateTo('/pages/alarmList/alarmList');
      await t.platform.nav.preloadPage('/pages/gis/gis');
      return t.platform.nav.pages().find((p) => p.kind === 'preloaded')?.logic as GisPage;
    };
    const newer = await waitingMap();
    // The waiting page needs a loaded frame of its own, otherwise its commands would sit in the
    // queue and its script list would stay empty whichever page answered.
    const newerFrame = frameOf(newer);
    await t.platform.nav.navigateBack(); // the first map page is shown and answers again
    // No new page is made, so being newest cannot depend on construction alone: the repeated
    // preload has to put the waiting page back in front of the one shown in between.
    expect(await waitingMap()).toBe(newer);
    // Leaving the first page resets its map, which adds a script. The list is emptied so that only
    // the answer to the next request counts.
    frame.scripts.length = 0;
    send({ title: 'targetLocation', id: 's1', arpaId: '', dataSrc: 'AIS', common: true });
    expect([frame.scripts, newerFrame.scripts]).toEqual([[], ['$GIS.getWarningMarker({"shipId":"s1","arpaId":null,"dataSrc":"AIS","isNoWarning":true})']]);
    // Opening the route uses the waiting page instead of building a third one.
    await t.platform.nav.navigateTo('/pages/gis/gis');
    expect(t.top<GisPage>()).toBe(newer);
  });


  it('silences an older one, which answers again once it is shown', async () => {
    await t.platform.nav.navigateTo('/pages/alarmList/alarmList');
    await t.platform.nav.preloadPage('/pages/gis/gis');
    const newer = t.platform.nav.pages().find((p) => p.kind === 'preloaded')?.logic as GisPage;
    const newerFrame = new FakeFrame();
    newer.webView.attach(newerFrame);
    newerFrame.url = newer.state.iframSrc;
    newer.webView.pageFinished(newerFrame.url);
    frame.scripts.length = 0;
    send({ title: 'resetMap' });
    // Exactly one page answers a request. If both did, each side effect, such as a server write,
    // would happen twice.
    expect([frame.scripts, newerFrame.scripts]).toEqual([[], ['$GIS.resetMap()']]);
    // Showing the older page makes it the one that answers, even though the newer one still exists
    // in the background.
    await t.platform.nav.navigateBack();
    frame.scripts.length = 0;
    newerFrame.scripts.length = 0;
    send({ title: 'clearAll' });
    expect([frame.scripts, newerFrame.scripts]).toEqual([['$GIS.appDeleteAllStatus()'], []]);
  });
});

describe('map messages', () => {
  const ship = { shipArchive: { shipName: '浙岱渔01' } };

  // The four message types share one path. The id contains a slash to show that it is escaped in
  // the request path, `s%2F1`, but passed on unchanged in the event.
  it.each(['aisDetails', 'AADetails', 'beidouDetails', 'rfidDetails'])('%s looks the ship up and opens the target card', async (type) => {
    // Two other cards are opened first, because the target card takes the place of whatever shows
    // another object.
    map.setSlot('videoRadar', true);
    map.setSlot('plotMenu', true);
    post({ type, details: { shipId: 's/1' } });
    expect(t.server.last('shipInfosById')?.suffix).toBe('s%2F1');
    t.server.respond('shipInfosById', env(ship));
    await flush();
    expect(map.state).toMatchObject({ videoRadarShow: false, plotMenuShow: false, bottomMenuShow: true });
    expect(scripts()).toEqual(['$GIS.hideEquipmentPerspective()']);
    // The card is shown first and its data follows 10 ms later, so the newly built card is already
    // there when the event goes out.
    expect(events('ais-arpa-info')).toEqual([]);
    vi.advanceTimersByTime(10);
    expect(events('ais-arpa-info')).toEqual([{ typeState: 1, shipArpaId: 's/1', shipData: ship }]);
  });

  // A refusal code, a success without data and a lost connection end alike: no card, no event and
  // no toast.
  it.each([
    ['another code', env(null, 1, 'no')],
    ['no data', env(null)],
    ['no answer', { fail: true }],
  ])('changes nothing for a ship look-up with %s', async (_, reply) => {
    post({ type: 'aisDetails', details: { shipId: 's1' } });
    t.server.respond('shipInfosById', reply);
    await flush();
    vi.advanceTimersByTime(10);
    expect([map.state.bottomMenuShow, events('ais-arpa-info'), t.platform.ui.toasts]).toEqual([false, [], []]);
  });

  // When the message carries `arpaInfo`, that part becomes the card's data; without it the whole
  // details object is used, as the second row shows.
  it.each([
    [{ arpaId: 'a1', dataSrc: 'ARPA', arpaInfo: { speed: 3 } }, { speed: 3 }],
    [{ arpaId: 'a2', dataSrc: 'ARPA', speed: 4 }, { arpaId: 'a2', dataSrc: 'ARPA', speed: 4 }],
  ])('fills the card from a radar target %j without a request', (details, shipData) => {
    post({ type: 'arpaDetails', details });
    vi.advanceTimersByTime(10);
    expect(lookups()).toEqual([]);
    expect(map.state.bottomMenuShow).toBe(true);
    expect(events('ais-arpa-info')).toEqual([{ typeState: 2, shipArpaId: details.arpaId, dataSrc: 'ARPA', shipData }]);
  });

  it('opens the camera panel for an online camera with the loading text', async () => {
    map.setSlot('bottomMenu', true);
    post({ type: 'equipmentDetails', details: { deviceType: 'pan', id: 'c1' } });
    expect(t.platform.ui.loading).toBe('视频加载中...');
    // Image type 0 is asked for when the map names none, and the same value reaches the panel as
    // `lightType`.
    expect(field(t.server.last('getVideoById')?.query ?? [], 'imageType')).toBe('0');
    t.server.respond('getVideoById', env({ panId: 'c1', workStatus: 'online' }));
    await flush();
    vi.advanceTimersByTime(10);
    expect(t.platform.ui.loading).toBeNull();
    expect([map.state.videoRadarShow, map.state.bottomMenuShow]).toEqual([true, false]);
    // The panel takes the event over: it is the one listener.
    expect((map.slots.videoRadar as VideoRadar).state).toMatchObject({ videoData: { panId: 'c1', workStatus: 'online' }, lightType: 0 });
    // The hide command comes first even though no camera panel was open, so a field of view drawn
    // earlier cannot remain beside the new one.
    expect(scripts()).toEqual(['$GIS.hideEquipmentPerspective()', '$GIS.showEquipmentPerspective("c1")']);
  });

  // The open card is closed only after an online camera has been confirmed, so a failure at any
  // earlier point leaves the user's view alone. The loading text has to go in each of these cases,
  // while the toast depends on the status: 500 and 503 have their own texts, 401 none.
  it.each([
    ['an offline camera', env({ panId: 'c2', workStatus: 'offline' }), ['设备不在线']],
    ['a refused look-up', env(null, 1, 'x'), []],
    ['a 401 answer', { status: 401, body: '' }, []],
    ['a 500 answer', { status: 500, body: '' }, ['服务异常，请稍后重试']],
    ['a 503 answer', { status: 503, body: '' }, ['服务正在重启，请稍后-503']],
    ['no answer', { fail: true }, []],
  ])('leaves every overlay as it was for %s', async (_, reply, toasts) => {
    map.setSlot('bottomMenu', true);
    post({ type: 'equipmentDetails', details: { deviceType: 'pan', id: 'c2' } });
    t.server.respond('getVideoById', reply);
    await flush();
    expect(t.platform.ui.toastTitles()).toEqual(toasts);
    expect([map.state.videoRadarShow, map.state.bottomMenuShow, t.platform.ui.loading]).toEqual([false, true, null]);
  });

  it('ignores devices that are not cameras', () => {
    post({ type: 'equipmentDetails', details: { deviceType: 'radar', id: 'r1' } });
    expect([t.server.sent('getVideoById'), scripts()]).toEqual([[], []]);
  });

  it('reloads a camera with the other image type', () => {
    // The field is spelled `linghtType` in the payload and must be sent that way. Its value
    // becomes `imageType` in the query, while `panId` goes into the path.
    send({ title: 'videoCtrOpear', type: 'lightType', linghtType: 1, panId: 'c1' });
    expect(t.server.last('getVideoById')?.suffix).toBe('c1');
    expect(field(t.server.last('getVideoById')?.query ?? [], 'imageType')).toBe('1');
  });

  it('opens the plot card and turns the stored plot switch on', async () => {
    map.setSlot('bottomMenu', true);
    post({ type: 'plotDetails', details: { plotId: 'p1' } });
    // The stored switch changes as soon as the message arrives, before the plot's details are
    // answered; the card has to wait for the answer.
    expect(t.platform.storage.get('menu2active')).toMatchObject({ plot: true });
    expect(events('menu2-active')).toEqual([{ title: 'refresh' }]);
    t.server.respond('getPlotDetailsById', env({ plotName: '养殖区' }));
    await flush();
    vi.advanceTimersByTime(10);
    expect([map.state.plotMenuShow, map.state.bottomMenuShow]).toEqual([true, false]);
    expect(events('plot-menu')).toEqual([{ plotData: { plotName: '养殖区' } }]);
  });

  // Columns are the message type, the name of the stored switch and the number of the display
  // button. The path is the number and the state, so button 4 switched on is `4/1`.
  it.each([
    ['shipShowStatus', 'ais', '1'],
    ['arpaShowStatus', 'arpa', '2'],
    ['equipmentShowStatus', 'equipment', '4'],
    ['plotStatus', 'plot', '5'],
    ['reportStatus', 'report', '7'],
  ])('%s keeps switch %s and display button %s in step', (type, name, button) => {
    post({ type, isShow: true });
    expect(t.platform.storage.get('menu2active')).toMatchObject({ [name]: true });
    expect(events('menu2-active')).toHaveLength(1);
    post({ type, isShow: true });
    // The repeated message changes no stored value and so causes no second refresh event, but the
    // server is told again both times.
    expect(events('menu2-active')).toHaveLength(1);
    expect(t.server.sent('setDisplayBtn').map((r) => r.suffix)).toEqual([`${button}/1`, `${button}/1`]);
  });

  it.each([
    [[]],
    [[null]],
    [['text']],
    [[{ type: 'unknown' }]],
    [[{ type: 'constructor', isShow: true }]],
    [[{ type: '__proto__', isShow: true }]],
    ['not a list'],
  ])('does nothing for the post %j', (list) => {
    // Passed without the `post` helper, since the list itself is malformed in some rows.
    map.webView.messages(list as unknown[]);
    // Log lines are allowed as long as none reports a failure: unknown input is skipped, not
    // caught as an error.
    expect([scripts(), lookups(), t.platform.log.text()]).toEqual([[], [], expect.not.stringContaining('失败')]);
  });
});

// `isFollow` in the request is the present state, so the action is its opposite: 0 sends
// `saveFollow` and announces 1, the text '1' sends `removeFollow` and announces 0.
describe('following', () => {
  it.each([
    [{ isFollow: 0, shipArpaId: 's1', shipArpaType: 1, dataSrc: 'AIS' }, 'saveFollow', '1/s1', 1],
    [{ isFollow: '1', shipArpaId: 'a9', shipArpaType: 2, dataSrc: 'ARPA' }, 'removeFollow', '2/a9', 0],
  ] as const)('%j sends %s with %s', async (data, key, suffix, isFollow) => {
    send({ title: 'operation', type: 'isFollow', data });
    // The same request again while the first is unanswered is dropped, so a double tap sends one
    // change.
    send({ title: 'operation', type: 'isFollow', data });
    expect(t.server.sent(key)).toHaveLength(1);
    const sent = t.server.last(key);
    expect([sent?.method, sent?.suffix, field(sent?.form ?? [], 'dataSrc')]).toEqual(['PUT', suffix, data.dataSrc]);
    t.server.respond(key, env(null));
    await flush();
    expect(events('ais-arpa-info')).toEqual([{ typeState: 3, isFollow, shipArpaType: data.shipArpaType, shipArpaId: data.shipArpaId }]);
    // The answer has released the target, so the same request is sent once more. Without that
    // release a target could be changed only once per page.
    send({ title: 'operation', type: 'isFollow', data });
    expect(t.server.sent(key)).toHaveLength(2);
  });

  // A pending request is known by kind and id together. `s1` of kind 2 is therefore let through
  // beside `s1` of kind 1, and only the fourth request, equal to the first, is held back.
  it('holds back only the target whose request is out', () => {
    send({ title: 'operation', type: 'isFollow', data: { isFollow: 0, shipArpaId: 's1', shipArpaType: 1 } });
    send({ title: 'operation', type: 'isFollow', data: { isFollow: 0, shipArpaId: 's2', shipArpaType: 1 } });
    send({ title: 'operation', type: 'isFollow', data: { isFollow: 0, shipArpaId: 's1', shipArpaType: 2 } });
    send({ title: 'operation', type: 'isFollow', data: { isFollow: 0, shipArpaId: 's1', shipArpaType: 1 } });
    expect(t.server.sent('saveFollow').map((request) => request.suffix)).toEqual(['1/s1', '1/s2', '2/s1']);
    expect([map.followPending({ kind: 1, id: 's1' }), map.followPending({ kind: 1, id: 's3' })]).toEqual([true, false]);
  });
});

describe('measuring', () => {
  it('measures a distance, shows the value and saves it on "结束"', async () => {
    send({ title: 'measure', type: 'distance', index: 0 });
    // The measuring bar opens without delay, but the search panel takes its 100 ms to close.
    vi.advanceTimersByTime(100);
    expect([map.state.meaBottomShow, map.state.bottomPopMenuShow]).toEqual([true, false]);
    post({ type: 'measureDetails', data: 125.6 });
    // The posted message holds just the number. Unit, type and index are added from the tool that
    // was started last.
    expect(events('measure-numer')).toEqual([{ data: 125.6, unit: 'm', title: '测量值', type: 'distance', index: 0 }]);
    // The type `measure` ends the running tool: the map is told to close `distance`, and the last
    // value is saved as measuring type 1.
    send({ title: 'measure', type: 'measure', index: 0 });
    expect(scripts()).toEqual(['$GIS.startMeasure("distance")', '$GIS.closeMeasure("distance")']);
    expect(t.server.last('addNewMeasure')?.json).toEqual({ measuringType: 1, measuringResult: 125.6, measuringPoints: [] });
  });

  it('saves the finished measurement with its own unit when another tool starts', () => {
    send({ title: 'measure', type: 'distance', index: 0 });
    // The value may arrive as text; it is saved as the number 80.
    post({ type: 'measureDetails', data: '80' });
    // The old measurement must be saved before the new tool's settings take over, or 80 metres
    // would be stored as an angle.
    send({ title: 'measure', type: 'angle', index: 1 });
    expect(t.server.last('addNewMeasure')?.json).toMatchObject({ measuringType: 1, measuringResult: 80 });
    expect(map.state.measureUnit).toBe('°');
    expect(scripts().slice(-1)).toEqual(['$GIS.startMeasure("angle")']);
  });

  it('plots points, enables saving once points come, and saves a temporary plot', async () => {
    send({ title: 'plotDetails' });
    vi.advanceTimersByTime(10);
    expect(events('mea-plot')).toEqual([{ type: 'mea-plot' }]);
    // Points arrive as JSON text. An empty list gives `showHide: true` and a list with one point
    // gives false, so true is the state in which saving is not yet offered.
    post({ type: 'makePlotDetails', data: '[]' });
    post({ type: 'makePlotDetails', data: JSON.stringify([{ lat: 30.1, lng: 122.2 }]) });
    expect(events('mea-plot')).toEqual([{ type: 'mea-plot' }, { type: 'btn-show', showHide: true }, { type: 'btn-show', showHide: false }]);
    send({ title: 'saveMeaPlot' });
    expect(scripts()).toEqual(['$GIS.startPlot()']);
    // The point keeps `lat` and `lng` and gains copies: `lon` and `lonInput` from 122.2,
    // `latInput` from 30.1. Owner and user list are both filled with the signed-in user.
    expect(t.server.last('addPlotinfo')?.json).toMatchObject({
      plotPointDatList: [{ lat: 30.1, lng: 122.2, lon: 122.2, latInput: 30.1, lonInput: 122.2 }],
      belongId: 'u-1',
      userList: ['u-1'],
      plotName: '临时标绘',
    });
    t.server.respond('addPlotinfo', env(null));
    await flush();
    expect(t.platform.storage.get('menu2active')).toMatchObject({ plot: true });
    // Drawing mode is closed only after the server has accepted the plot; then the markers are
    // shown, so that the saved plot becomes visible.
    expect(scripts().slice(-2)).toEqual(['$GIS.closePlot()', '$GIS.showPlotMarker()']);
  });
});
