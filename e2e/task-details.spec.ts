/*
 * Follows a task's page through its life: accepting, handling with an instruction and a new
 * handler, refusals, media, layout and a failed load. Tests pick a task by id, since each id
 * stands for a state such as waiting, in work or closed, and openTask returns once that task's
 * name is shown. They act through the buttons and then compare the steps, the status line and the
 * requests recorded by the server. Labels are often matched exactly because button names here
 * contain one another.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { E2E_URL } from './port';
import { control, DEMO, openApp, toast, withSession } from './support';

const route = '[data-route="/pages/taskDetails/taskDetails"]';
const details = (page: Page) => page.locator(route);
const picker = (page: Page) => details(page).locator('[data-sub-window="popSelect"]');
const steps = (page: Page) => details(page).locator('[data-step]');

test.beforeEach(async ({ request }) => control.reset(request));

/** Opens a task by its address with the demo user's session in storage. */
async function openTask(page: Page, request: APIRequestContext, taskId: string): Promise<void> {
  // Plants a session as withSession does, but with the account's name added to the stored user.
  const answer = await request.post(`${E2E_URL}/__test__/token`, { data: { userId: DEMO.userId } });
  const { token } = (await answer.json()) as { token: string };
  // The function runs inside the browser before the app's own scripts, so it cannot see this scope
  // and gets its values as an argument.
  await page.addInitScript(
    ([t, user]) => {
      localStorage.setItem('vantic_quorrel_token', JSON.stringify({ v: t }));
      localStorage.setItem('vantic_quorrel_userinfo', JSON.stringify({ v: user }));
    },
    [token, JSON.stringify({ userId: DEMO.userId, username: DEMO.account })],
  );
  await openApp(page, `/pages/taskDetails/taskDetails?taskId=${encodeURIComponent(taskId)}`);
  // The name is printed between two # signs, so "##" is a name that has not arrived yet.
  await expect(details(page).locator('.task__name')).not.toHaveText('##');
}

test('accepting a task shows the new step and the buttons of a task in work', async ({ page, request }, info) => {
  await openTask(page, request, 't-1001');
  await expect(details(page).locator('[data-status]')).toHaveText('待demo处理');
  // The starting point for the check below: a second step can then only come from the accept.
  await expect(steps(page)).toHaveCount(1);
  await page.screenshot({ path: info.outputPath('expanded.png') });
  await details(page).getByRole('button', { name: '接收任务', exact: true }).click();
  await expect(toast(page)).toHaveText('任务已接收');
  await expect(steps(page)).toHaveCount(2);
  // Newest first: the step just made is the current one, with the filled marker.
  await expect(steps(page).first()).toContainText('demo（巡查科长）接收了任务');
  await expect(steps(page).first().locator('.steps__disc')).toBeVisible();
  await expect(steps(page).nth(1).locator('.steps__disc')).toHaveCount(0);
  await expect(details(page).locator('[data-status]')).toHaveText('demo处理中');
  // "处理" is matched exactly, as it would otherwise fit any button with those characters in its
  // name.
  await expect(details(page).getByRole('button', { name: '处理', exact: true })).toBeVisible();
  await expect(details(page).getByRole('button', { name: '完成任务', exact: true })).toBeVisible();
  await expect(details(page).getByText(/^接收任务时间：\d{4}-/)).toBeVisible();
});

test('the map view shows the task\'s marker on the stand-in\'s tiles', async ({ page, request }) => {
  await openTask(page, request, 't-1001');
  const map = details(page).locator('[data-map-view]');
  // Code RW20240506000123: its last eight characters read as 6000123.
  await expect(map.locator('[data-marker-id="6000123"]')).toBeVisible();
  await expect(map.locator('[data-marker-id="6000123"]')).toHaveAttribute('src', '/static/work/task1.png');
  // Leaflet gives a tile this class once its image has loaded, so a tile that is merely requested
  // does not count.
  const tiles = map.locator('img.leaflet-tile-loaded');
  await expect(tiles.first()).toBeVisible();
  // The path reads zoom, column, row: the zoom must be 10, the other two may be any number.
  expect(await tiles.first().getAttribute('src')).toMatch(/\/tiles\/10\/\d+\/\d+\.svg$/);
});

