/*
 * Exercises the add-event form and its alarm-to-event variant against a fake server, a fake
 * platform and fake timers. `beforeEach` builds a fresh signed-in app in the shared `t` and holds
 * six endpoints, so a request stays pending until the test answers it. The helpers open a page,
 * answer its two tree requests and fill the form; the groups then follow the data from field
 * checks, pickers and alarm pre-fill through geocoding and media to the upload-then-submit chain
 * and leaving. Tests await `flush()` after an answer so that the page's follow-up work has run
 * before they check it.
 */
import type { EventTotaskPage } from '../../src/pages/addEvent/eventTotask';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { concatenateValues, initForm } from '../../src/pages/addEvent/alarm-prefill';
import type { AddEventPage } from '../../src/pages/addEvent/addEvent';
import { FORM_INVALID, IMAGE_TOO_LARGE, LEAVE_BLOCKED, LEAVE_TITLE, NO_COORDINATES, VIDEO_TOO_LARGE, type EventHelpForm } from '../../src/pages/addEvent/event-form';
import { onchangeArea, onchangeEhtype } from '../../src/pages/addEvent/event-trees';
import { EVENT_INFOS, IMAGE_UPLOAD_PATH, SUBMITTED, VIDEO_UPLOAD_PATH } from '../../src/pages/addEvent/event-submit';
import { toAlarmInfo, type AlarmInfo } from '../../src/pages/alarmList/alarm-info';
import { BAD_ALARM, type AlarmToEventPage } from '../../src/pages/alarmList/alarmToEvent';
import type { TreeNode, TreeRequest } from '../../src/platform/types';
import { CAMERA_STORAGE_KEY, LOCATION_AUTHOR_KEY } from '../../src/storage-keys';
import { BROKEN_ANSWER_MESSAGE, REFUSED_TEXT, SERVER_ERROR_TEXT } from '../../src/utils/http';
import { flush } from '../support/fake-platform';
import { env, type Reply } from '../support/fake-server';
import { makePagesApp, type PagesApp, storeSignIn } from '../support/pages-app';

const ADD_EVENT = '/pages/addEvent/addEvent';
const ALARM_TO_EVENT = '/pages/alarmList/alarmToEvent';
/**
 * 1024 × 1024 bytes. The picture and video limits are tested to the byte as multiples of it.
 */
const MB = 1048576;

let t: PagesApp;

/**
 * The `children` key exists only when a list is passed, so a leaf has no such key at all.
 */
const n = (label: string, value: string, children?: TreeNode[]): TreeNode => ({ label, value, ...(children ? { children } : {}) });
/**
 * Root-to-leaf paths in the shape a tree picker answers with. The submit tests rely on their
 * depth: the type is the last value, `et-3`, while of the area only the first two levels reach the
 * request body, as town and rural name and code.
 */
const TYPE_PATH = [n('渔业执法', 'et-1'), n('越界捕捞', 'et-2'), n('拖网越界', 'et-3')];
const AREA_PATH = [n('岱山县', '330921'), n('高亭镇', '330921001'), n('南峰社区', '330921001001')];
/**
 * The data a successful submit answers with. It has no `ehTypeName`; the event-to-task test adds
 * one to its own answer.
 */
const EVENT = { id: 'ev-9', eventName: '渔船越界', status: 0, eventTypeName: '拖网越界' };

/**
 * Port and plot names are both filled, so a description shows which of them the trigger rule
 * picked. `rfidId` is empty to show that a blank identifier is skipped when the others are joined.
 */
const ALARM = {
  id: 'al-7', triggerRule: 'outNoReport', triggerRuleName: '出港未报告', portName: '沈家门渔港', plotName: '东沙养殖区',
  lon: 122.1032, lat: 30.0416, bdNumber: '4106612', mmsi: '412417203', rfidId: '', removeType: 0, objectType: 1,
};

beforeEach(() => {
  // The clock is faked before the app is built, so that timers the app sets from its creation on
  // obey `vi.advanceTimersByTime`.
  vi.useFakeTimers();
  t = makePagesApp();
  storeSignIn(t);
  // With the location right stored as granted, `handleChooseLocation` opens the chooser without a
  // question. The Android permission test removes this key again.
  t.platform.storage.set(LOCATION_AUTHOR_KEY, true);
  // A held endpoint lets a test look at the state while a request runs, such as the loading text
  // or a blocked button, and lets it answer requests in an order of its own.
  for (const key of ['evenTypes', 'areaTypes', 'submiteEvent', 'alarmToEventApi', 'upload', 'geocode'] as const) t.server.hold(key);
});
afterEach(() => vi.useRealTimers());

/**
 * Call this once the page is open, because opening it is what sends both requests. One-node trees
 * are enough: the fake picker answers from `pickerAnswers`, so the chosen paths need not occur in
 * these trees. One `childList` is empty and the other null, the two forms a childless node takes
 * here.
 */
async function answerTrees(): Promise<void> {
  t.server.respond('evenTypes', env([{ nodeId: 'et-1', nodeName: '渔业执法', childList: [] }]));
  t.server.respond('areaTypes', env([{ adcode: '330921', name: '岱山县', childList: null }]));
  await flush();
}

