// What a failure says, across the pages: no answer blames the network, a refusal
// shows the server's message or a fixed text, and a yes to a submit without what
// it made says its result is unknown and offers no second submit of the same.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AddEventPage } from '../../src/pages/addEvent/addEvent';
import type { EventTotaskPage } from '../../src/pages/addEvent/eventTotask';
import { statusLabel, toAlarmInfo, type AlarmInfo } from '../../src/pages/alarmList/alarm-info';
import type { EventDetailsPage } from '../../src/pages/taskDetails/eventDetailsPage';
import type { TaskDetailsPage } from '../../src/pages/taskDetails/taskDetails';
import type { EndpointKey } from '../../src/utils/endpoints';
import { BROKEN_ANSWER_MESSAGE, REFUSED_TEXT, refusalText, UNCONFIRMED_TEXT } from '../../src/utils/http';
import { flush } from '../support/fake-platform';
import { env, type Reply } from '../support/fake-server';
import { handOverByRedirect } from '../../src/utils/hand-over';
import { makePagesApp, type PagesApp, storeSignIn } from '../support/pages-app';

/**
 * Shared by every case below and rebuilt before each one, so replies set on its server and toasts
 * it recorded never reach the next test.
 */
let t: PagesApp;

// The fake clock goes in before the app is made, so timers the pages start later run on it and the
// waits of 2000 ms below cost no real time.
beforeEach(() => {
  vi.useFakeTimers();
  t = makePagesApp();
  storeSignIn(t);
});
afterEach(() => vi.useRealTimers());

describe('the rule', () => {
  // The codes come as numbers and as strings, and both must be read alike. The last two rows show
  // why the second argument exists: an answer of 0 without data means a refusal for a load, but an
  // unknown result for a submit. Neither shows the server's "ok".
  it.each<[string, { code?: unknown; message?: unknown }, 'load' | 'submit', string]>([
    ['a refusal with its message', { code: 1, message: '任务已被接收' }, 'load', '任务已被接收'],
    ['a refusal with an empty message', { code: 1, message: '' }, 'load', REFUSED_TEXT],
    ['a refusal with blanks for a message', { code: 409, message: '  ' }, 'submit', REFUSED_TEXT],
    ['a refusal without a message', { code: '500' }, 'load', REFUSED_TEXT],
    ['a load answered 0 without its data', { code: 0, message: 'ok' }, 'load', REFUSED_TEXT],
    ['a submit answered 0 without its data', { code: '0', message: 'ok' }, 'submit', UNCONFIRMED_TEXT],
  ])('%s says %j', (_, envelope, what, text) => expect(refusalText(envelope, what)).toBe(text));

  // A plain number conversion would turn an empty status into 0 and show it as 待处理, so empty and
  // missing are told apart from 0 here. The string '1' counts as 1.
  it.each<[string, unknown, string]>([
    ['a missing status', {}, ''],
    ['an empty status', { removeType: '' }, ''],
    ['a pending alarm', { removeType: 0 }, '待处理'],
    ['a handled alarm', { removeType: '1' }, '已处理'],
  ])('an alarm row with %s reads %j', (_, fields, label) => {
    expect(statusLabel(toAlarmInfo({ id: 'al-1', ...(fields as object) }) as AlarmInfo)).toBe(label);
  });
});

describe('a refused page without a message', () => {
  // A refusal with no data and an empty message, which leaves the page only the fixed text to
  // show.
  const REFUSED: Reply = env(null, 1500, '');

  it.each<[string, string, EndpointKey]>([
    ['the phone book', '/pages/phoneBook/phoneBook', 'workerBookList'],
    ['the alarm list', '/pages/alarmList/alarmList', 'alarmList'],
    ['the followed targets', '/pages/myCenter/targetFocus/targetFocus', 'followList'],
    ['the measurements', '/pages/myCenter/myMeasure/myMeasure', 'myMeasureList'],
    ['the tide', '/pages/weather/weather', 'tideDataList'],
    ['the water quality', '/pages/weather/weather', 'waterDataList'],
  ])('%s says the fixed text', async (_, url, key) => {
    // The refusal must be in place before the page opens, because opening is what sends the
    // request.
    t.server.on(key, REFUSED);
    // The phone book is reached as a tab, so it goes through switchTab and not through the usual
    // open.
    if (url.startsWith('/pages/phoneBook')) await t.platform.nav.switchTab(url);
    else await t.open(url);
    await flush();
    // The alarm list loads both of its tabs.
    expect(new Set(t.platform.ui.toastTitles())).toEqual(new Set([REFUSED_TEXT]));
  });
});

