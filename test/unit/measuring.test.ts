// Measuring and temporary plots: the reducer as sequences of requests and
// messages, then the map page with its measure bar and the two saves.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MeaBottom } from '../../src/pages/gis/components/meaBottom';
import type { GisPage } from '../../src/pages/gis/gis';
import { MEASURING_START, reduceMeasuring, type MeasuringEffect, type MeasuringInput, type MeasuringState } from '../../src/pages/gis/measuring';
import { BROKEN_ANSWER_MESSAGE, SERVER_ERROR_TEXT } from '../../src/utils/http';
import { flush } from '../support/fake-platform';
import { env } from '../support/fake-server';
import type { FakeFrame } from '../support/map-page';
import { signedInMap } from '../support/map-page';
import { makePagesApp, type PagesApp } from '../support/pages-app';

/**
 * The index goes with the request but is not the type number that gets saved: distance at index 0
 * is saved as type 1, areaNum at index 2 as type 2.
 */
const M = (type: string, index: number): MeasuringInput => ({ kind: 'measure', type, index });
/** The bar's "结束". */
const END: MeasuringInput = { kind: 'measure', type: 'measure', index: '' };
const PLOT: MeasuringInput = { kind: 'plotDetails' };
const SAVE: MeasuringInput = { kind: 'saveMeaPlot', userId: 'u-1' };
/**
 * The payload is typed unknown so that rows can feed text, null and plain words as well as
 * numbers. The text '12.5' ends up saved as 12.5, while 'abc' and null leave nothing to save.
 */
const V = (data: unknown): MeasuringInput => ({ kind: 'measureDetails', data });
const L = (data: unknown): MeasuringInput => ({ kind: 'makePlotDetails', data });
/**
 * The run number ties an answer to the plot whose save it belongs to. The first plot is run 1, so
 * OK(1) sent after a second plot has begun answers the earlier one.
 */
const OK = (run: number): MeasuringInput => ({ kind: 'plotSaved', run });
const NO = (run: number, text: string): MeasuringInput => ({ kind: 'plotNotSaved', run, text });
const SHOWN: MeasuringInput = { kind: 'shown' };
/**
 * The points are JSON text, not an array, because the reducer is handed the list as text and has
 * to cope with text that does not parse. Three points here give savePlot:3 in the rows below.
 */
const THREE = JSON.stringify([{ lat: 30.1, lng: 122.1 }, { lat: 30.2, lng: 122.2 }, { lat: 30.3, lng: 122.15 }]);

/**
 * Turns an effect into one short string so that a row can state a whole step as a list. Only the
 * parts the rows check survive: a saved plot shows its number of points but not the points
 * themselves, and a kind without a case of its own shows just its kind.
 */
function summary(effect: MeasuringEffect): string {
  switch (effect.kind) {
    case 'command':
      // A command without an argument prints empty brackets, as in startPlot(), while one with a
      // tool prints startMeasure(distance).
      return `${effect.name}(${effect.arg ?? ''})`;
    case 'bar': {
      const p = effect.payload;
      // The event is tested before the payload type, since both sorts of bar message share the
      // kind 'bar'. Empty data means the value line is wiped; 125.6 with the unit m reads
      // bar:125.6m.
      if (effect.event === 'measure-numer') return p.data === '' ? 'bar:clear' : `bar:${String(p.data)}${String(p.unit)}`;
      // The flag reads the opposite way to its result: showHide true means "保存" is greyed and
      // prints save-off, false prints save-on.
      return p.type === 'mea-plot' ? 'bar:plot-mode' : `bar:save-${p.showHide ? 'off' : 'on'}`;
    }
    case 'saveMeasure':
      return `saveMeasure:${effect.body.measuringType}:${effect.body.measuringResult}`;
    case 'savePlot':
      return `savePlot:${effect.body.plotPointDatList.length}`;
    case 'toast':
      return `toast:${effect.text}`;
    default:
      return effect.kind;
  }
}