/**
 * Returns with the trees already answered. A test that needs trees of its own, or wants to see a
 * refused one, has to open the page itself.
 */
async function openAddEvent(): Promise<EventHelpForm> {
  const page = await t.open<AddEventPage>(ADD_EVENT);
  await answerTrees();
  return page.form;
}

/**
 * The alarm travels as JSON inside the page's query, so it must be percent-encoded: its quotes,
 * braces and Chinese text would not survive there as they are. The page is returned rather than
 * the form, and callers destructure `form` from it.
 */
async function openAlarmForm(alarm: object = ALARM): Promise<AlarmToEventPage> {
  const page = await t.open<AlarmToEventPage>(`${ALARM_TO_EVENT}?alarmInfo=${encodeURIComponent(JSON.stringify(alarm))}`);
  await answerTrees();
  return page;
}

/** Fills every required field; the place is a chosen point unless `typed` names one. */
async function fill(form: EventHelpForm, typed?: string): Promise<void> {
  form.setName('渔船越界');
  // Queued in the order the choosers are called below. Swapping either pair would hand the area
  // path to the type picker.
  t.platform.ui.pickerAnswers.push({ kind: 'tree', path: TYPE_PATH }, { kind: 'tree', path: AREA_PATH });
  await form.chooseType();
  await form.chooseArea();
  // The two branches differ in more than the text. A chosen place brings its coordinates, so a
  // submit can go out at once; a typed one leaves the form without coordinates, and a submit must
  // first wait for the geocoder.
  if (typed === undefined) {
    t.platform.media.place = { name: '高亭渔港', address: '岱山县高亭镇', longitude: 122.0813, latitude: 30.1195 };
    form.handleChooseLocation();
    await flush();
  } else {
    form.setAddress(typed);
  }
  // The line break is there on purpose: the submit test expects the content as one run of text,
  // with both the carriage return and the line feed gone.
  form.setDescription('发现渔船越界\r\n作业');
}

/**
 * A copy rather than the live state, so a compared value cannot change under the test.
 */
const flags = (form: EventHelpForm) => ({ ...form.state.fromRules });
/**
 * The body of the latest request to that endpoint; earlier submits in the same test are not looked
 * at.
 */
const json = (key: 'submiteEvent' | 'alarmToEventApi') => t.server.last(key)?.json as Record<string, unknown>;

describe('the checks', () => {
  // Each row names a way to spoil the form and the flags that must then be true. Flags a row
  // leaves out are expected to be false, so an error line on a correctly filled field fails the
  // test too.
  it.each<[string, (form: EventHelpForm) => void, Partial<EventHelpForm['state']['fromRules']>]>([
    ['nothing filled', () => {}, { checkName: true, checkType: true, checkAreaId: true, checkAddress: true, checkTxtValue: true }],
    ['a name of blanks', (f) => f.setName('  '), { checkName: true }],
    ['an address of blanks', (f) => f.setAddress(' '), { checkAddress: true }],
    ['no description', (f) => f.setDescription('\n'), { checkTxtValue: true }],
  ])('refuse %s with the error lines set and a toast', async (_, spoil, set) => {
    const form = await openAddEvent();
    // The row with all five flags must start from an empty form. The others list a single flag and
    // start from a complete form, so that only the spoiled field can cause the refusal.
    if (Object.keys(set).length < 5) await fill(form, '高亭渔港');
    // Spoiling comes after `fill`, which would otherwise overwrite the blank value with a good
    // one.
    spoil(form);
    form.formSubmitSave('event');
    const expected = { checkName: false, checkType: false, checkAreaId: false, checkAddress: false, checkTxtValue: false, ...set };
    expect(flags(form)).toEqual(expected);
    expect(t.platform.ui.lastToast()).toBe(FORM_INVALID);
    expect(t.server.sent('submiteEvent')).toEqual([]);
  });

  it('hides each error line as soon as its field is filled', async () => {
    const form = await openAddEvent();
    // The submit of the empty form comes first so that there are error lines to hide. `fill` must
    // then clear them through the setters and choosers alone, without a second submit.
    form.formSubmitSave('task');
    await fill(form, '高亭渔港');
    expect(Object.values(flags(form)).some(Boolean)).toBe(false);
  });

  // The geocoder gives a point as one string with the longitude first, so `122.0813,30.1195`
  // becomes `lan` 122.0813 and `lat` 30.1195. A place it does not know is still a successful
  // status, only with an empty list.
  const located: Reply = { status: 200, body: { status: '1', geocodes: [{ location: '122.0813,30.1195' }] } };
  const unknown: Reply = { status: 200, body: { status: '1', geocodes: [] } };

  // After the name, the columns say whether the field was blurred before the submit, what the
  // geocoder answers, and whether the event is then sent.
  it.each<[string, boolean, Reply, boolean]>([
    ['while the blur\'s geocoding runs', true, located, true],
    ['before any geocoding started', false, located, true],
    ['a place the geocoder does not know', true, unknown, false],
    ['a geocoder that does not answer', false, { fail: true }, false],
  ])('waits for the typed place %s, then checks its coordinates', async (_, blurred, reply, sent) => {
    const form = await openAddEvent();
    await fill(form, '高亭渔港');
    if (blurred) form.addressConfirm();
    form.formSubmitSave('event');
    // A second press while the first still waits for coordinates must neither queue another submit
    // nor show a message.
    form.formSubmitSave('event');
    expect(t.platform.ui.toasts).toEqual([]);
    // One request in both cases: after a blur the submit joins the geocoding already running, and
    // without one it starts the geocoding itself.
    expect(t.server.sent('geocode')).toHaveLength(1);
    t.server.respond('geocode', reply);
    await flush();
    expect(t.server.sent('submiteEvent')).toHaveLength(sent ? 1 : 0);
    // Missing coordinates become an error only once the geocoder has settled. Before that the form
    // just waits, which is why no toast was allowed above. A sent event shows none either, as its
    // own request is still held.
    expect(t.platform.ui.lastToast()).toBe(sent ? undefined : NO_COORDINATES);
    expect(t.server.sent('upload')).toEqual([]);
  });

  it('drops a waiting submit when the place is changed meanwhile', async () => {
    const form = await openAddEvent();
    await fill(form, '高亭渔港');
    form.formSubmitSave('event');
    // The waiting submit belonged to the old text. When the geocoder answers for that text, the
    // submit is dropped without a message, since its point would not describe the new place.
    form.setAddress('高亭渔港北');
    t.server.respond('geocode', located);
    await flush();
    expect(t.server.sent('submiteEvent')).toEqual([]);
    expect(t.platform.ui.toasts).toEqual([]);
  });
});

