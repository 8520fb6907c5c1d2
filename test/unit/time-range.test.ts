/*
 * Follows the choice of a time range for a target's history track, from opening the dialog to the
 * message that carries the chosen span. The dialog is opened by a bus message and either sends a
 * fixed number of hours itself or hands over to a wheel picker, which asks for a start and then
 * for an end. Both report with a 'historyRoad' message on the same bus, which the setup records.
 * The clock stands still unless a test moves it, because spans, wheel limits and the delays
 * between the two layers depend on it. The last group checks the wheel's calculations without a
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clampWheel, dateTimeKey, endAfterStart, wheelColumns, type WheelValue } from '../../src/pages/gis/components/date-time-wheel';
import type { PopSelect } from '../../src/pages/gis/components/popSelect';
import type { SelectedMenu } from '../../src/pages/gis/components/selectedMenu';
import type { GisPage } from '../../src/pages/gis/gis';
import { type FakeFrame, signedInMap } from '../support/map-page';
import { makePagesApp, type PagesApp } from '../support/pages-app';

let t: PagesApp;
let map: GisPage;
let frame: FakeFrame;
let gisMessages: unknown[];

/**
 * Date counts months from 0, so 4 is May and the expected texts read 2027-05-03. The wheel values
 * further down count months from 1.
 */
const NOW = new Date(2027, 4, 3, 10, 0, 0);

beforeEach(async () => {
  // The clock has to be faked before the page is built, so that the timers and times the page uses
  // run on it from the start.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  t = makePagesApp();
  ({ map, frame } = await signedInMap(t));
  gisMessages = [];
  // Added after signing in, so the list holds only what the test itself sets off.
  t.platform.bus.on('page-gis-msg', (p) => gisMessages.push(p));
});
afterEach(() => vi.useRealTimers());

/**
 * The message that opens the dialog travels under the same event name and is recorded as well, so
 * ranges are picked out by title.
 */
const ranges = () => gisMessages.filter((m) => (m as { title?: string }).title === 'historyRoad');

/**
 * The slot is read right after the emit, which works only because the page handles the message
 * synchronously. The target id s1 and its source AIS turn up again in the script of the track
 * test.
 */
function openDialog(): PopSelect {
  t.platform.bus.emit('page-gis-msg', { title: 'operation', type: 'travel', data: { shipArpaId: 's1', type: 'ship', dataSrc: 'AIS' } });
  return map.slots.popSelect as PopSelect;
}

function openPicker(): SelectedMenu {
  const dialog = openDialog();
  // Here 1 means the custom range, not one hour. The picker appears only after 100 ms, so the
  // clock must move before the slot is read.
  dialog.chiocePopType(1);
  dialog.confirmPopSelect();
  vi.advanceTimersByTime(100);
  return map.slots.selectMenu as SelectedMenu;
}

