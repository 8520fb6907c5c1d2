/*
 * Drives the finish-task form against a fake server and platform, from its result block through to
 * the completion notice. A submit runs as a chain: the pictures go up together, then the video,
 * then the completion with the returned paths, and then the notice takes the form's place. Each
 * test starts with a fresh, signed-in app and an open form for task t-1. Tests that look into the
 * middle of the chain hold an endpoint, answer its waiting requests by hand and flush after each
 * answer. The clock is fake because taps within 2000 ms are ignored and the notice counts seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MEGABYTE } from '../../src/components/chosen-media/chosen-media';
import { coerceNumber, resultRows } from '../../src/pages/taskDetails/finish-results';
import type { FinishTaskPage } from '../../src/pages/taskDetails/finishTask';
import type { TaskDoneNotice } from '../../src/pages/taskDetails/overTask';
import { CAMERA_STORAGE_KEY } from '../../src/storage-keys';
import { BROKEN_ANSWER_MESSAGE, REFUSED_TEXT } from '../../src/utils/http';
import { flush, passTime, PHONE_INFO } from '../support/fake-platform';
import { env, type Reply, type SentRequest } from '../support/fake-server';
import { BASE_PAGE, makePagesApp, type PagesApp, signIn } from '../support/pages-app';

const FORM = '/pages/taskDetails/finishTask';
const NOTICE = '/pages/taskDetails/overTask';
const DETAILS = '/pages/taskDetails/taskDetails';

let t: PagesApp;
/**
 * Points at the form opened last. A test that calls openForm again works on the new page from then
 * on, while the earlier form stays below it in the stack.
 */
let form: FinishTaskPage;

/**
 * Both values are encoded because they travel in the page's query. The defaults give a type that
 * has a result block.
 */
async function openForm(eventFirstType = 'IllegalFishing', taskId = 't-1'): Promise<void> {
  form = await t.open<FinishTaskPage>(`${FORM}?taskId=${encodeURIComponent(taskId)}&eventFirstType=${encodeURIComponent(eventFirstType)}`);
}

/** Chooses pictures and a video through the add icons (the gate is open: the answer is stored). */
async function choose(pictures: number, video = false): Promise<void> {
  // The names are predictable, so tests can refer to single files: choose(2, true) gives
  // blob:pic0, blob:pic1 and blob:clip. With 0 pictures the picture icon is not tapped at all.
  if (pictures > 0) {
    t.platform.media.images = Array.from({ length: pictures }, (_, i) => ({ path: `blob:pic${i}`, size: 1000 }));
    form.checkUserAuthorization('img');
    await flush();
  }
  if (video) {
    t.platform.media.video = { path: 'blob:clip', size: 5000, duration: 2, poster: 'blob:frame' };
    form.checkUserAuthorization('video');
    await flush();
  }
}

/**
 * The success shape of an upload: code 0 with the stored path inside data. Code 0 without that
 * path counts as a failure, as a case below shows.
 */
const uploadAnswer = (path: string): Reply => ({ status: 200, body: { code: 0, data: { path }, message: '' } });
const uploads = () => t.server.sent('upload');
/**
 * Searches only uploads still waiting for an answer, so a file already answered is not found
 * again. Throwing names the missing file at once.
 */
const uploadOf = (file: string): SentRequest => {
  const found = t.server.pending('upload').find((r) => r.upload?.filePath === file);
  if (!found) throw new Error(`no waiting upload of ${file}`);
  return found;
};
const toasts = () => t.platform.ui.toastTitles();
const submitted = () => t.server.sent('finishedSubmitInfo');

beforeEach(async () => {
  vi.useFakeTimers();
  t = makePagesApp();
  signIn(t);
  // Stored before the form opens. The gate tests that change this answer open a new form
  // afterwards.
  t.platform.storage.set(CAMERA_STORAGE_KEY, true);
  // slice(5) cuts off 'blob:', so blob:pic0 is answered with /uploads/pic0.bin.
  t.server.on('upload', (r) => uploadAnswer(`/uploads/${r.upload?.filePath.slice(5)}.bin`));
  // Null data is a full success for the completion, since the form needs nothing back from it.
  t.server.on('finishedSubmitInfo', env(null));
  await openForm();
});
afterEach(() => vi.useRealTimers());