describe('the tree pickers', () => {
  // The type keeps only the last node's value but shows all labels joined by slashes: et-1, et-2,
  // et-3 gives the id `et-3` and a three-part name. An empty path is a valid choice here and
  // clears both fields.
  it.each<[string, TreeNode[], { ehType: string; ehTypeName: string }]>([
    ['a three-level path', TYPE_PATH, { ehType: 'et-3', ehTypeName: '渔业执法/越界捕捞/拖网越界' }],
    ['a one-level path', [n('海上安全', 'et-9')], { ehType: 'et-9', ehTypeName: '海上安全' }],
    ['an empty path', [], { ehType: '', ehTypeName: '' }],
  ])('a type by %s', (_, path, expected) => expect(onchangeEhtype(path)).toEqual(expected));

  it('shows every area level and changes nothing for an empty path', () => {
    expect(onchangeArea(AREA_PATH)).toEqual({
      areaId: ['330921', '330921001', '330921001001'],
      areaIdNamearr: ['岱山县', '高亭镇', '南峰社区'],
      areaIdName: '岱山县/高亭镇/南峰社区',
    });
    // Unlike the type, an empty area path yields no change at all, so the caller has nothing to
    // apply and the earlier area stays.
    expect(onchangeArea([])).toBeUndefined();
  });

  it('asks the areas below the edition\'s region, gives the pickers the trees with leaves, and reopens on the choice', async () => {
    const page = await t.open<AddEventPage>(ADD_EVENT);
    // The query is narrowed to the two parameters in question, so whatever else the client adds
    // does not matter to the comparison.
    expect(t.server.last('areaTypes')?.query.filter(([name]) => ['isValidate', 'parentAdcode'].includes(name))).toEqual([
      ['isValidate', 'true'], ['parentAdcode', t.env.row.BELOGN_CODE],
    ]);
    // B's empty `childList` has to turn into a node without `children`, which the expected tree
    // below checks; an empty `children` list would not equal it.
    t.server.respond('evenTypes', env([{ nodeId: 'a', nodeName: 'A', childList: [{ nodeId: 'b', nodeName: 'B', childList: [] }] }]));
    t.server.respond('areaTypes', env(null, 500, 'no'));
    await flush();
    // Only one answer is queued. The first picker takes A then B; the second is opened just to see
    // that it starts on the chosen leaf `b`.
    t.platform.ui.pickerAnswers.push({ kind: 'tree', path: [n('A', 'a'), n('B', 'b')] });
    await page.form.chooseType();
    await page.form.chooseType();
    await page.form.chooseArea();
    const [first, again] = t.platform.ui.pickers as TreeRequest[];
    expect(first).toEqual({ kind: 'tree', title: '事件类型', nodes: [n('A', 'a', [n('B', 'b')])] });
    expect(again?.value).toBe('b');
    // the refused area tree offers nothing: no picker, no message
    expect(t.platform.ui.pickers).toHaveLength(2);
    expect(t.platform.ui.toasts).toEqual([]);
  });
});