describe('the time-range dialog', () => {
  it('sends the last 8 hours when "确定" is pressed at once, and closes', () => {
    openDialog().confirmPopSelect();
    expect(ranges()).toEqual([{ title: 'historyRoad', data: ['2027-05-03 02:00:00', '2027-05-03 10:00:00'] }]);
    expect(map.state.popSelectShow).toBe(false);
  });

  // The end is the present and the start is counted back from it: 10:00 less 16 hours is 18:00 on
  // the day before.
  it.each([
    [16, '2027-05-02 18:00:00'],
    [24, '2027-05-02 10:00:00'],
    [48, '2027-05-01 10:00:00'],
  ])('sends the last %i hours, seconds included', (hours, start) => {
    const dialog = openDialog();
    dialog.chiocePopType(hours);
    dialog.confirmPopSelect();
    expect(ranges()).toEqual([{ title: 'historyRoad', data: [start, '2027-05-03 10:00:00'] }]);
  });

  it('draws the chosen span as the target\'s track and closes the card', () => {
    // Shown beforehand, so that its closing is a visible change.
    map.setSlot('bottomMenu', true);
    const dialog = openDialog();
    dialog.chiocePopType(24);
    dialog.confirmPopSelect();
    // The message carries only the two times; the page adds the id and source it got when the
    // dialog was opened. Comparing the whole string fixes the order of the keys too.
    expect(frame.scripts.at(-1)).toBe('$GIS.historyRoad({"startTime":"2027-05-02 10:00:00","endTime":"2027-05-03 10:00:00","id":"s1","dataSrc":"AIS"})');
    expect(map.state.bottomMenuShow).toBe(false);
  });

  it('sends nothing on "取消"', () => {
    openDialog().cancelPopSelect();
    expect([ranges(), map.state.popSelectShow]).toEqual([[], false]);
  });

  it('opens the bottom picker on "自定义" and tells it the mode once it is there', () => {
    // The picker removes every other listener of its event, so the sending is watched.
    const modes: unknown[] = [];
    // Keeps hold of the real emit before it is replaced. Calling t.platform.bus.emit inside the
    // mock would call the mock again without end.
    const emit = t.platform.bus.emit.bind(t.platform.bus);
    vi.spyOn(t.platform.bus, 'emit').mockImplementation((name, payload) => {
      // Stores the payload together with the picker's visibility at that moment, so the true in
      // the expected pair proves that the picker was shown before the mode was sent.
      if (name === 'select-bottom-menu') modes.push([payload, map.state.selectMenuShow]);
      emit(name, payload);
    });
    const dialog = openDialog();
    dialog.chiocePopType(1);
    dialog.confirmPopSelect();
    expect([map.state.popSelectShow, map.state.selectMenuShow, ranges()]).toEqual([false, false, []]);
    vi.advanceTimersByTime(100);
    expect(map.state.selectMenuShow).toBe(true);
    expect(modes).toEqual([[{ type: 'datetime' }, true]]);
  });
});

describe('the bottom picker', () => {
  it('refuses an end equal to the start: "下一步" then "确认" without moving the wheel', () => {
    const picker = openPicker();
    // The first confirm stores the start and moves on to the end step, with the wheel still at
    // 10:00. The second then compares 10:00 with 10:00, is refused, and leaves the picker open at
    // step 2 for a correction.
    picker.confirmDate();
    expect(picker.texts).toEqual({ left: '返回', title: '结束时间', right: '确认' });
    picker.confirmDate();
    expect(ranges()).toEqual([]);
    expect(t.platform.ui.toasts).toEqual([{ title: '结束时间不能小于开始时间', icon: 'none', duration: 2000 }]);
    expect([picker.state.nowTimeType, map.state.selectMenuShow]).toEqual([2, true]);
  });

  it('sends a custom range to the minute and closes', () => {
    const picker = openPicker();
    // The order is year, month, day, hour, minute. Custom ranges come out without seconds, unlike
    // the spans of the dialog.
    picker.handlerChange([2027, 4, 30, 22, 5]);
    picker.confirmDate();
    picker.handlerChange([2027, 5, 1, 6, 30]);
    picker.confirmDate();
    expect(ranges()).toEqual([{ title: 'historyRoad', data: ['2027-04-30 22:05', '2027-05-01 06:30'] }]);
    vi.advanceTimersByTime(100);
    expect(map.state.selectMenuShow).toBe(false);
  });

  it('goes back to the start step on "返回", keeping the start until the next "下一步"', () => {
    const picker = openPicker();
    picker.handlerChange([2027, 5, 2, 8, 0]);
    picker.confirmDate();
    picker.cancelDate();
    expect([picker.texts, picker.state.startDateTime]).toEqual([{ left: '取消', title: '开始时间', right: '下一步' }, '2027-05-02 08:00']);
    // With the old start of 2 May 08:00 the end chosen below, 3 May 08:00, would be valid. Its
    // refusal shows that the new start of 09:00 has taken over.
    picker.handlerChange([2027, 5, 3, 9, 0]);
    picker.confirmDate();
    picker.handlerChange([2027, 5, 3, 8, 0]);
    picker.confirmDate();
    expect(ranges()).toEqual([]);
    expect(t.platform.ui.lastToast()).toBe('结束时间不能小于开始时间');
  });

  it('lets the minutes that passed while it stayed open be chosen', () => {
    const picker = openPicker();
    const lastMinute = () => picker.columns[4]?.at(-1)?.text;
    expect(lastMinute()).toBe('00分');
    vi.advanceTimersByTime(3 * 60_000);
    expect([picker.latest, lastMinute()]).toEqual([[2027, 5, 3, 10, 3], '03分']);
    // Neither minute was on offer when the picker opened at 10:00. Had the limit stayed there,
    // both values would lie after it and be out of range.
    picker.handlerChange([2027, 5, 3, 10, 2]);
    picker.confirmDate();
    picker.handlerChange([2027, 5, 3, 10, 3]);
    picker.confirmDate();
    expect(ranges()).toEqual([{ title: 'historyRoad', data: ['2027-05-03 10:02', '2027-05-03 10:03'] }]);
  });

  it('closes on "取消" at the start step', () => {
    // At the start step the same method closes the picker; at the end step it only goes back.
    openPicker().cancelDate();
    vi.advanceTimersByTime(100);
    expect([map.state.selectMenuShow, ranges()]).toEqual([false, []]);
  });
});