/** Runs the inputs; the effects of the last one and where the state ended. */
function run(inputs: MeasuringInput[]): { last: string[]; state: MeasuringState } {
  // The start state is copied so that a run works on its own object and the shared constant stays
  // as it was for the next row.
  let state: MeasuringState = { ...MEASURING_START };
  let last: string[] = [];
  for (const input of inputs) {
    const step = reduceMeasuring(state, input);
    state = step.state;
    // Overwritten on every turn, so the effects of earlier inputs are dropped and a row's expected
    // list covers its last input alone. Without inputs the result is an empty list and the start
    // state.
    last = step.effects.map(summary);
  }
  return { last, state };
}

type Mode = 'idle' | 'measuring' | 'plotting' | 'saving';
/**
 * The order of the tests decides the label: a plot whose save is out counts as saving even if
 * plotDetails is still set, and a plot comes before a measurement.
 */
const modeOf = (s: MeasuringState): Mode => (s.plotSaving ? 'saving' : s.plotDetails ? 'plotting' : s.measure ? 'measuring' : 'idle');

describe('the measuring reducer', () => {
  // Each row holds a name, the inputs in order, the effects of the last input and the mode
  // reached. Tapping the running tool again closes the tool but emits no closeBar, so the bar
  // stays open, and "结束" after it yields closeBar alone. Likewise a third PLOT starts a new plot,
  // because the second one has already ended the first.
  it.each<[string, MeasuringInput[], string[], Mode]>([
    ['a start', [M('distance', 0)], ['showBar', 'startMeasure(distance)'], 'measuring'],
    ['a value', [M('distance', 0), V(125.6)], ['bar:125.6m'], 'measuring'],
    ['"结束" after a value', [M('distance', 0), V(125.6), END], ['closeMeasure(distance)', 'saveMeasure:1:125.6', 'bar:clear', 'closeBar'], 'idle'],
    ['"结束" before any value', [M('angle', 1), END], ['closeMeasure(angle)', 'bar:clear', 'closeBar'], 'idle'],
    ['no value carried into the next measurement', [M('distance', 0), V(80), END, M('areaNum', 2), END], ['closeMeasure(areaNum)', 'bar:clear', 'closeBar'], 'idle'],
    ['an unreadable value', [M('distance', 0), V('abc'), V(null), END], ['closeMeasure(distance)', 'bar:clear', 'closeBar'], 'idle'],
    ['a value as text', [M('areaNum', 2), V('12.5'), END], ['closeMeasure(areaNum)', 'saveMeasure:2:12.5', 'bar:clear', 'closeBar'], 'idle'],
    ['the running tool tapped again', [M('distance', 0), V(5), M('distance', 0)], ['closeMeasure(distance)', 'saveMeasure:1:5', 'bar:clear'], 'idle'],
    ['another tool', [M('distance', 0), V(80), M('angle', 1)], ['startMeasure(angle)', 'saveMeasure:1:80', 'showBar', 'bar:clear'], 'measuring'],
    ['the next tool\'s value in its unit', [M('distance', 0), V(80), M('angle', 1), V(30)], ['bar:30°'], 'measuring'],
    ['"结束" on the bar left open by the tool tapped again', [M('distance', 0), M('distance', 0), END], ['closeBar'], 'idle'],
    ['a value while nothing runs', [V(12)], [], 'idle'],
    ['a plot during a measurement', [M('distance', 0), V(40), PLOT],
      ['closeMeasure(distance)', 'saveMeasure:1:40', 'bar:clear', 'showBar', 'bar:plot-mode', 'startPlot()'], 'plotting'],
    ['a measurement during plotting', [PLOT, L(THREE), M('areaNum', 2)], ['closePlot()', 'bar:clear', 'showBar', 'startMeasure(areaNum)'], 'measuring'],
    ['"取消", or "点标绘" in the drawer while plotting', [PLOT, L(THREE), PLOT], ['closePlot()', 'closeBar'], 'idle'],
    ['"取消" on a bar left in plot mode', [PLOT, PLOT, PLOT], ['showBar', 'bar:plot-mode', 'startPlot()'], 'plotting'],
    ['shown again while plotting with points', [PLOT, L(THREE), SHOWN], ['showBar', 'bar:plot-mode', 'bar:save-on'], 'plotting'],
    ['shown again while plotting without points', [PLOT, SHOWN], ['showBar', 'bar:plot-mode', 'bar:save-off'], 'plotting'],
    ['shown again while a save is out', [PLOT, L(THREE), SAVE, SHOWN], ['showBar', 'bar:plot-mode', 'bar:save-off'], 'saving'],
    ['shown again while measuring', [M('angle', 1), V(30), SHOWN], ['showBar', 'bar:30°'], 'measuring'],
    ['shown again before a value', [M('angle', 1), SHOWN], ['showBar', 'bar:clear'], 'measuring'],
    ['shown again with nothing running', [M('angle', 1), END, SHOWN], [], 'idle'],
    ['points reported', [PLOT, L(THREE)], ['bar:save-on'], 'plotting'],
    ['an empty point list', [PLOT, L(THREE), L('[]')], ['bar:save-off'], 'plotting'],
    ['an unreadable point list', [PLOT, L(THREE), L('[{"lat":')], ['bar:save-off'], 'plotting'],
    ['a point list that is no list', [PLOT, L(THREE), L('{"lat":1,"lng":2}')], ['bar:save-off'], 'plotting'],
    ['points while nothing is plotted', [L(THREE)], [], 'idle'],
    ['a save with points', [PLOT, L(THREE), SAVE], ['bar:save-off', 'savePlot:3'], 'saving'],
    ['a save without points', [PLOT, SAVE], ['bar:save-off'], 'plotting'],
    ['a save of the last points, an empty list after them', [PLOT, L(THREE), L('[]'), SAVE], ['bar:save-off'], 'plotting'],
    ['a second save while one is out', [PLOT, L(THREE), SAVE, SAVE], [], 'saving'],
    ['a save accepted', [PLOT, L(THREE), SAVE, OK(1)], ['closePlot()', 'closeBar', 'plotMarkersOn'], 'idle'],
    ['a save refused', [PLOT, L(THREE), SAVE, NO(1, '标绘服务繁忙')], ['bar:save-on', 'toast:标绘服务繁忙'], 'plotting'],
    ['a save the client answered for itself', [PLOT, L(THREE), SAVE, NO(1, '')], ['bar:save-on'], 'plotting'],
    ['an earlier plot\'s save accepted', [PLOT, L(THREE), SAVE, PLOT, PLOT, OK(1)], ['plotMarkersOn'], 'plotting'],
    ['a save accepted after a measurement started', [PLOT, L(THREE), SAVE, M('distance', 0), OK(1)], ['plotMarkersOn'], 'measuring'],
  ])('%s', (_, inputs, effects, mode) => {
    const { last, state } = run(inputs);
    // The comparison covers order as well as content. Going from distance at 80 to angle must give
    // startMeasure(angle), saveMeasure:1:80, showBar, bar:clear, with no closeMeasure among them.
    expect(last).toEqual(effects);
    // The mode catches what effects cannot show. In the row with an earlier plot's save, OK(1)
    // meets the second plot: the markers are switched on, but no closePlot comes and the state
    // must still be plotting.
    expect(modeOf(state)).toBe(mode);
  });
});

