/*
 * Checks a payload that travels to the next page by two routes: a letter in the mailbox, taken
 * when the receiver loads, and a bus event of the same name 800 ms later. The receiver notes what
 * it takes, so `taken` shows both a lost payload and one delivered twice. The sender is a bare
 * page; each test redirects from it and steps the fake clock past the delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPage, type AppContext } from '../../src/app-context';
import type { PageHandle } from '../../src/platform/page';
import { handOverByRedirect, receiveHandOver } from '../../src/utils/hand-over';
import { passTime } from '../support/fake-platform';
import { plainStyle } from '../support/pages';
import { makePagesApp, type PagesApp } from '../support/pages-app';

const NAME = 'eventinfos';
const SENDER = '/test/sender';
const RECEIVER = '/test/receiver';

/** A receiver that notes every payload it takes, as the event-to-task page takes its event. */
class Receiver extends AppPage {
  readonly taken: unknown[] = [];
  constructor(app: AppContext, page: PageHandle) {
    super(app, page);
  }
  onLoad(): void {
    receiveHandOver(this.app, this, NAME, (payload) => this.taken.push(payload));
  }
}

let t: PagesApp;

beforeEach(async () => {
  vi.useFakeTimers();
  t = makePagesApp();
  t.platform.nav.register([
    { route: SENDER, style: plainStyle, create: () => ({ release: () => {} }) },
    { route: RECEIVER, style: plainStyle, create: (page) => new Receiver(t.app, page) },
  ]);
  await t.open(SENDER);
});
afterEach(() => vi.useRealTimers());

const send = (payload: object, url = RECEIVER) => handOverByRedirect(t.app, url, NAME, payload);

describe('hand-over by redirect', () => {
  it('the receiver takes the letter at load, and the event 800 ms later changes nothing', async () => {
    const payload = { info: { id: 'e-1' } };
    await send(payload);
    const receiver = t.top<Receiver>();
    expect(t.route()).toBe(RECEIVER);
    expect(receiver.taken).toEqual([payload]);
    // The delayed event carries what the letter already brought, so it must not be taken a second
    // time.
    vi.advanceTimersByTime(800);
    expect(receiver.taken).toEqual([payload]);
    // Taking the letter removes it, so a later receiver cannot pick up an old payload.
    expect(t.app.mailbox.take(NAME)).toBeUndefined();
  });

  it('the event still goes out after the sender is gone, and reaches a receiver that missed the letter', async () => {
    await send({ info: 'first' });
    const receiver = t.top<Receiver>();
    // Another sender's record that never went through the mailbox.
    t.platform.bus.emit(NAME, { info: 'later' });
    expect(receiver.taken).toEqual([{ info: 'first' }, { info: 'later' }]);
  });

  it('only the newest receiver hears the event, and not the late event of an earlier hand-over', async () => {
    await send({ info: 1 });
    const older = t.top<Receiver>();
    // The older receiver stays in the page stack, and the event of its own hand-over is still
    // waiting.
    await t.open(SENDER);
    await send({ info: 2 });
    const newer = t.top<Receiver>();
    // Both delayed events are now due. Neither list grows, and the fresh event after them reaches
    // the newer receiver alone.
    vi.advanceTimersByTime(800);
    t.platform.bus.emit(NAME, { info: 3 });
    expect(older.taken).toEqual([{ info: 1 }]);
    expect(newer.taken).toEqual([{ info: 2 }, { info: 3 }]);
  });

  it('a replacement that fails takes its letter back and sends no event', async () => {
    const heard: unknown[] = [];
    t.platform.bus.on(NAME, (p) => heard.push(p));
    const result = await send({ info: 'x' }, '/pages/unknown');
    // Waits longer than the 800 ms delay, so silence means that the event was dropped and not
    // merely late.
    await passTime(1000);
    expect(result.ok).toBe(false);
    expect(heard).toEqual([]);
    expect(t.app.mailbox.take(NAME)).toBeUndefined();
  });

  it('a receiver unloaded before the event hears nothing of it', async () => {
    await send({ info: 'x' });
    const receiver = t.top<Receiver>();
    await t.platform.nav.navigateBack();
    vi.advanceTimersByTime(800);
    expect(receiver.taken).toEqual([{ info: 'x' }]);
    // Unloading has removed the listener itself.
    expect(t.platform.bus.count(NAME)).toBe(0);
  });
});