describe('a submit answered 0 without what it made', () => {
  it('the event form says its result is unknown and sends the same content no more', async () => {
    for (const key of ['evenTypes', 'areaTypes'] as const) t.server.on(key, env([]));
    const { form } = await t.open<AddEventPage>('/pages/addEvent/addEvent');
    form.setName('渔船越界');
    // The picked fields are written straight into the state, so no picker has to be answered. The
    // entry must be complete, or the form's own checks could stop it before anything is sent.
    Object.assign(form.state.eventHelpForm, { ehType: 'et-3', areaId: ['330921'], ehAddress: '高亭渔港', lan: 122.08, lat: 30.11 });
    form.setDescription('发现渔船越界');
    // Code 0 with null data: the server said yes but did not name the event it made.
    t.server.on('submiteEvent', env(null));
    form.formSubmitSave('event');
    await flush();
    expect(t.platform.ui.toastTitles()).toEqual([UNCONFIRMED_TEXT]);
    expect(form.unconfirmed.held).toBe(true);
    // Waiting 2000 ms rules out a guard against quick repeated taps, so the hold alone can be what
    // stops the next submit.
    vi.advanceTimersByTime(2000);
    // The second try takes the other way of saving, 'task' after 'event'. The hold belongs to the
    // content, so switching the kind must not get round it.
    form.formSubmitSave('task');
    expect(t.server.sent('submiteEvent')).toHaveLength(1);
    expect(t.platform.ui.lastToast()).toBe(UNCONFIRMED_TEXT);
    // A changed entry is a new submit.
    form.setDescription('发现渔船越界作业');
    expect(form.unconfirmed.held).toBe(false);
    // No time passes after the stopped submit, so that one must not make the form ignore this one.
    // The count goes from 1 to 2.
    form.formSubmitSave('event');
    expect(t.server.sent('submiteEvent')).toHaveLength(2);
  });

  it('event to task says its result is unknown, and its button stays off for the same task', async () => {
    t.server.on('taskTypes', env([{ dicKey: 'PATROL', dicValue: '巡查核实' }]));
    t.server.on('eventUserList', env([{ id: 'u-wang', username: '王磊', positionName: '执法队长' }]));
    await handOverByRedirect(t.app, '/pages/addEvent/eventTotask', 'eventinfos', { info: { id: 'e-1', eventName: '渔船违规拖网', status: 0 } });
    await flush();
    const page = t.top<EventTotaskPage>();
    // The picker's answer is queued before chooseType asks for it. The value PATROL is one the
    // server listed above.
    t.platform.ui.pickerAnswers = [{ kind: 'tree', path: [{ label: '巡查核实', value: 'PATROL' }] }];
    page.chooseType();
    await flush();
    page.selectUser({ userInfo: { id: 'u-wang', username: '王磊', positionName: '执法队长' } });
    t.server.on('eventTotask', env(null));
    page.tapSubmit();
    await flush();
    // Only the last toast is compared, since the steps before the submit may have shown others.
    expect(t.platform.ui.toastTitles().at(-1)).toBe(UNCONFIRMED_TEXT);
    // With submitting back to false, the page is no longer busy. What blocks the next tap is the
    // held content alone.
    expect([page.unconfirmed.held, page.state.submitting]).toEqual([true, false]);
    vi.advanceTimersByTime(2000);
    page.tapSubmit();
    expect(t.server.sent('eventTotask')).toHaveLength(1);
    // Changed content makes this a different submit and releases the hold. The further 2000 ms
    // keep the tap that was just stopped from swallowing this one.
    page.inputContent('请核实');
    vi.advanceTimersByTime(2000);
    page.tapSubmit();
    expect(t.server.sent('eventTotask')).toHaveLength(2);
  });
});

describe('a details page whose load failed', () => {
  type Details = TaskDetailsPage | EventDetailsPage;
  // In each row: the name for the title, the address, the endpoint the page loads from, and a
  // record good enough for the retry to succeed.
  const PAGES: Array<[string, string, EndpointKey, Record<string, unknown>]> = [
    ['task details', '/pages/taskDetails/taskDetails?taskId=t-1', 'taskDetails', { id: 't-1', name: '巡查', status: 'ACCEPTABLE' }],
    ['event details', '/pages/taskDetails/eventDetailsPage?id=e-1', 'eventDetailsApi', { id: 'e-1', eventName: '拖网', status: 0 }],
  ];
  // Each row gives a first reply and the line the page must show for it. Code 0 without data
  // counts as a refusal here, because this is a load.
  const CASES: Array<[string, Reply, string]> = [
    ['refused without a message', env(null, 404, ''), REFUSED_TEXT],
    ['refused with one', env(null, 404, '任务不存在'), '任务不存在'],
    ['answered 0 without data', env(null), REFUSED_TEXT],
    ['not answered', { fail: true }, BROKEN_ANSWER_MESSAGE],
  ];

  // Crosses both pages with all four replies, which makes eight tests. The two names come first
  // because the title takes its words from the leading values.
  it.each(PAGES.flatMap(([name, url, key, record]) => CASES.map(([how, reply, line]) => [name, how, url, key, record, reply, line] as const)))(
    '%s %s shows the failure line, and its retry shows the record',
    async (_, __, url, key, record, reply, line) => {
      // These two requests stay unanswered, so the failure line can come only from the details
      // request.
      t.server.hold('haveBtnList').hold('ignoreUser');
      t.server.on(key, reply);
      const page = await t.open<Details>(url);
      expect(page.load.state.failure).toBe(line);
      t.server.on(key, env(record));
      // The retry has to clear the old failure line as well as load the record.
      page.getTaskDetails();
      await flush();
      expect(page.load.state.failure).toBe('');
      // Once shown, a failed reload keeps the page as it is.
      t.server.on(key, reply);
      // The failing reply is back in place, and showing the page loads again. The failure must
      // stay empty, or a brief network fault would replace a record the user is already reading.
      page.onShow();
      await flush();
      expect(page.load.state.failure).toBe('');
    },
  );
});
