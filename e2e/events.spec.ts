/*
 * Follows an event from its details page to its two ends, closed with a reason or sent on as a
 * task. openEvent signs in, opens the page by id and waits for the loaded name, so the tests can
 * press buttons at once. Each flow is checked on the screen first and then in the request log of
 * the test server, which is reset before each test. The last test checks where leaving the task
 * form leads.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { control, openApp, toast, withSession } from './support';

const DETAILS = '[data-route="/pages/taskDetails/eventDetailsPage"]';
const details = (page: Page) => page.locator(DETAILS);

test.beforeEach(async ({ request }) => control.reset(request));

async function openEvent(page: Page, request: APIRequestContext, id: string): Promise<void> {
  await withSession(page, request);
  await openApp(page, `/pages/taskDetails/eventDetailsPage?id=${encodeURIComponent(id)}`);
  // The heading puts the name between two # marks, so a bare ## means that the event has not
  // loaded yet.
  await expect(details(page).locator('.task__name')).not.toHaveText('##');
}

test('an event shows its head, media and progress; its poster turns into a playing player', async ({ page, request }, info) => {
  await openEvent(page, request, 'e-2001');
  const view = details(page);
  await expect(view.locator('.task__name')).toHaveText('#青屿港外渔船违规拖网#');
  await expect(view.getByText('所属：青屿镇南岙村')).toBeVisible();
  await expect(view.getByText('事件描述：巡查发现两艘渔船')).toBeVisible();
  await expect(view.locator('[data-step]')).toHaveCount(1);
  await expect(view.locator('[data-poster] img')).toHaveAttribute('src', /\/file\/media\/task\/patrol-poster\.jpg$/);
  await page.screenshot({ path: info.outputPath('event-details.png') });
  // nth counts from zero, so this taps the second picture and the preview must open at 2 / 2.
  await view.locator('[data-media="event"] [data-picture]').nth(1).click();
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2');
  // tap works only in a browser context with touch switched on.
  await page.locator('.van-image-preview').tap();
  await expect(page.locator('.van-image-preview')).toBeHidden();
  await view.locator('[data-poster]').scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await view.locator('[data-poster]').click();
  const player = view.locator('video[controls]');
  // Both conditions are needed: a player can be unpaused while it still waits for its first data.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: 5000 }).toBe(true);
});

test('closing an event with a reason: the dialog asks for one, then the event shows closed without buttons', async ({ page, request }, info) => {
  await openEvent(page, request, 'e-2002');
  const view = details(page);
  await view.getByRole('button', { name: '关闭事件', exact: true }).click();
  const dialog = page.locator('[data-dialog="close"]');
  // Confirming without a reason is refused, and the dialog stays open for the text below.
  await dialog.getByRole('button', { name: '确定', exact: true }).click();
  await expect(toast(page)).toHaveText('请填写关闭原因');
  // The text has 25 characters and the field keeps 20, so it ends after 物品 and loses ，可以关闭. The
  // progress entry and the request below both carry the shortened text.
  await dialog.getByPlaceholder('请填写关闭原因').fill('渔网已由村民清理完毕，现场复核无遗留物品，可以关闭');
  await expect(dialog.getByText('20/20')).toBeVisible();
  // The refusal has to fade first, so that it is neither in the screenshot nor mixed up with the
  // success toast.
  await expect(toast(page)).toBeHidden({ timeout: 3000 });
  await page.screenshot({ path: info.outputPath('close-dialog.png') });
  await dialog.getByRole('button', { name: '确定', exact: true }).click();
  await expect(toast(page).filter({ hasText: '关闭成功' })).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(view.getByRole('button', { name: '关闭事件', exact: true })).toHaveCount(0);
  await expect(view.getByRole('button', { name: '发送任务', exact: true })).toHaveCount(0);
  await expect(view.locator('[data-step]').first()).toContainText('demo关闭了事件，原因：渔网已由村民清理完毕，现场复核无遗留物品');
  const [sent] = await control.requests(request, 'eventCloseApi');
  // This request carries form fields as name and value pairs, not JSON, so the reason is looked up
  // by name.
  expect(sent?.form.find(([n]) => n === 'closeEventReason')?.[1]).toBe('渔网已由村民清理完毕，现场复核无遗留物品');
});

test('a pending event sent on: event to task with its rows, type and handler, the notice, then the new task', async ({ page, request }, info) => {
  await openEvent(page, request, 'e-2001');
  await details(page).getByRole('button', { name: '发送任务', exact: true }).click();
  const form = page.locator('[data-route="/pages/addEvent/eventTotask"]');
  await expect(form.locator('[data-field="name"] input')).toHaveValue('青屿港外渔船违规拖网');
  await expect(form.getByText('非法捕捞/违规拖网')).toBeVisible();
  await expect(form.getByText('青屿镇南岙村')).toBeVisible();
  await expect(form.getByText('33/200字')).toBeVisible();
  await expect(form.locator('[data-viewer] [data-picture]')).toHaveCount(2);
  await expect(form.locator('[data-poster] img')).toHaveAttribute('src', /patrol-poster\.jpg$/);

  await form.getByRole('button', { name: /任务类型/ }).click();
  await page.locator('.van-cascader').getByText('巡查核实', { exact: true }).click();
  await expect(form.locator('[data-field="type"]')).toContainText('巡查核实');
  await form.getByRole('button', { name: /负责人/ }).click();
  const picker = page.locator('.to-task__picker');
  await picker.locator('.candidates__row', { hasText: '王磊' }).click();
  // Tapping a row only marks the person; this button inside the picker takes the choice over,
  // while the form's own 确定 sends the task.
  await picker.getByRole('button', { name: '提交', exact: true }).click();
  await expect(form.locator('[data-field="user"]')).toContainText('王磊(执法队长)');
  await expect(picker).toBeHidden();
  await form.getByPlaceholder('内容...').fill('请今日内前往核实船号');
  // The page scrolls inside this element and not as a whole, so two pictures are taken, from its
  // top and its bottom.
  const body = form.locator('.page-frame__body');
  await body.evaluate((el) => el.scrollTo(0, 0));
  await page.screenshot({ path: info.outputPath('event-to-task.png') });
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: info.outputPath('event-to-task-media.png') });

  await form.getByRole('button', { name: '确定', exact: true }).click();
  const notice = page.locator('[data-route="/pages/addEvent/overTask"]');
  await expect(notice.getByText('您的任务已安排')).toBeVisible();
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await page.screenshot({ path: info.outputPath('task-arranged.png') });
  const task = page.locator('[data-route="/pages/taskDetails/taskDetails"]');
  // The notice moves on to the new task by itself; the longer timeout leaves room for that.
  await expect(task.locator('.task__name')).toHaveText('#青屿港外渔船违规拖网#', { timeout: 7000 });
  await expect(task.locator('[data-status]')).toHaveText('待王磊处理');
  await expect(task.locator('[data-step]')).toContainText('demo（巡查科长）创建了任务，设置处理人设置为王磊（执法队长）');
  await expect(page).toHaveURL(/taskDetails\?taskId=t-3001$/);

  const [sent] = await control.requests(request, 'eventTotask');
  // toEqual allows no extra field. The labels picked on screen go out as codes: the type 巡查核实 as
  // PATROL and the handler as an id.
  expect(sent?.json).toEqual({ eventId: 'e-2001', managerId: 'u-wang', name: '青屿港外渔船违规拖网', reportContent: '请今日内前往核实船号', type: 'PATROL' });
  const candidates = await control.requests(request, 'eventUserList');
  // One entry means that the candidates were fetched once for this event; the query is cut off
  // before comparing.
  expect(candidates.map((r) => r.url.split('?')[0])).toEqual(['/api/kestrune/app/qiv/event/manager/list/e-2001']);
});

test('leaving event to task asks first and returns to the page the flow started from', async ({ page, request }) => {
  await withSession(page, request);
  await openApp(page, '/pages/taskDetails/taskDetails?taskId=t-1001');
  // Changing only the hash keeps the app loaded, so the event opens on top of task t-1001 instead
  // of starting a fresh stack.
  await page.evaluate(() => (window.location.hash = '#/pages/taskDetails/eventDetailsPage?id=e-2002'));
  await details(page).getByRole('button', { name: '发送任务', exact: true }).click();
  const form = page.locator('[data-route="/pages/addEvent/eventTotask"]');
  await expect(form.locator('[data-field="name"] input')).toHaveValue('外礁海域漂浮废弃渔网');
  await form.locator('.title-bar__back').click();
  await expect(page.getByText('任务暂未生成，确定退出？')).toBeVisible();
  await page.locator('.van-dialog').getByRole('button', { name: '确定', exact: true }).click();
  // Leaving goes back past the event page e-2002, which was open in between, straight to the task
  // the user came from.
  await expect(page).toHaveURL(/taskDetails\?taskId=t-1001$/);
  await expect(page.locator('[data-route="/pages/taskDetails/taskDetails"] .task__name')).toBeVisible();
});