describe('the alarm form', () => {
  // Values are joined with a slash in the order of the key list. Blank ones are skipped, so no
  // leading or doubled slash appears, and a number is accepted as well: 412417203 with `RF-1`
  // gives `412417203/RF-1`.
  it.each([
    [{ bdNumber: '4106612', mmsi: '412417203', rfidId: '' }, '4106612/412417203'],
    [{ bdNumber: '', mmsi: 412417203, rfidId: 'RF-1' }, '412417203/RF-1'],
    [{ bdNumber: '', mmsi: '', rfidId: '' }, ''],
  ])('joins the ship identifiers of %j as %j', (record, ids) => expect(concatenateValues(record, ['bdNumber', 'mmsi', 'rfidId'])).toBe(ids));

  // The description is built as place, coordinates, ship identifiers and rule name. `outNoReport`
  // takes the port name and `enterPlot` the plot name, though the alarm carries both. With no
  // identifiers the whole ship phrase is left out, not just the numbers.
  it.each([
    ['a port rule', ALARM, '沈家门渔港 (E: 122.1032; N: 30.0416) 有船舶4106612/412417203 出港未报告'],
    ['a plot rule', { ...ALARM, triggerRule: 'enterPlot', triggerRuleName: '驶入标绘区域' }, '东沙养殖区 (E: 122.1032; N: 30.0416) 有船舶4106612/412417203 驶入标绘区域'],
    ['a radar target without identifiers', { ...ALARM, bdNumber: '', mmsi: '', objectType: 2 }, '沈家门渔港 (E: 122.1032; N: 30.0416) 出港未报告'],
  ])('pre-fills the place, coordinates and description of %s', async (_, alarm, description) => {
    expect(initForm(toAlarmInfo(alarm) as AlarmInfo).description).toBe(description);
    const { form } = await openAlarmForm(alarm);
    // The alarm fills the address with its coordinates as `longitude;latitude` text and also keeps
    // them as numbers. Name, type and area stay empty for the user.
    expect(form.state.eventHelpForm).toMatchObject({ ehAddress: '122.1032;30.0416', lan: 122.1032, lat: 30.0416, ehName: '', ehType: '', areaId: [] });
    expect(form.fontNum).toBe(description.length);
  });

  it('cuts a pre-filled description to 200 characters, as typed text is', async () => {
    // The rule name alone is 6 × 40 = 240 characters, so the text passes the limit whatever stands
    // in front of it.
    const { form } = await openAlarmForm({ ...ALARM, triggerRuleName: '驶入禁航区域'.repeat(40) });
    expect(form.fontNum).toBe(200);
    expect(form.state.txtValue).toBe(initForm(toAlarmInfo({ ...ALARM, triggerRuleName: '驶入禁航区域'.repeat(40) }) as AlarmInfo).description.slice(0, 200));
  });

  // The rows fail at different stages: `%7Bid` decodes to `{id`, which does not parse; the cut-off
  // escape in the second makes decoding itself throw; the third parses but lacks the id; the last
  // has no parameter at all. All must end in the same message and the same step back.
  it.each([
    ['not JSON', '%7Bid'],
    ['not percent-encoding', '%E0%A4%A'],
    ['an alarm without an id', encodeURIComponent(JSON.stringify({ lon: 1 }))],
    ['missing', undefined],
  ])('goes back with a message when the alarm is %s', async (_, value) => {
    await t.open(`${ALARM_TO_EVENT}${value === undefined ? '' : `?alarmInfo=${value}`}`);
    await flush();
    expect(t.platform.ui.lastToast()).toBe(BAD_ALARM);
    expect(t.route()).toBe('/test/base');
    // The alarm is checked before the trees are asked for, so a bad one causes no tree request.
    expect(t.server.sent('evenTypes')).toEqual([]);
  });

  it('keeps the alarm\'s coordinates until the place is changed, and opens the chooser without a gate', async () => {
    const { form } = await openAlarmForm();
    // Confirming the untouched address must not geocode it, because the alarm's own coordinates
    // already belong to it.
    form.addressConfirm();
    expect(t.server.sent('geocode')).toEqual([]);
    form.handleChooseLocation();
    await flush();
    expect(t.platform.ui.modals).toEqual([]);
    // Any edit of the text discards the coordinates, even when the new text itself looks like a
    // pair of them. Keeping them would submit a point that no longer matches the address.
    form.setAddress('122.1032;30.04');
    expect(form.state.eventHelpForm).toMatchObject({ lan: '', lat: '' });
  });
});