describe('the account and the result block', () => {
  it('removes line breaks as typed and keeps every blank', () => {
    form.inputText('  清理渔网\r\n三处 \n ');
    // Two blanks, four characters, two more and two blanks make 10. The count is of the text after
    // the line breaks are gone.
    expect([form.state.textValue, form.state.fontNum]).toEqual(['  清理渔网三处  ', 10]);
  });

  it('refuses an account of blanks only and uploads nothing; a tap within 2000 ms of it is ignored', async () => {
    // A picture is chosen so that a submit which wrongly got through would show up as an upload.
    await choose(1);
    form.inputText('   ');
    form.submitUpload();
    expect(toasts()).toEqual(['请填写完成过程']);
    form.inputText('已完成');
    // The account is good by now, but the refused tap has already started the 2000 ms. The same
    // call works once exactly 2000 ms have passed.
    form.submitUpload();
    expect(uploads()).toEqual([]);
    vi.advanceTimersByTime(2000);
    form.submitUpload();
    await flush();
    expect(uploads()).toHaveLength(1);
  });

  // The row 'constructor' guards the lookup by type: every plain object inherits a member of that
  // name, so a bare lookup would find a function where no rows exist.
  it.each([
    ['InboundSmuggling', ['抓获车辆', '抓获船只', '抓获人员', '案值金额']],
    ['IllegalFishing', ['抓获船只', '抓获人员', '是否立案', '案值金额']],
    ['FisheryResources', ['违法工具', '违法人员', '违法船只', '案值金额']],
    ['OceanCirculation', ['处理', '违法人员', '处罚金额']],
    ['Other', []],
    ['constructor', []],
  ])('type %s shows its rows', (type, labels) => {
    expect(resultRows(type).map((r) => r.label)).toEqual(labels);
  });

  // Counts lose their fraction (2.7 gives 2) and amounts are rounded to two decimals (1234.567
  // gives 1234.57). Negative, empty, endless or unreadable input gives 0, so the body never
  // carries a NaN.
  it.each([
    ['3', 'count', 3],
    ['2.7', 'count', 2],
    ['-4', 'count', 0],
    ['abc', 'count', 0],
    ['', 'count', 0],
    [Infinity, 'count', 0],
    [NaN, 'amount', 0],
    ['1234.567', 'amount', 1234.57],
    [12.5, 'amount', 12.5],
    ['-0.01', 'amount', 0],
  ] as const)('a number box given %j (%s) holds %j', (typed, input, held) => {
    expect(coerceNumber(typed, input)).toBe(held);
  });
});

describe('the completion body', () => {
  it('an untouched IllegalFishing task sends its defaults, and without media empty lists', async () => {
    form.inputText('  已驱离 ');
    form.submitUpload();
    await flush();
    expect(uploads()).toEqual([]);
    const [sent] = submitted();
    // The task id goes in the address and not in the body.
    expect(sent?.suffix).toBe('t-1');
    expect(sent?.json).toEqual({
      completedComment: '  已驱离 ',
      completedImageList: [],
      completedVideoList: [],
      reportHandleResultReq: { captureShipCount: 0, captorCount: 0, isRegister: '0', caseValueAmount: 0, eventType: 'IllegalFishing' },
    });
  });

  it('sends the numbers as typed boxes hold them and the choices as their texts', async () => {
    await openForm('OceanCirculation');
    // Keyed by field, so the test doesn't depend on the order in which the rows are shown.
    const rows = Object.fromEntries(form.resultRows.map((r) => [r.field, r]));
    form.setResult(rows.captorCount!, '3.9');
    form.setResult(rows.caseValueAmount!, '500.456');
    form.setResult(rows.handleResult!, '2');
    // '9' is not one of the choices, so the earlier '2' stands.
    form.setResult(rows.handleResult!, '9');
    form.inputText('罚款');
    form.submitUpload();
    await flush();
    expect((submitted()[0]?.json as { reportHandleResultReq: unknown }).reportHandleResultReq).toEqual({
      handleResult: '2',
      captorCount: 3,
      caseValueAmount: 500.46,
      eventType: 'OceanCirculation',
    });
  });

  it('another type sends no result record', async () => {
    await openForm('Other');
    form.inputText('完成');
    form.submitUpload();
    await flush();
    // The key itself must be absent, not present with an empty record.
    expect(submitted()[0]?.json).not.toHaveProperty('reportHandleResultReq');
  });
});