test('handling with an instruction and a new handler chosen in the sub-window', async ({ page, request }, info) => {
  await openTask(page, request, 't-1002');
  await details(page).getByRole('button', { name: '处理', exact: true }).click();
  await expect(details(page).getByRole('button', { name: '确认', exact: true })).toHaveClass(/task__button--dim/);
  // The line break is dropped: three characters, a break and two more count as 5, and the request
  // checked below carries them joined.
  await details(page).getByPlaceholder('填写内容...').fill('请王磊\n跟进');
  await expect(details(page).getByText('5/500')).toBeVisible();
  await details(page).locator('[data-row="handler"]').click();
  const rows = picker(page).locator('.candidates__row');
  // The picker opens with the present handler already selected.
  await expect(rows.filter({ hasText: 'demo' })).toHaveAttribute('data-selected', 'true');
  await page.waitForTimeout(200);
  await page.screenshot({ path: info.outputPath('picker.png') });
  await picker(page).getByPlaceholder('搜索姓名, 手机号').fill('王');
  await picker(page).getByPlaceholder('搜索姓名, 手机号').press('Enter');
  await expect(rows).toHaveCount(1);
  await rows.filter({ hasText: '王磊' }).click();
  await expect(rows.filter({ hasText: '王磊' })).toHaveAttribute('data-selected', 'true');
  // "提交" closes the picker and puts the choice into the form's row; the test sends the form
  // afterwards with "确认".
  await picker(page).getByRole('button', { name: '提交', exact: true }).click();
  await expect(picker(page)).toHaveCount(0);
  await expect(details(page).locator('[data-row="handler"]')).toContainText('王磊(执法队长)');
  await details(page).getByRole('button', { name: '确认', exact: true }).click();
  await expect(steps(page).first()).toContainText('demo（巡查科长）批示：“请王磊跟进”，将任务处理人设置为王磊（执法队长）');
  await expect(details(page).locator('[data-status]')).toHaveText('王磊处理中');
  await expect(details(page).getByPlaceholder('填写内容...')).toHaveCount(0);
  const [sent] = await control.requests(request, 'doTask');
  expect(sent?.json).toEqual({ instruct: '请王磊跟进', managerId: 'u-wang' });
  const lists = await control.requests(request, 'taskUserList');
  // Opening the picker asks once with an empty keyword and the search once with its text; tapping
  // a row and submitting ask nothing more.
  expect(lists.map((r) => [r.url.split('?')[0], r.query.find(([n]) => n === 'keyword')?.[1]])).toEqual([
    ['/api/kestrune/app/qiv/report/manager/list/t-1002', ''],
    ['/api/kestrune/app/qiv/report/manager/list/t-1002', '王'],
  ]);
});

test('a refused handle shows the server\'s message and keeps the instruction; the mask closes the picker', async ({ page, request }) => {
  await openTask(page, request, 't-1002');
  // Used up by the first doTask. The message is not empty here, so the toast must show it word for
  // word.
  await control.override(request, { key: 'doTask', body: { code: 1409, data: null, message: '任务已被他人处理' }, times: 1 });
  await details(page).getByRole('button', { name: '处理', exact: true }).click();
  await details(page).getByPlaceholder('填写内容...').fill('先核实船号');
  // A tap on the dimmed page closes the picker without a choice.
  await details(page).locator('[data-row="handler"]').click();
  await expect(picker(page).locator('.candidates__row').first()).toBeVisible();
  // The position counts from the sub-window's top left corner and lands on its mask, beside the
  // candidates.
  await picker(page).click({ position: { x: 20, y: 100 } });
  await expect(picker(page)).toHaveCount(0);
  await expect(details(page).locator('[data-row="handler"]')).toContainText('demo(巡查科长)');
  await details(page).getByRole('button', { name: '确认', exact: true }).click();
  await expect(toast(page)).toHaveText('任务已被他人处理');
  // The form stays open with its text after a refusal, so the user can send again without
  // retyping.
  await expect(details(page).getByPlaceholder('填写内容...')).toHaveValue('先核实船号');
  await expect(details(page).getByText('5/500')).toBeVisible();
  await expect(steps(page)).toHaveCount(3);
});

test('a tapped picture opens the preview at that picture; a video poster becomes a playing player', async ({ page, request }) => {
  await openTask(page, request, 't-1002');
  const media = details(page).locator('[data-media="description"]');
  // nth counts from 0 and the preview from 1, so the second picture reads "2 / 3".
  await media.locator('[data-picture]').nth(1).click();
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 3');
  await expect(page.locator('.van-image-preview .van-swipe-item').nth(1).locator('img')).toHaveAttribute('src', /\/file\/media\/task\/buoy\.svg$/);
  // tap sends touch events and needs a browser context with touch switched on.
  await page.locator('.van-image-preview').tap();
  await expect(page.locator('.van-image-preview')).toBeHidden();
  // A scroll turns players back into posters: scroll first, then tap.
  await media.locator('[data-poster]').scrollIntoViewIfNeeded();
  // Lets the scroll die down: a late scroll event would turn the new player back into a poster.
  await page.waitForTimeout(300);
  await media.locator('[data-poster]').click();
  const player = media.locator('video[controls]');
  await expect(player).toBeVisible();
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: 5000 }).toBe(true);
});