describe('no run of requests leaves a running tool without its bar', () => {
  /** The bar as the effects leave it, and what the page's hide does to it. */
  interface Bar {
    shown: boolean;
    mode: 'measure' | 'plot';
  }
  // Replays effects on a small model of the bar. showBar puts it in measure mode, so a plot needs
  // its plot-mode message after showBar, not before. Starting a plot during a measurement gives
  // bar:clear, showBar, bar:plot-mode, which ends as shown and in plot mode. closeBar keeps the
  // mode, and effects such as save-on change nothing here.
  const afterEffects = (bar: Bar, effects: readonly MeasuringEffect[]): Bar =>
    effects.reduce<Bar>((b, e) => {
      if (e.kind === 'showBar') return { shown: true, mode: 'measure' };
      if (e.kind === 'closeBar') return { ...b, shown: false };
      if (e.kind === 'bar' && e.event === 'measure-numer') return { ...b, mode: 'measure' };
      if (e.kind === 'bar' && e.payload.type === 'mea-plot') return { ...b, mode: 'plot' };
      return b;
    }, bar);
  // Steps are functions of the state because an answer to a save must carry the current plotRun.
  // Answers to an earlier run are therefore left to the table above. Leaving the page is a marker
  // string, since it changes the bar first and only then reaches the reducer as SHOWN.
  const STEPS: Record<string, (s: MeasuringState) => MeasuringInput | 'leave and come back'> = {
    distance: () => M('distance', 0),
    angle: () => M('angle', 1),
    end: () => END,
    plot: () => PLOT,
    points: () => L(THREE),
    value: () => V(7),
    save: () => SAVE,
    saved: (s) => OK(s.plotRun),
    refused: (s) => NO(s.plotRun, ''),
    away: () => 'leave and come back',
  };

  // Ten steps to a depth of four make 10 + 100 + 1000 + 10000 = 11110 reducer calls, and with the
  // start 11111 states are checked. One more level would multiply that by about ten.
  it('over every run of four steps', () => {
    const names = Object.keys(STEPS);
    const faults: string[] = [];
    // Walks depth first. Sibling branches are handed the same state object, so the walk relies on
    // reduceMeasuring returning a new state and leaving its argument untouched; a change in place
    // would leak from one branch into the next.
    const walk = (state: MeasuringState, bar: Bar, path: string[]): void => {
      const live = state.plotDetails ? 'plot' : state.measure ? 'measure' : undefined;
      // Being shown is not enough: a plot under a bar in measure mode counts as a fault too. With
      // no tool running, any bar is accepted. The path is recorded, so a failure reads like
      // "distance → away".
      if (live && !(bar.shown && bar.mode === live)) faults.push(path.join(' → '));
      // The stop comes after the check, so states reached by the fourth step are checked as well.
      if (path.length === 4) return;
      for (const name of names) {
        const input = (STEPS[name] as (s: MeasuringState) => MeasuringInput | 'leave and come back')(state);
        // Hiding the page takes the bar away without the reducer being told, so the model is
        // closed first. The effects of SHOWN must then bring it back if a tool is running.
        const hidden = input === 'leave and come back' ? { ...bar, shown: false } : bar;
        const step = reduceMeasuring(state, input === 'leave and come back' ? SHOWN : input);
        walk(step.state, afterEffects(hidden, step.effects), [...path, name]);
      }
    };
    walk({ ...MEASURING_START }, { shown: false, mode: 'measure' }, []);
    // Comparing the list itself, not its length, makes a failure print the runs that broke the
    // rule.
    expect(faults).toEqual([]);
  });
});