describe('the submit chain', () => {
  beforeEach(() => {
    form.inputText('清理完毕');
  });

  it('uploads the pictures together, lists their paths as the answers come, then the video, then completes', async () => {
    await choose(2, true);
    // Held only after the files are chosen; from here each upload waits for its own answer.
    t.server.hold('upload');
    form.submitUpload();
    await flush();
    // Both pictures are out before either is answered, and the video is not among them yet.
    expect(uploads().map((r) => r.upload?.filePath)).toEqual(['blob:pic0', 'blob:pic1']);
    expect(uploads()[0]?.url).toContain('/filecenter/uploadFile?module=completedReport&service=kestRune&accessId=');
    expect(t.platform.ui.loading).toBe('上传图片中...');
    // The second picture is answered first on purpose. The list follows the answers, so b.png
    // comes before a.png in the completion.
    t.server.respondTo(uploadOf('blob:pic1'), uploadAnswer('/uploads/b.png'));
    await flush();
    // The text stays until the whole step has ended.
    expect(t.platform.ui.loading).toBe('上传图片中...');
    t.server.respondTo(uploadOf('blob:pic0'), uploadAnswer('/uploads/a.png'));
    await flush();
    expect(t.platform.ui.loading).toBe('上传视频中...');
    expect(submitted()).toEqual([]);
    t.server.respondTo(uploadOf('blob:clip'), uploadAnswer('/uploads/v.mp4'));
    await flush();
    expect(submitted()[0]?.json).toMatchObject({ completedImageList: ['/uploads/b.png', '/uploads/a.png'], completedVideoList: ['/uploads/v.mp4'] });
    expect(t.route()).toBe(NOTICE);
    expect(t.platform.nav.top()?.query).toEqual({ taskId: 't-1' });
    // The form is gone from the stack, so going back from the notice cannot reach a form that is
    // already submitted.
    expect(t.platform.nav.stacked().map((p) => p.route)).toEqual([BASE_PAGE, NOTICE]);
  });

  it.each([
    ['a refusal shows its message', { status: 200, body: { code: 1, data: null, message: '文件类型不支持' } }, '文件类型不支持'],
    ['an answer that is not JSON shows the fixed text', { status: 200, body: '<html>bad gateway</html>' }, BROKEN_ANSWER_MESSAGE],
    ['code 0 without a path shows the fixed text', { status: 200, body: { code: 0, data: {}, message: '' } }, REFUSED_TEXT],
    ['no answer shows the fixed text', { fail: true }, BROKEN_ANSWER_MESSAGE],
  ] as Array<[string, Reply, string]>)('a picture upload ending the chain: %s; the files stay for a retry', async (_, reply, message) => {
    await choose(2, true);
    t.server.hold('upload');
    form.submitUpload();
    await flush();
    // One failed picture ends the chain at once, although the other is still waiting: the loading
    // text goes and busy is cleared without it.
    t.server.respondTo(uploadOf('blob:pic0'), reply);
    await flush();
    expect([toasts(), t.platform.ui.loading, form.state.busy]).toEqual([[message], null, false]);
    // The other picture's late answer is dropped: no video upload, no completion.
    t.server.respondTo(uploadOf('blob:pic1'), uploadAnswer('/uploads/late.png'));
    await flush();
    // Two uploads and not three: the video never left.
    expect(uploads()).toHaveLength(2);
    expect(submitted()).toEqual([]);
    expect([form.media.state.imgFileUrls, form.media.state.videoFileUrls]).toEqual([['blob:pic0', 'blob:pic1'], 'blob:clip']);
  });

  it('a retry uploads every file again and never mixes in the paths of the failed try', async () => {
    await choose(2);
    t.server.hold('upload');
    form.submitUpload();
    await flush();
    // This path has already been collected when the other picture fails, so the next try must
    // start with an empty list.
    t.server.respondTo(uploadOf('blob:pic1'), uploadAnswer('/uploads/old1.png'));
    t.server.respondTo(uploadOf('blob:pic0'), { fail: true });
    await flush();
    // Without this wait the retry would fall within 2000 ms of the first tap and be ignored.
    vi.advanceTimersByTime(2000);
    t.server.on('upload', (r) => uploadAnswer(`/uploads/new-${r.upload?.filePath.slice(5)}.png`));
    form.submitUpload();
    await flush();
    // Two files in two tries. The picture that had succeeded is sent again too.
    expect(uploads()).toHaveLength(4);
    expect(submitted()).toHaveLength(1);
    expect(submitted()[0]?.json).toMatchObject({ completedImageList: ['/uploads/new-pic0.png', '/uploads/new-pic1.png'] });
  });

  it('takes no second tap while a chain runs, even after the 2000 ms, and sends the completion once', async () => {
    await choose(1);
    t.server.hold('upload');
    form.submitUpload();
    await flush();
    // Well past the 2000 ms, so only the running chain can be what stops the next two taps.
    vi.advanceTimersByTime(5000);
    form.submitUpload();
    // The button in the navigation bar is another way to submit and must meet the same block.
    form.onNavigationBarButtonTap();
    await flush();
    expect(uploads()).toHaveLength(1);
    t.server.hold('finishedSubmitInfo');
    t.server.respond('upload', uploadAnswer('/uploads/a.png'));
    await flush();
    // Tapped while the completion itself is waiting; busy has to last until that answer, or the
    // task would be completed twice.
    form.submitUpload();
    t.server.respond('finishedSubmitInfo', env(null));
    await flush();
    expect(submitted()).toHaveLength(1);
  });

  // In the last row the toast for the status 500 is the only one, so the chain must not add its
  // own text on top.
  it.each([
    ['a refused completion shows its message', env(null, 409, '任务当前状态不能完成'), ['任务当前状态不能完成']],
    ['a completion without an answer says so', { fail: true }, [BROKEN_ANSWER_MESSAGE]],
    ['a completion the server failed on leaves its toast alone', { status: 500, body: '' }, ['服务异常，请稍后重试']],
  ] as Array<[string, Reply, string[]]>)('%s; the form stays as it was, ready for another try', async (_, reply, shown) => {
    await choose(1);
    t.server.on('finishedSubmitInfo', reply);
    form.submitUpload();
    await flush();
    expect([toasts(), t.route(), form.state.busy, t.platform.ui.loading]).toEqual([shown, FORM, false, null]);
    expect([form.state.textValue, form.media.state.imgFileUrls]).toEqual(['清理完毕', ['blob:pic0']]);
  });

  it('drops the answers that come after the form has gone', async () => {
    await choose(1);
    t.server.hold('upload');
    form.submitUpload();
    await flush();
    await t.platform.nav.navigateBack();
    // A good answer, which would lead on to the completion if the form were still there.
    t.server.respond('upload', uploadAnswer('/uploads/a.png'));
    await flush();
    expect(submitted()).toEqual([]);
  });
});

