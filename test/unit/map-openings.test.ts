/*
 * Opens and closes the map page a hundred times in one fake app and compares what is left with the
 * state after the first visit. openAndClose plays a visit, with messages that set the page to
 * work, and leftovers counts what remains. The fake timers have to be on before the app is made,
 * because the timer count covers faked timers only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GisPage } from '../../src/pages/gis/gis';
import { passTime } from '../support/fake-platform';
import { env } from '../support/fake-server';
import { FakeFrame, signInMapUser } from '../support/map-page';
import { makePagesApp, type PagesApp } from '../support/pages-app';

const MAP = '/pages/gis/gis';

/** What an opening of the map page could leave behind once it is closed. */
function leftovers(t: PagesApp) {
  return {
    listeners: t.platform.bus.total(),
    letters: t.app.mailbox.size,
    pages: t.platform.nav.pages().length,
    stacked: t.platform.nav.depth(),
    timers: vi.getTimerCount(),
  };
}

/** The map page opens (preloaded first or not), its hosted map loads, the user uses it and goes back. */
async function openAndClose(t: PagesApp, preloaded: boolean): Promise<void> {
  if (preloaded) await t.platform.nav.preloadPage(MAP);
  await t.platform.nav.navigateTo(MAP);
  const map = t.platform.nav.top()?.logic as GisPage;
  const frame = new FakeFrame();
  map.webView.attach(frame);
  frame.url = map.state.iframSrc;
  map.webView.pageFinished(frame.url);
  await passTime(3000);
  t.platform.bus.emit('page-gis-msg', { title: 'targetLocation', id: 's-1', arpaId: '', dataSrc: 'AIS', common: true });
  t.platform.bus.emit('handle-menu', { title: 'rightMenu', type: 'open' });
  map.bridge.handleMessage([{ type: 'aisDetails', details: { shipId: 's-1' } }]);
  await passTime(3000);
  // Shows that the messages took effect; a visit in which nothing happened would leave nothing
  // behind either.
  expect(map.state.bottomMenuShow).toBe(true);
  await t.platform.nav.navigateBack();
  await passTime(3000);
}

describe('opening the map page and going back', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('leaves nothing behind, however often: no listener, letter, page or timer more', async () => {
    const t = makePagesApp();
    signInMapUser(t);
    t.server.on('getUserInfos', env({ userId: 'u-1' })).on('shipInfosById', env({ id: 's-1', shipDat: { mmsi: '1' } }));
    await t.platform.nav.reLaunch('/test/base');
    await openAndClose(t, true);
    const after = leftovers(t);
    // The one page left is /test/base, on which the visits are stacked.
    expect(after).toEqual({ listeners: 0, letters: 0, pages: 1, stacked: 1, timers: 0 });
    // With the visit above this makes 100. Even numbers preload the page and odd ones do not, so
    // both ways in alternate on the same app.
    for (let i = 1; i < 100; i++) await openAndClose(t, i % 2 === 0);
    expect(leftovers(t)).toEqual(after);
  });
});