test('the title bar turns opaque as the page scrolls; the panel collapses to its head', async ({ page, request }, info) => {
  await openTask(page, request, 't-1003');
  const bar = details(page).locator('.title-bar');
  await expect(bar).toHaveCSS('background-color', 'rgba(255, 255, 255, 0)');
  // The page scrolls inside its body element, not the window, so the scroll has to be set there.
  await details(page).locator('.page-frame__body').evaluate((el) => el.scrollTo(0, 400));
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(details(page).locator('[data-box="completion"]')).toContainText('已联合环卫清运');
  await details(page).locator('.page-frame__body').evaluate((el) => el.scrollTo(0, 0));
  await details(page).getByRole('button', { name: '收起', exact: true }).click();
  await expect(details(page).locator('[data-box="completion"]')).toHaveCount(0);
  await expect(details(page).getByText('ID：')).toHaveCount(0);
  const map = await details(page).locator('[data-map-view]').boundingBox();
  // boundingBox gives null for an element that is not visible; the 0 then fails the check instead
  // of throwing.
  expect(map?.height ?? 0).toBeGreaterThan(550);
  await page.screenshot({ path: info.outputPath('collapsed.png') });
});

test('at 375 px the bottom bar stays at the foot of a short task, each of its meta items on one line; missing names print no dash', async ({ page, request }, info) => {
  const bar = () => details(page).locator('.task__bar');
  const metaLines = () =>
    bar().locator('.task__meta > *').evaluateAll((items) =>
      items.map((item) => {
        const box = item.getBoundingClientRect();
        // A box of 40 px with a line height of 20 px gives 2 lines. For the keyword "normal"
        // parseFloat gives NaN, and the box's own height stands in.
        const lineHeight = parseFloat(getComputedStyle(item).lineHeight) || box.height;
        return { lines: Math.round(box.height / lineHeight), right: box.right, text: item.textContent };
      }),
    );
  await openTask(page, request, 'rw-001');
  await expect(bar()).toContainText('接收任务');
  const short = await bar().boundingBox();
  // 812 is the foot of the screen. Without a box the value is null, which fails too.
  expect(short && Math.round(short.y + short.height)).toBe(812);

  // Two tasks differ only in the hash, and going from one to the other would not reload the
  // document. The blank page between forces a fresh start of the app.
  await page.goto('about:blank');
  await openTask(page, request, 't-1002');
  await expect(bar()).toContainText('完成任务');
  await page.screenshot({ path: info.outputPath('task-in-work.png') });
  const meta = await metaLines();
  expect(meta.map((m) => m.text)).toEqual(['ID：RW20240505004560', '接收任务时间：2024-05-05 15:10:05']);
  // Checks both figures together, so a failure shows the line count and the overflow at once.
  for (const item of meta) expect([item.lines, item.right <= 375]).toEqual([1, true]);

  await page.goto('about:blank');
  await openTask(page, request, 't-1005');
  await expect(details(page).locator('.task__line').first()).toHaveText('所属：南岙村');
  await page.screenshot({ path: info.outputPath('task-closed.png') });
});

test('a task whose load failed says why with a retry, not an empty skeleton; the retry shows it', async ({ page, request }, info) => {
  // The page asks at its load and again as it is shown.
  await control.override(request, { key: 'taskDetails', body: { code: 1500, data: null, message: '' }, times: 2 });
  // openTask cannot be used here, as it waits for a task name that does not appear while the load
  // fails.
  await withSession(page, request);
  await openApp(page, '/pages/taskDetails/taskDetails?taskId=t-1002');
  const failure = details(page).locator('[data-load-failure]');
  await expect(failure).toContainText('操作失败，请稍后重试');
  await expect(details(page).locator('.task__name')).toHaveCount(0);
  const retry = failure.getByRole('button', { name: '重新加载' });
  await expect(retry).toBeInViewport();
  await page.screenshot({ path: info.outputPath('load-failed.png') });
  // Both refusals are spent by now, so this third request gets the real task.
  await retry.click();
  await expect(details(page).locator('.task__name')).toHaveText('#外礁海域废弃渔网清理#');
  await expect(failure).toHaveCount(0);
});