describe('the camera gate of the add icons', () => {
  it('on Android without a stored answer it asks first, then opens the chooser of the icon tapped', async () => {
    t.platform.storage.remove(CAMERA_STORAGE_KEY);
    await openForm();
    t.platform.ui.modalAnswers = [true];
    // Exactly 200 MB is still accepted; the limit is only passed by one byte more.
    t.platform.media.video = { path: 'blob:clip', size: 200 * MEGABYTE, duration: 1, poster: '' };
    form.checkUserAuthorization('video');
    await flush();
    expect(t.platform.ui.modals).toHaveLength(1);
    expect(form.media.state.videoFileUrls).toBe('blob:clip');
    // No picture chooser opened, so the icon tapped is remembered while the question is on screen.
    expect(t.platform.media.imageRequests).toEqual([]);
  });

  it('on iOS it opens the chooser at once, whatever is stored', async () => {
    // A stored refusal, the answer most likely to block the chooser if iOS looked at it.
    t.platform.storage.set(CAMERA_STORAGE_KEY, false);
    t.platform.system.info = { ...PHONE_INFO, platform: 'ios' };
    await openForm();
    form.checkUserAuthorization('img');
    await flush();
    expect([t.platform.ui.modals, t.platform.media.imageRequests]).toEqual([[], [9]]);
  });

  it('says so for each picture over 20 MB and for a video over 200 MB', async () => {
    // Files are judged one by one: the one a single byte over is dropped with a toast, and the one
    // of exactly 20 MB from the same choice is kept.
    t.platform.media.images = [
      { path: 'blob:big', size: 20 * MEGABYTE + 1 },
      { path: 'blob:ok', size: 20 * MEGABYTE },
    ];
    form.checkUserAuthorization('img');
    t.platform.media.video = { path: 'blob:huge', size: 200 * MEGABYTE + 1, duration: 1, poster: '' };
    form.checkUserAuthorization('video');
    await flush();
    expect(toasts()).toEqual(['请上传小于20M图片', '请上传小于200M视频']);
    expect(form.media.state.imgFileUrls).toEqual(['blob:ok']);
  });
});

