/*
 * Exercises the map's side drawer inside a signed-in map page, with a fake server, a fake map
 * frame and fake timers. A call on the drawer travels over the platform bus to the map page, which
 * runs a script in the frame, and the tests read each stage: the bus requests, the frame's
 * scripts, the stored values and the drawer's state. Closing has two stages, a 100 ms wait before
 * `rightMenuShow` falls and then `drawerGone`, which releases the content. The order of opening,
 * passing time and calling `drawerGone` therefore matters in nearly every test here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseLayerTable, DISPLAY_TOGGLES, TASK_TOGGLE, type PopMenu } from '../../src/pages/gis/components/popMenu';
import type { GisPage } from '../../src/pages/gis/gis';
import { flush, passTime } from '../support/fake-platform';
import { env, type Reply } from '../support/fake-server';
import { type FakeFrame, signedInMap } from '../support/map-page';
import { makePagesApp, type PagesApp } from '../support/pages-app';

let t: PagesApp;
let map: GisPage;
let frame: FakeFrame;
let requests: Array<Record<string, unknown>>;

// The fake clock must be in place before the app is built, so that timers started during sign-in
// are fake too. The listener is added after sign-in, which keeps any commands the map sends while
// loading out of `requests`; tests can then compare the whole array.
beforeEach(async () => {
  vi.useFakeTimers();
  t = makePagesApp();
  ({ map, frame } = await signedInMap(t));
  requests = [];
  t.platform.bus.on('page-gis-msg', (p) => requests.push(p as Record<string, unknown>));
  t.server.on('taskConfigApi', env({ appTaskMode: 1 }));
});
afterEach(() => vi.useRealTimers());

async function openDrawer(): Promise<PopMenu> {
  map.openMenu();
  // The slot is read only after pending promises have settled, so the drawer is returned with its
  // opening work done.
  await flush();
  return map.slots.rightMenu as PopMenu;
}

const layer = (label: string) => BaseLayerTable.find((l) => l.label === label)!;
const toggle = (label: string) => DISPLAY_TOGGLES.find((l) => l.label === label)!;
const stored = () => t.platform.storage.get('menu2active');

describe('the base layers', () => {
  it('highlights "标准地图" when none is stored, and the stored one otherwise', async () => {
    expect((await openDrawer()).state.menu1active).toBe('tiandituNormalLayer');
    map.handleMenu({ title: 'rightMenu', type: 'close' });
    await flush();
    // The first drawer is closed before the stored layer changes, so the second reading comes from
    // a new opening and not from a drawer that followed the change.
    t.platform.storage.set('defaultMap', 'osmLayer');
    expect((await openDrawer()).state.menu1active).toBe('osmLayer');
  });

  it('changes the layer, keeps it and closes 100 ms later; the tile stays chosen on the next opening', async () => {
    const drawer = await openDrawer();
    drawer.choiceMapType(layer('海图基本'));
    // The second choice falls within the 100 ms before closing and is ignored: one request goes
    // out, and the stored layer below is that of the first choice.
    drawer.choiceMapType(layer('卫星混合'));
    expect(requests).toEqual([{ title: 'mapType', type: 'ShipxyOrdinaryLayer' }]);
    expect(frame.scripts.at(-1)).toBe('$GIS.changeLayer("ShipxyOrdinaryLayer")');
    expect(t.platform.storage.get('defaultMap')).toBe('ShipxyOrdinaryLayer');
    // Checks the boundary from both sides: still open at 99 ms, closed at 99 + 1 = 100 ms.
    vi.advanceTimersByTime(99);
    expect(map.state.rightMenuShow).toBe(true);
    await passTime(1);
    // It slides out with its content, which goes once it is out of sight.
    expect([map.state.rightMenuShow, map.slots.rightMenu]).toEqual([false, drawer]);
    // Stands for the end of the slide. Only now is the slot emptied and the drawer released; doing
    // this when `rightMenuShow` falls would blank the panel while it still moves.
    map.drawerGone();
    expect([map.slots.rightMenu, drawer.isReleased]).toEqual([undefined, true]);
    expect((await openDrawer()).state.menu1active).toBe('ShipxyOrdinaryLayer');
  });

  it('follows the layer the map page restores', async () => {
    const drawer = await openDrawer();
    // The event arrives with no choice made in the drawer, so the highlight has to listen to the
    // bus as well as to taps.
    t.platform.bus.emit('now-map-type', { mapType: 'ShipxyFullLayer' });
    expect(drawer.state.menu1active).toBe('ShipxyFullLayer');
  });
});

describe('the switches', () => {
  it('turns "船舶" on and off, storing it, while the drawer stays open', async () => {
    const drawer = await openDrawer();
    // One tap has three effects: a bus request naming the kind, a stored object holding all five
    // switches, and a script in the map frame.
    drawer.overtCovert(toggle('船舶'));
    expect([requests.at(-1), stored(), frame.scripts.at(-1)]).toEqual([
      { title: 'markToggle', type: 'SHIP', active: true },
      { ais: true, arpa: false, equipment: false, plot: false, report: false },
      '$GIS.showShipMarker()',
    ]);
    drawer.overtCovert(toggle('船舶'));
    expect([requests.at(-1), drawer.state.menu2active.ais]).toEqual([{ title: 'markToggle', type: 'SHIP', active: false }, false]);
    // Ten times the delay after which a layer choice closes the drawer, so a delayed close would
    // show up here.
    vi.advanceTimersByTime(1000);
    expect(map.state.rightMenuShow).toBe(true);
  });

  it('writes back no other switch stale', async () => {
    const drawer = await openDrawer();
    // The map page turned the plots on while the drawer was open; the refresh is yet to come.
    t.platform.storage.set('menu2active', { ais: false, arpa: false, equipment: false, plot: true, report: false });
    // At this point the drawer's own copy still has `plot: false`. Writing that copy back with
    // `arpa` added would turn the plots off again, so the change has to be merged into what is
    // stored now.
    drawer.overtCovert(toggle('ARPA'));
    expect(stored()).toEqual({ ais: false, arpa: true, equipment: false, plot: true, report: false });
  });

  // Each row holds a name, a change made outside the drawer, and the five switches expected
  // afterwards in both places.
  it.each([
    ['the display-button restore', async () => {
      map.bridge.getUserDisplayBtn();
      // The flags come as numbers and as strings: 1 and '1' both switch a kind on, 0 leaves it
      // off.
      t.server.respond('lookUserDisplayBtn', env({ aisDisplay: 1, arpaDisplay: '1', deviceDisplay: 0, plotDisplay: 1, mapKey: 'osmLayer' }));
      await flush();
    }, { ais: true, arpa: true, equipment: false, plot: true, report: false }],
    ['the search panel switching the cameras on', async () => {
      t.platform.bus.emit('page-gis-msg', { title: 'markToggle', type: 'equipment', active: true });
    }, { ais: false, arpa: false, equipment: true, plot: false, report: false }],
    ['the hosted map reporting the pending tasks shown', async () => {
      map.webView.messages([{ type: 'reportStatus', isShow: true }]);
    }, { ais: false, arpa: false, equipment: false, plot: false, report: true }],
  ])('agree with the map after %s', async (_, change, switches) => {
    // Holding the answer keeps it from arriving while the drawer opens, so the first row can
    // release it at a chosen moment and the other rows never see it.
    t.server.hold('lookUserDisplayBtn');
    const drawer = await openDrawer();
    await change();
    expect([stored(), { ...drawer.state.menu2active }]).toEqual([switches, switches]);
  });

  it('keeps the stored switches after the map page\'s own markers commands, without a refresh when nothing changed', async () => {
    const refreshes: unknown[] = [];
    t.platform.bus.on('menu2-active', (p) => refreshes.push(p));
    // `plot` is already off, so this command changes nothing. `personalSeting` is none of the five
    // stored kinds, and even with `active: true` it must add no key and cause no refresh.
    t.platform.bus.emit('page-gis-msg', { title: 'markToggle', type: 'plot', active: false });
    t.platform.bus.emit('page-gis-msg', { title: 'markToggle', type: 'personalSeting', active: true });
    expect([refreshes, stored()]).toEqual([[], { ais: false, arpa: false, equipment: false, plot: false, report: false }]);
    // The first real change: `plot` goes from false to true, which gives exactly one refresh.
    t.platform.bus.emit('page-gis-msg', { title: 'markToggle', type: 'plot', active: true });
    expect([refreshes, stored()]).toEqual([[{ title: 'refresh' }], { ais: false, arpa: false, equipment: false, plot: true, report: false }]);
  });

  it('starts all off after the map page loads again, whatever was stored', async () => {
    const fresh = makePagesApp();
    // Written before sign-in, so it plays the part of a value left by an earlier run. Loading the
    // map page has to overwrite it before the drawer reads it.
    fresh.platform.storage.set('menu2active', { ais: true });
    const { map: other } = await signedInMap(fresh);
    other.openMenu();
    await flush();
    expect({ ...(other.slots.rightMenu as PopMenu).state.menu2active }).toEqual({ ais: false, arpa: false, equipment: false, plot: false, report: false });
  });
});

describe('the tools', () => {
  it('highlights "测角", starts it and closes 100 ms later with no tool highlighted', async () => {
    const drawer = await openDrawer();
    drawer.drawMapping(1);
    // The repeated tap within the closing delay sends no second request, as with the layers.
    drawer.drawMapping(1);
    expect([drawer.state.menu3active, requests]).toEqual([1, [{ title: 'measure', type: 'angle', index: 1 }]]);
    vi.advanceTimersByTime(100);
    expect(drawer.state.menu3active).toBe(-1);
    expect(frame.scripts).toContain('$GIS.startMeasure("angle")');
  });

  // Tools 0 and 2 send a `measure` request with their type and index; tool 3 sends a bare
  // `plotDetails` without either.
  it.each([
    [0, { title: 'measure', type: 'distance', index: 0 }],
    [2, { title: 'measure', type: 'areaNum', index: 2 }],
    [3, { title: 'plotDetails' }],
  ])('tool %i sends %j', async (index, request) => {
    (await openDrawer()).drawMapping(index);
    expect(requests).toEqual([request]);
  });

  it('clears the tracks and closes', async () => {
    const drawer = await openDrawer();
    drawer.clearAllGisState();
    expect(frame.scripts.at(-1)).toBe('$GIS.appDeleteAllStatus()');
    await passTime(100);
    expect(map.state.rightMenuShow).toBe(false);
  });

  it('closes on a quick swipe to the right, not on one that moves too far up or down', async () => {
    const drawer = await openDrawer();
    drawer.touchStart({ x: 100, y: 300, time: 0 });
    // 150 to the right in 300 ms, but 130 down: the vertical drift alone keeps the drawer open.
    drawer.touchEnd({ x: 250, y: 430, time: 300 });
    await passTime(100);
    expect(map.state.rightMenuShow).toBe(true);
    // Again 150 to the right, now with a drift of 10 and in 1500 - 1000 = 500 ms, which counts as
    // a swipe.
    drawer.touchStart({ x: 100, y: 300, time: 1000 });
    drawer.touchEnd({ x: 250, y: 310, time: 1500 });
    await passTime(100);
    expect(map.state.rightMenuShow).toBe(false);
  });
});

describe('closing', () => {
  it('closes on a tap on the dimmed map as on a choice: 100 ms later, by "handle-menu", the tool unlit', async () => {
    const closes: unknown[] = [];
    t.platform.bus.on('handle-menu', (p) => closes.push(p));
    const drawer = await openDrawer();
    // Lit by hand without starting a tool, so the -1 expected later can come only from closing.
    drawer.state.menu3active = 2;
    map.closeDrawer();
    // A second tap during the delay must not queue another close, which is why `closes` ends with
    // a single event.
    map.closeDrawer();
    await passTime(99);
    expect([map.state.rightMenuShow, closes]).toEqual([true, []]);
    await passTime(1);
    expect([map.state.rightMenuShow, closes, drawer.state.menu3active]).toEqual([false, [{ title: 'rightMenu', type: 'close' }], -1]);
    // The drawer has left the screen state but stays in its slot, since `drawerGone` has not been
    // called.
    expect(map.slots.rightMenu).toBe(drawer);
  });

  it('opens with new content when it is opened again before the last one slid out', async () => {
    const first = await openDrawer();
    first.popMenuClose();
    await passTime(100);
    // The first drawer is closed but not yet gone. Opening now has to release it at once and fill
    // the slot with a new one.
    const second = await openDrawer();
    expect([second === first, first.isReleased, map.state.rightMenuShow]).toEqual([false, true, true]);
    // The late end of the first slide. It must not empty the slot, which by now belongs to the
    // second drawer; the tool request below shows that drawer still works.
    map.drawerGone();
    expect(map.slots.rightMenu).toBe(second);
    second.drawMapping(0);
    expect(requests.at(-1)).toEqual({ title: 'measure', type: 'distance', index: 0 });
  });
});

describe('the task section', () => {
  // Only the number 2 and the string '0' hide the section. The number 0 does not, so the value
  // can't simply be tested for truth or compared after conversion to a number.
  it.each([
    [{ appTaskMode: 2 }, false],
    [{ appTaskMode: '0' }, false],
    [{ appTaskMode: 0 }, true],
    [{ appTaskMode: 1 }, true],
    [{ appTaskMode: '1' }, true],
    [{ appTaskMode: '' }, true],
    [{}, true],
  ])('for %j is shown with the business tab: %s', async (data, shown) => {
    // The tab starts hidden, so in the shown rows its visibility proves that the answer brought it
    // back.
    t.platform.tabBar.hideItem(1);
    t.server.on('taskConfigApi', env(data));
    const drawer = await openDrawer();
    await flush();
    expect([drawer.state.isShowTask, t.platform.tabBar.items()[1]?.visible]).toEqual([shown, shown]);
    expect(t.server.last('taskConfigApi')?.suffix).toBe('');
  });

  it.each([
    ['an answer without data', env(null, 0)],
    ['no answer', { fail: true }],
  ] as Array<[string, Reply]>)('leaves the section and the tab as they were after %s', async (_, reply) => {
    t.platform.tabBar.hideItem(1);
    t.server.on('taskConfigApi', reply);
    const drawer = await openDrawer();
    await flush();
    // The two values differ on purpose: the section starts shown and the tab was hidden above, so
    // any write by a failed answer would change one of them.
    expect([drawer.state.isShowTask, t.platform.tabBar.items()[1]?.visible]).toEqual([true, false]);
  });

  it('switches the pending tasks like the other kinds', async () => {
    (await openDrawer()).overtCovert(TASK_TOGGLE);
    expect(frame.scripts.at(-1)).toBe('$GIS.showReportMarker()');
  });
});