describe('the place', () => {
  // Wraps a body in an HTTP 200, which separates failures the geocoder reports in its body from
  // failures of the transport.
  const geocoded = (body: unknown): Reply => ({ status: 200, body });
  const located = geocoded({ status: '1', geocodes: [{ location: '122.0813,30.1195' }] });

  it('geocodes a typed address outside the signed client, the key and address encoded', async () => {
    const form = await openAddEvent();
    // The ampersand and the space test the encoding. Unencoded, the ampersand would end the
    // address early and start another parameter, and the parsed query below would not match.
    form.setAddress('高亭渔港 & 1号码头');
    form.addressConfirm();
    const request = t.server.last('geocode');
    expect(request?.url.startsWith(`${t.env.row.geocodeHost}/v3/geocode/geo?`)).toBe(true);
    expect(request?.query).toEqual([['address', '高亭渔港 & 1号码头'], ['output', 'JSON'], ['key', t.env.row.geocodeKey]]);
    expect(request?.header.Authorization).toBeUndefined();
    t.server.respond('geocode', located);
    await flush();
    // Coordinates from the geocoder stay strings, whereas those of a chosen place are numbers.
    // Code that reads `lan` and `lat` meets both, and an empty string means there are none.
    expect(form.state.eventHelpForm).toMatchObject({ lan: '122.0813', lat: '30.1195' });
    // The key travels in the URL, so a log line with the full address would contain it.
    expect(t.platform.log.text()).not.toContain(t.env.row.geocodeKey);
  });

  it.each<[string, Reply]>([
    ['an empty result', geocoded({ status: '1', geocodes: [] })],
    ['a failure status', geocoded({ status: '0', info: 'INVALID_USER_KEY' })],
    ['a location that is not a point', geocoded({ status: '1', geocodes: [{ location: '122.08' }] })],
    ['an HTTP failure', { status: 502, body: '' }],
    ['no answer', { fail: true }],
  ])('leaves a changed place without coordinates after %s', async (_, reply) => {
    const form = await openAddEvent();
    // A chosen place comes first so that the form holds real coordinates. The blanks expected at
    // the end then prove that these were not kept for the new text.
    await fill(form);
    form.setAddress('某个未知地点');
    form.addressConfirm();
    t.server.respond('geocode', reply);
    await flush();
    expect(form.state.eventHelpForm).toMatchObject({ ehAddress: '某个未知地点', lan: '', lat: '' });
    // A failed geocoding after a blur is silent. The user hears of missing coordinates only when
    // submitting.
    expect(t.platform.ui.toasts).toEqual([]);
  });

  it('drops the answer for a text the user has changed since', async () => {
    const form = await openAddEvent();
    form.setAddress('高亭渔港');
    form.addressConfirm();
    // The request in flight is for the shorter text. Its answer must be compared with the current
    // text before use, or the point would be attached to a place it was not asked for.
    form.setAddress('高亭渔港北');
    t.server.respond('geocode', located);
    await flush();
    expect(form.state.eventHelpForm).toMatchObject({ lan: '', lat: '' });
  });

  it('takes a chosen place\'s name, or its address without one, and clears all three with the clear mark', async () => {
    const form = await openAddEvent();
    // An empty name makes the form fall back to the address, so the field is not left blank after
    // a choice.
    t.platform.media.place = { name: '', address: '岱山县高亭镇', longitude: 122.08, latitude: 30.11 };
    form.handleChooseLocation();
    await flush();
    expect(form.state.eventHelpForm).toMatchObject({ ehAddress: '岱山县高亭镇', lan: 122.08, lat: 30.11 });
    form.clearAddress();
    expect(form.state.eventHelpForm).toMatchObject({ ehAddress: '', lan: '', lat: '' });
  });

  it('asks for the location right first on Android, and opens the chooser once granted', async () => {
    // Undoes the grant of `beforeEach` before the page opens, so the form meets a user whose right
    // is not stored yet.
    t.platform.storage.remove(LOCATION_AUTHOR_KEY);
    const form = await openAddEvent();
    t.platform.media.place = { name: '高亭渔港', address: '', longitude: 122.08, latitude: 30.11 };
    // Confirms the explanation dialog. The system permission is requested after it, the grant is
    // stored, and the chooser opens in the same run without a second tap.
    t.platform.ui.modalAnswers = [true];
    form.handleChooseLocation();
    await flush();
    expect(t.platform.ui.modals[0]?.content).toContain('需要获取您的位置信息');
    expect(t.platform.system.permissionRequests).toEqual([['android.permission.ACCESS_FINE_LOCATION']]);
    expect(t.platform.storage.get(LOCATION_AUTHOR_KEY)).toBe(true);
    expect(form.state.eventHelpForm.ehAddress).toBe('高亭渔港');
  });
});

describe('pictures and video', () => {
  it('refuses files over their limits with a message and takes the rest', async () => {
    // Without the stored camera right `addPictures` would ask for it instead of opening the
    // chooser, and no size would be checked.
    t.platform.storage.set(CAMERA_STORAGE_KEY, true);
    const form = await openAddEvent();
    // The limit is inclusive: exactly 50 MB passes and one byte more is refused. The refused file
    // does not take the accepted one down with it.
    t.platform.media.images = [{ path: 'a.jpg', size: 50 * MB }, { path: 'b.jpg', size: 50 * MB + 1 }];
    form.addPictures();
    await flush();
    expect(form.media.state.imgFileUrls).toEqual(['a.jpg']);
    expect(t.platform.ui.lastToast()).toBe(IMAGE_TOO_LARGE);
    // One byte over 200 MB. A refused video leaves the path empty, which is the form's value for
    // no video.
    t.platform.media.video = { path: 'v.mp4', size: 200 * MB + 1, duration: 9, poster: '' };
    form.addVideo();
    await flush();
    expect(form.media.state.videoFileUrls).toBe('');
    expect(t.platform.ui.lastToast()).toBe(VIDEO_TOO_LARGE);
  });

  it('without the camera right, asks for it in place of the choosers and can still submit', async () => {
    const form = await openAddEvent();
    expect(form.choosersOpen).toBe(false);
    form.addPictures();
    await flush();
    expect(t.platform.media.imageRequests).toEqual([]);
    // The refusal is stored as `false`. The media are optional, so the rest of the test shows that
    // the form still submits without them.
    expect(t.platform.storage.get(CAMERA_STORAGE_KEY)).toBe(false);
    await fill(form);
    form.formSubmitSave('event');
    expect(t.server.sent('submiteEvent')).toHaveLength(1);
  });
});