describe('the completion notice', () => {
  // The details page is opened first so that it lies directly under the notice, where going back
  // lands.
  async function openNotice(): Promise<TaskDoneNotice> {
    await t.open(`${DETAILS}?taskId=t-1`);
    return t.open<TaskDoneNotice>(`${NOTICE}?taskId=t-1`);
  }

  beforeEach(() => {
    // The details may fail here, because the tests count its requests and don't look at what it
    // shows.
    t.server.on('taskDetails', env(null, 404, ''));
    t.server.on('haveBtnList', env([]));
    t.server.on('ignoreUser', env([]));
  });

  it('counts down from 5 each second and then goes back to the task details, which reload', async () => {
    const notice = await openNotice();
    // Opening the details has already sent requests, so the reload is measured against this
    // number.
    const loads = t.server.sent('taskDetails').length;
    vi.advanceTimersByTime(4000);
    expect([notice.countdown.state.seconds, t.route()]).toEqual([1, NOTICE]);
    await passTime(1000);
    expect(t.route()).toBe(DETAILS);
    expect(t.server.sent('taskDetails').length).toBe(loads + 1);
    // A timer still running after the return would close the details page as well.
    await passTime(10000);
    expect(t.route()).toBe(DETAILS);
  });

  it('starts again from 5 on each show', async () => {
    const notice = await openNotice();
    vi.advanceTimersByTime(3000);
    notice.onHide();
    vi.advanceTimersByTime(10000);
    // Three seconds took 5 down to 2, and the 10 seconds spent hidden took nothing more.
    expect(notice.countdown.state.seconds).toBe(2);
    notice.onShow();
    expect(notice.countdown.state.seconds).toBe(5);
    vi.advanceTimersByTime(4000);
    expect([notice.countdown.state.seconds, t.route()]).toEqual([1, NOTICE]);
  });

  it('the back key leaves it once, and nothing closes a page later', async () => {
    await openNotice();
    vi.advanceTimersByTime(2000);
    t.platform.nav.backKey();
    await flush();
    expect(t.route()).toBe(DETAILS);
    await passTime(10000);
    // Leaving by the back key must also end the countdown, or its last second would close the
    // details page too. FORM is in the stack because the outer setup opened it.
    expect(t.platform.nav.stacked().map((p) => p.route)).toEqual([BASE_PAGE, FORM, DETAILS]);
  });
});