describe('the map page', () => {
  let t: PagesApp;
  let map: GisPage;
  let frame: FakeFrame;
  // Requests go over the bus under the page's event name, so the page's own subscription is
  // exercised and not just its methods.
  const send = (payload: unknown) => t.platform.bus.emit('page-gis-msg', payload);
  // The web view hands over messages in a list, hence the wrapping of a single one.
  const post = (message: unknown) => map.webView.messages([message]);
  // Looked up anew on each call, since the slot is undefined while no bar is shown. A reference
  // kept from before the bar closed would hide that.
  const bar = () => map.slots.meaBottom as MeaBottom | undefined;

  beforeEach(async () => {
    // Fake timers go in before the app is built, so that timers started during construction and
    // sign-in are under the test's control too.
    vi.useFakeTimers();
    t = makePagesApp();
    ({ map, frame } = await signedInMap(t));
    // Held requests stay unanswered, so no reply to this one can arrive in the middle of a test.
    t.server.hold('gisPopSearch');
  });
  afterEach(() => vi.useRealTimers());

  // Brings the page to a plot with three points and returns its bar, ready to save. The error
  // makes a bar that did not appear fail here, not at a later use of undefined.
  async function plotThree(): Promise<MeaBottom> {
    send({ title: 'plotDetails' });
    vi.advanceTimersByTime(100);
    post({ type: 'makePlotDetails', data: THREE });
    const shown = bar();
    if (!shown) throw new Error('no measure bar');
    return shown;
  }

  it('shows the value in the bar, and "结束" closes it, saves and brings the search panel back', async () => {
    send({ title: 'measure', type: 'distance', index: 0 });
    vi.advanceTimersByTime(100);
    expect([map.state.meaBottomShow, map.state.bottomPopMenuShow]).toEqual([true, false]);
    expect([bar()?.state.showType, bar()?.valueLine]).toEqual([true, '']);
    post({ type: 'measureDetails', data: 125.6 });
    expect(bar()?.valueLine).toBe('测量值：125.6m');
    bar()?.stopMeasure();
    // The tool is closed in the frame exactly once, and its name is passed as a quoted string.
    expect(frame.scripts).toEqual(['$GIS.startMeasure("distance")', '$GIS.closeMeasure("distance")']);
    expect(t.server.last('addNewMeasure')?.json).toEqual({ measuringType: 1, measuringResult: 125.6, measuringPoints: [] });
    expect(map.state.meaBottomShow).toBe(false);
    // The bar is gone at once, but the search panel is checked after 100 ms of timers have run.
    vi.advanceTimersByTime(100);
    expect(map.state.bottomPopMenuShow).toBe(true);
  });

  it.each([
    ['a refusal with its message', env(null, 1, '测量记录已满'), '测量记录已满'],
    ['no answer', { fail: true }, BROKEN_ANSWER_MESSAGE],
  ])('says so when a measurement\'s save meets %s', async (_, reply, text) => {
    t.server.on('addNewMeasure', reply);
    send({ title: 'measure', type: 'angle', index: 1 });
    post({ type: 'measureDetails', data: 35 });
    // The type 'measure' is what ends a measurement. The index is 1 here and '' in END, and both
    // work.
    send({ title: 'measure', type: 'measure', index: 1 });
    await flush();
    expect(t.platform.ui.toastTitles()).toEqual([text]);
  });

  it('keeps plotting with the points after a refused plot save, then ends it once saved', async () => {
    const shown = await plotThree();
    // In the bar's state showType false means plot mode, and isConfirmBtn false means "保存" can be
    // tapped; true is the greyed state.
    expect(shown.state).toMatchObject({ showType: false, isConfirmBtn: false });
    t.server.on('addPlotinfo', env(null, 1, '标绘服务繁忙'));
    shown.savePlot();
    await flush();
    expect(t.platform.ui.toastTitles()).toEqual(['标绘服务繁忙']);
    expect([bar(), map.state.plotDetails, shown.state.isConfirmBtn]).toEqual([shown, true, false]);
    // No closePlot may have been sent after the refusal, or the frame would drop a plot the page
    // still counts as running.
    expect(frame.scripts).toEqual(['$GIS.startPlot()']);

    t.server.on('addPlotinfo', env('tp-1'));
    shown.savePlot();
    await flush();
    // Both requests carry three points: the refused save did not use them up, and the frame did
    // not have to report them again.
    expect(t.server.sent('addPlotinfo').map((r) => (r.json as { plotPointDatList: unknown[] }).plotPointDatList.length)).toEqual([3, 3]);
    expect(frame.scripts.slice(1)).toEqual(['$GIS.closePlot()', '$GIS.showPlotMarker()']);
    expect([map.state.meaBottomShow, map.state.plotDetails]).toEqual([false, false]);
    // A saved plot also turns on the stored plot switch, matching the showPlotMarker script sent
    // to the frame.
    expect(t.platform.storage.get('menu2active')).toMatchObject({ plot: true });
    vi.advanceTimersByTime(100);
    expect(map.state.bottomPopMenuShow).toBe(true);
  });

  it.each([
    ['no answer', { fail: true }, [BROKEN_ANSWER_MESSAGE]],
    ['a server error', { status: 500, body: '' }, [SERVER_ERROR_TEXT]],
  ])('lets the plot be saved again after %s', async (_, reply, toasts) => {
    const shown = await plotThree();
    t.server.on('addPlotinfo', reply);
    shown.savePlot();
    // Checked before the flush: the button greys in the same call that sends the request, which
    // closes the gap in which a second tap could save twice.
    expect(shown.state.isConfirmBtn).toBe(true);
    await flush();
    expect(t.platform.ui.toastTitles()).toEqual(toasts);
    expect([map.state.plotDetails, shown.state.isConfirmBtn]).toEqual([true, false]);
  });

  it('greys "保存" until points came, and "取消" ends the plot and brings the search panel back', async () => {
    send({ title: 'plotDetails' });
    vi.advanceTimersByTime(100);
    const shown = bar() as MeaBottom;
    shown.savePlot();
    // Without points the tap must stop before the server, so the request list is empty and not
    // merely unanswered.
    expect(t.server.sent('addPlotinfo')).toEqual([]);
    shown.cancelPlot();
    expect(frame.scripts).toEqual(['$GIS.startPlot()', '$GIS.closePlot()']);
    vi.advanceTimersByTime(100);
    expect([map.state.meaBottomShow, map.state.bottomPopMenuShow]).toEqual([false, true]);
  });

  it('closes the plot bar when "点标绘" in the drawer ends the plot', async () => {
    await plotThree();
    send({ title: 'plotDetails' });
    vi.advanceTimersByTime(100);
    // The request that started the plot also ends it, so the bar has to go although none of its
    // own buttons was tapped.
    expect([map.state.plotDetails, bar(), map.state.bottomPopMenuShow]).toEqual([false, undefined, true]);
    expect(frame.scripts).toEqual(['$GIS.startPlot()', '$GIS.closePlot()']);
  });

  it('brings the plot bar back with its points when the page is shown again, and saves from it', async () => {
    await plotThree();
    await t.platform.nav.navigateTo('/pages/shipInfos/shipInfos');
    // Leaving the page removes the bar but not the plot, so page state and bar differ until the
    // page is shown again.
    expect([bar(), map.state.plotDetails]).toEqual([undefined, true]);
    await t.platform.nav.navigateBack();
    vi.advanceTimersByTime(100);
    // The bar is fetched again because the slot was emptied meanwhile. Its button is active at
    // once, as the points were kept in the state and not in the old bar.
    const shown = bar() as MeaBottom;
    expect([shown.state.showType, shown.state.isConfirmBtn, map.state.bottomPopMenuShow]).toEqual([false, false, false]);
    t.server.on('addPlotinfo', env('tp-1'));
    shown.savePlot();
    await flush();
    expect(t.server.sent('addPlotinfo')).toHaveLength(1);
    expect([map.state.plotDetails, bar()]).toEqual([false, undefined]);
  });

  it('has the drawer read the switches after every saved plot, the plot switch on already or not', async () => {
    const refreshes: unknown[] = [];
    t.platform.bus.on('menu2-active', (p) => refreshes.push(p));
    t.server.on('addPlotinfo', env('tp-1'));
    // The first round turns the plot switch on and the second finds it on already. A refresh sent
    // just on a change of the switch would give one entry instead of two.
    for (let i = 0; i < 2; i++) {
      (await plotThree()).savePlot();
      await flush();
    }
    expect(refreshes).toEqual([{ title: 'refresh' }, { title: 'refresh' }]);
    expect(t.platform.storage.get('menu2active')).toMatchObject({ plot: true });
  });

  it('shows the bar again for another tool after the page was left during a measurement', () => {
    send({ title: 'measure', type: 'distance', index: 0 });
    map.handleMenu({ title: 'allClose', type: 'close' });
    // This close hides the bar and leaves the measurement running. Choosing another tool must
    // therefore show the bar again, not assume it is still there from the first tool.
    expect([map.state.meaBottomShow, map.state.measure]).toEqual([false, true]);
    send({ title: 'measure', type: 'areaNum', index: 2 });
    expect(map.state.meaBottomShow).toBe(true);
    post({ type: 'measureDetails', data: 900 });
    expect(bar()?.valueLine).toBe('测量值：900m²');
  });
});