/** A form with two pictures and a video, ready to submit. */
async function withMedia(form: EventHelpForm): Promise<void> {
  t.platform.storage.set(CAMERA_STORAGE_KEY, true);
  // Paths are written straight into the media state, past the choosers and their size checks,
  // since only the upload chain matters to the users of this helper.
  form.media.state.imgFileUrls.push('p1.jpg', 'p2.jpg');
  form.media.state.videoFileUrls = 'v.mp4';
  await fill(form);
}
/**
 * The two kinds of upload answer differ: a picture's path lies directly in the data, while a
 * video's answer nests two paths, one for the file and one for its poster.
 */
const picture = (path: string): Reply => env({ path });
const video: Reply = env({ videoUploadRsp: { path: '/uploads/v.mp4' }, picUploadRsp: { path: '/uploads/v.png' } });

describe('the submit', () => {
  it('sends a form without media at once, in the new event\'s field order', async () => {
    const form = await openAddEvent();
    await fill(form);
    // There is no `flush()` between the press and the checks: with coordinates known and no media,
    // the request leaves within the call itself.
    form.formSubmitSave('event');
    expect(t.server.sent('upload')).toEqual([]);
    expect(t.platform.ui.loading).toBe('提交中...');
    const body = json('submiteEvent');
    // `toEqual` ignores the order of keys, so the order is checked on its own as an array.
    expect(Object.keys(body)).toEqual([
      'eventName', 'eventType', 'eventPosition', 'lat', 'lon', 'eventContent', 'townName', 'ruralName', 'townCode', 'ruralCode', 'pictureList', 'videoUrl',
    ]);
    expect(body).toEqual({
      eventName: '渔船越界', eventType: 'et-3', eventPosition: '高亭渔港', lat: 30.1195, lon: 122.0813, eventContent: '发现渔船越界作业',
      townName: '岱山县', ruralName: '高亭镇', townCode: '330921', ruralCode: '330921001', pictureList: [], videoUrl: '',
    });
  });

  it('uploads the pictures side by side, then the video, and sends their paths in the order they answered', async () => {
    const form = await openAddEvent();
    await withMedia(form);
    form.formSubmitSave('event');
    expect(t.platform.ui.loading).toBe('上传图片中...');
    // Both pictures are pending at the same time, and the video is not among them: it is sent only
    // once the pictures have been answered.
    const [first, second] = t.server.pending('upload');
    // Cut before the access id, so that only the endpoint is compared and not the parameters that
    // follow it.
    expect([first?.url, second?.url].map((u) => u?.split('&accessId')[0])).toEqual([
      t.env.row.host + IMAGE_UPLOAD_PATH, t.env.row.host + IMAGE_UPLOAD_PATH,
    ]);
    // Answered in reverse to show which order counts. The picture list follows the answers, p2
    // then p1, not the order in which the pictures were chosen.
    t.server.respondTo(second!, picture('/uploads/p2.jpg'));
    t.server.respondTo(first!, picture('/uploads/p1.jpg'));
    await flush();
    expect(t.platform.ui.loading).toBe('上传视频中...');
    expect(t.server.last('upload')?.url.startsWith(t.env.row.host + VIDEO_UPLOAD_PATH)).toBe(true);
    t.server.respond('upload', video);
    await flush();
    expect(json('submiteEvent')).toMatchObject({ pictureList: ['/uploads/p2.jpg', '/uploads/p1.jpg'], videoUrl: '/uploads/v.mp4', videoPicUrl: '/uploads/v.png' });
    // `videoPicUrl` exists only with an uploaded video and comes last. The body of a form without
    // media has no such key.
    expect(Object.keys(json('submiteEvent')).slice(-3)).toEqual(['pictureList', 'videoUrl', 'videoPicUrl']);
  });

  it('sends the alarm form\'s body: the alarm id first and a video list', async () => {
    const { form } = await openAlarmForm();
    form.media.state.videoFileUrls = 'v.mp4';
    await fill(form, '122.1;30.04');
    // Typing a place cleared the alarm's coordinates. They are put back by hand so that the submit
    // does not stop to wait for the geocoder.
    Object.assign(form.state.eventHelpForm, { lan: 122.1, lat: 30.04 });
    form.formSubmitSave('event');
    t.server.respond('upload', video);
    await flush();
    const body = json('alarmToEventApi');
    expect(Object.keys(body)).toEqual([
      'alarmInfoId', 'eventName', 'eventType', 'eventPosition', 'lat', 'lon', 'eventContent', 'townName', 'ruralName', 'townCode', 'ruralCode', 'pictureList', 'videoList',
    ]);
    // This endpoint takes the video as a list of objects instead of a single address, and the
    // poster is not sent to it.
    expect(body).toMatchObject({ alarmInfoId: 'al-7', videoList: [{ itemUrl: '/uploads/v.mp4', videoType: 'local' }] });
  });

  it('"提交事件" goes back one page with a success toast, not stopped by the leave-confirm', async () => {
    const form = await openAddEvent();
    await fill(form);
    form.formSubmitSave('event');
    expect(form.submit.state.eventLoad).toBe(true);
    t.server.respond('submiteEvent', env(EVENT));
    await flush();
    // The form leaves by its own navigation here, and that must not raise the question the back
    // key raises, hence the empty list of modals.
    expect(t.route()).toBe('/test/base');
    expect(t.platform.ui.modals).toEqual([]);
    expect(t.platform.ui.toasts.at(-1)).toEqual({ title: SUBMITTED, icon: 'success', duration: 1000 });
    expect(t.platform.ui.loading).toBeNull();
  });

  it('"提交事件并生成任务" replaces the form by event to task and hands it the new event', async () => {
    const form = await openAddEvent();
    await withMedia(form);
    form.formSubmitSave('task');
    // One answer for each picture. The video's answer has to wait for the `flush()`, because its
    // upload does not exist until both pictures are through.
    t.server.respond('upload', picture('/uploads/p.jpg'));
    t.server.respond('upload', picture('/uploads/p.jpg'));
    await flush();
    t.server.respond('upload', video);
    await flush();
    t.server.respond('submiteEvent', env({ ...EVENT, ehTypeName: '来自服务器' }));
    await flush();
    expect(t.route()).toBe('/pages/addEvent/eventTotask');
    // Base page and event to task: the form was replaced, not covered, so going back cannot reach
    // a form that was already submitted.
    expect(t.platform.nav.depth()).toBe(2);
    // The handed-over event is the server's answer plus the poster path from the upload. The
    // answer's `ehTypeName` wins over the name chosen in the form.
    const info = { ehTypeName: '来自服务器', videoPic: '/uploads/v.png', ...EVENT };
    // The page reads its letter at load; the event follows on the bus as well.
    const toTask = t.top<EventTotaskPage>();
    expect(toTask.state.eventId).toBe('ev-9');
    expect(toTask.state.typeText).toBe('来自服务器');
    // The spy can be set after the page has opened, because the bus event follows with a delay and
    // is out by 800 ms.
    const emit = vi.spyOn(t.platform.bus, 'emit');
    vi.advanceTimersByTime(800);
    expect(emit).toHaveBeenCalledWith(EVENT_INFOS, { info });
  });

  type Case = [string, 'upload' | 'submiteEvent', Reply, string | undefined];
  // A refusal shows the server's own message. An unreadable or missing answer gets the
  // broken-answer text, and an upload that reports success without a path counts as refused, since
  // there would be nothing to put in the event. The 500 and the 503 have texts of their own.
  it.each<Case>([
    ['a refused upload', 'upload', env(null, 1, '文件类型不支持'), '文件类型不支持'],
    ['an upload answer that is not JSON', 'upload', { status: 200, body: '<html>bad gateway</html>' }, BROKEN_ANSWER_MESSAGE],
    ['an upload of code 0 without a path', 'upload', env({}), REFUSED_TEXT],
    ['an unanswered upload', 'upload', { fail: true }, BROKEN_ANSWER_MESSAGE],
    ['a refused submit', 'submiteEvent', env(null, 1, '事件名称重复'), '事件名称重复'],
    ['a 500', 'submiteEvent', { status: 500, body: '' }, SERVER_ERROR_TEXT],
    ['a 503', 'submiteEvent', { status: 503, body: '' }, '服务正在重启，请稍后-503'],
    ['an unanswered submit', 'submiteEvent', { fail: true }, BROKEN_ANSWER_MESSAGE],
  ])('ends %s: indicator hidden, the buttons free, a message, the entries kept', async (_, key, reply, message) => {
    const form = await openAddEvent();
    // Only the upload rows get a picture. Without media the chain goes straight to the submit,
    // which is the request the other rows answer.
    if (key === 'upload') form.media.state.imgFileUrls.push('p1.jpg');
    await fill(form);
    form.formSubmitSave('task');
    t.server.respond(key, reply);
    await flush();
    expect(t.platform.ui.loading).toBeNull();
    expect(form.submit.state.taskLoad).toBe(false);
    expect(form.submit.blocked).toBe(false);
    expect(t.platform.ui.lastToast()).toBe(message);
    expect(t.route()).toBe(ADD_EVENT);
    expect(form.state.eventHelpForm.ehName).toBe('渔船越界');
  });

  it('goes to the login page on a 401 and leaves the form quietly', async () => {
    const form = await openAddEvent();
    await fill(form);
    form.formSubmitSave('task');
    t.server.respond('submiteEvent', { status: 401, body: '' });
    // A 401 ends differently from the failures above: the user is taken to the login page, and no
    // toast is shown.
    await flush();
    expect(t.route()).toBe('/pages/login/login');
    expect(t.platform.ui.loading).toBeNull();
    expect(t.platform.ui.toasts).toEqual([]);
  });

  it('keeps the buttons blocked until every upload of a failed chain has settled, and drops its late answers', async () => {
    const form = await openAddEvent();
    await withMedia(form);
    form.formSubmitSave('event');
    const [first, second] = t.server.pending('upload');
    // The first failure ends the chain for the user: the button's load flag and the indicator are
    // off. `blocked` stays true because the second upload is still out, and a new chain beside it
    // could mix up the answers.
    t.server.respondTo(first!, env(null, 1, '上传失败'));
    await flush();
    expect([form.submit.state.eventLoad, form.submit.blocked, t.platform.ui.loading]).toEqual([false, true, null]);
    // Waits out the 1000 ms press limit, so that only the unsettled upload can be what refuses the
    // next press.
    vi.advanceTimersByTime(1000);
    form.formSubmitSave('event');
    expect(t.server.sent('upload')).toHaveLength(2);
    // The late success merely frees the buttons. Its path must not be kept, and the chain must not
    // go on to the video.
    t.server.respondTo(second!, picture('/uploads/late.jpg'));
    await flush();
    expect(form.submit.blocked).toBe(false);
    expect(t.server.sent('upload')).toHaveLength(2);
    form.formSubmitSave('event');
    // The new attempt uploads both pictures again, 2 + 2 = 4, and starts from an empty list of
    // paths.
    expect(t.server.sent('upload')).toHaveLength(4);
    expect(form.submit.state.imgUrls).toEqual([]);
  });

  it('takes one submit per 1000 ms for both buttons, and a show frees it', async () => {
    const form = await openAddEvent();
    await fill(form);
    form.formSubmitSave('event');
    t.server.respond('submiteEvent', env(null, 1, 'no'));
    await flush();
    // Nothing is running any more, yet the press is swallowed: the two buttons share one time
    // window, opened by the first press.
    form.formSubmitSave('task');
    expect(t.server.sent('submiteEvent')).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    form.formSubmitSave('task');
    expect(t.server.sent('submiteEvent')).toHaveLength(2);
    t.server.respond('submiteEvent', env(null, 1, 'no'));
    await flush();
    // Showing the page resets the window, so the third submit goes out without any time passing.
    form.onShow();
    form.formSubmitSave('event');
    expect(t.server.sent('submiteEvent')).toHaveLength(3);
  });

  it('sends no stale poster when the video was removed after a failed submit', async () => {
    const form = await openAddEvent();
    form.media.state.videoFileUrls = 'v.mp4';
    await fill(form);
    form.formSubmitSave('event');
    // This first attempt leaves a video path and a poster path in the submit state; the refused
    // submit after it keeps the form open.
    t.server.respond('upload', video);
    await flush();
    t.server.respond('submiteEvent', env(null, 1, 'no'));
    await flush();
    form.media.removeVideo();
    // Frees the press limit, as a return to the page would, so the second submit needs no waiting.
    form.onShow();
    form.formSubmitSave('event');
    expect(json('submiteEvent')).toMatchObject({ videoUrl: '' });
    // The key must be absent, not merely empty. A poster path left from the first attempt would
    // belong to a video the event no longer has.
    expect(json('submiteEvent')).not.toHaveProperty('videoPicUrl');
  });
});