describe('the date-time wheel', () => {
  // The upper limit is passed in as a value, so these functions do not read the clock.
  const latest: WheelValue = [2027, 5, 3, 10, 0];

  it('offers 2020 up to the present year, and no month, day, hour or minute after the present', () => {
    const columns = wheelColumns(latest, latest).map((c) => [c[0]?.text, c.at(-1)?.text]);
    expect(columns).toEqual([['2020年', '2027年'], ['01月', '05月'], ['01日', '03日'], ['00时', '10时'], ['00分', '00分']]);
    // February 2026 lies wholly in the past, so the columns are full: 8 years from 2020 to 2027,
    // 12 months, 28 days, 24 hours and 60 minutes. A column is cut only while the parts before it
    // equal the present.
    const earlier = wheelColumns([2026, 2, 1, 0, 0], latest).map((c) => c.length);
    expect(earlier).toEqual([8, 12, 28, 24, 60]);
  });

  // Parts are limited one after the other, and each limit depends on the parts already settled.
  // For 2027-11-30 08:00 the month drops to 5, which makes 3 the last day, while hour 8 stays
  // because it is before 10. Replacing the whole value by the latest would wrongly give 10:00.
  it.each([
    ['a future time', [2027, 5, 3, 23, 59], [2027, 5, 3, 10, 0]],
    ['a later month of this year', [2027, 11, 30, 8, 0], [2027, 5, 3, 8, 0]],
    ['29 February into a common year', [2023, 2, 29, 8, 0], [2023, 2, 28, 8, 0]],
    ['31 into a 30-day month', [2026, 4, 31, 8, 0], [2026, 4, 30, 8, 0]],
    ['a year before 2020', [2019, 6, 1, 8, 0], [2020, 6, 1, 8, 0]],
  ])('moves %s into the offered range', (_, value, expected) => {
    expect(clampWheel(value as WheelValue, latest)).toEqual(expected);
  });

  // A range is valid only if both ends are real times and the end is strictly later. 30 February
  // and hour 24 are refused although the other end is later, rather than rolled over to the next
  // day. Seconds count where they are given.
  it.each([
    ['2027-05-02 10:00', '2027-05-02 10:01', true],
    ['2027-05-02 10:00', '2027-05-02 10:00', false],
    ['2027-05-02 10:00', '2027-05-01 23:59', false],
    ['2027-01-31 23:59', '2027-02-01 00:00', true],
    // Unpadded texts do not sort as text: the numbers decide.
    ['2027-1-2 9:05', '2027-01-02 10:00', true],
    ['2027-05-02 10:00:00', '2027-05-02 10:00:01', true],
    ['', '2027-05-02 10:00', false],
    ['2027-05-02 10:00', '', false],
    ['2027-02-30 10:00', '2027-03-01 10:00', false],
    ['2027-05-02 24:00', '2027-05-03 10:00', false],
  ])('%j to %j is a valid range: %s', (start, end, valid) => {
    expect(endAfterStart(start, end)).toBe(valid);
  });

  it('reads no date-time from anything but text', () => {
    expect([dateTimeKey(undefined), dateTimeKey(20270502), dateTimeKey('2027/05/02 10:00')]).toEqual([undefined, undefined, undefined]);
  });
});