describe('leaving', () => {
  it('asks first on the back key; cancel stays, confirm goes back one page', async () => {
    await openAddEvent();
    // True means the page handled the key itself and the platform must not go back on its own. No
    // modal answer is queued, so this first question counts as cancelled.
    expect(t.platform.nav.backKey()).toBe(true);
    await flush();
    expect(t.platform.ui.modals).toEqual([{ title: LEAVE_TITLE, content: '', showCancel: true }]);
    expect(t.route()).toBe(ADD_EVENT);
    t.platform.ui.modalAnswers = [true];
    t.platform.nav.backKey();
    await flush();
    expect(t.route()).toBe('/test/base');
  });

  it('is blocked while a submit runs, so a late result does not navigate a second time', async () => {
    const form = await openAddEvent();
    await fill(form);
    form.formSubmitSave('event');
    // A confirmation is queued in advance: if the question were asked despite the running submit,
    // the form would leave and the test would notice.
    t.platform.ui.modalAnswers = [true];
    t.platform.nav.backKey();
    await flush();
    expect(t.platform.ui.modals).toEqual([]);
    expect(t.platform.ui.lastToast()).toBe(LEAVE_BLOCKED);
    t.server.respond('submiteEvent', env(EVENT));
    await flush();
    expect(t.route()).toBe('/test/base');
    // The successful submit goes back exactly once, which leaves the base page alone on the stack.
    expect(t.platform.nav.depth()).toBe(1);
  });
});
