/*
 * Fills in the event form in a browser along its two entrances, from an alarm in the list and from
 * the home page, and compares the screen with the body the test server received. fillTypeAndArea
 * does the part both share, walking two tree pickers with pickPath. The later tests cover a submit
 * that overtakes the lookup of a typed place, an answer that leaves the result open, and the back
 * key, which must close whatever lies on top before it leaves the form.
 */
import { fileURLToPath } from 'node:url';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { control, openApp, toast, withSession } from './support';

const LIST = '[data-route="/pages/alarmList/alarmList"]';
const ALARM_FORM = '[data-route="/pages/alarmList/alarmToEvent"]';
const NEW_FORM = '[data-route="/pages/addEvent/addEvent"]';
const TO_TASK = '[data-route="/pages/addEvent/eventTotask"]';
/**
 * Resolved from this file's own place, so it holds whatever directory the run starts in.
 */
const PICTURE = fileURLToPath(new URL('../devserver/media/poster.jpg', import.meta.url));

test.beforeEach(async ({ request }) => control.reset(request));

/**
 * Only dialogs on screen count, so a closed one that stays hidden in the page does not spoil a
 * toHaveCount(0).
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');

/** Walks the open tree picker down the named nodes; the last one ends it. */
async function pickPath(page: Page, names: string[]): Promise<void> {
  for (const name of names) {
    // Only the visible level is searched. hasText also matches part of a label, so first() settles
    // the case where several options contain the name.
    await page.locator('.van-cascader__options:visible .van-cascader__option', { hasText: name }).first().click();
  }
  // The picker closes by itself on a last-level node; a path that stops short of one fails here.
  await expect(page.locator('.van-cascader')).toBeHidden();
}

async function fillTypeAndArea(form: Locator, page: Page): Promise<void> {
  await form.locator('[data-field="type"]').click();
  // Both pickers share the same classes, so the title proves that the right tree is open.
  await expect(page.locator('.van-cascader__title')).toHaveText('事件类型');
  await pickPath(page, ['非法捕捞', '违规网具']);
  await expect(form.locator('[data-field="type"]')).toContainText('非法捕捞/违规网具');
  await form.locator('[data-field="area"]').click();
  await expect(page.locator('.van-cascader__title')).toHaveText('所属区域');
  await pickPath(page, ['青屿镇', '南岙村', '南岙一组']);
  await expect(form.locator('[data-field="area"]')).toContainText('青屿镇/南岙村/南岙一组');
}

test('an alarm turned into an event: the pre-filled form, a type and an area, then back on the list without it', async ({ page, request }) => {
  await withSession(page, request);
  await openApp(page, '/pages/alarmList/alarmList');
  const list = page.locator(LIST);
  const first = list.locator('[data-list="pending"] .alarm-row').first();
  // Read now, because the row will be gone from the list by the time its id is needed.
  const id = await first.getAttribute('data-alarm-id');
  await first.locator('[data-actions]').click();
  await page.locator('.van-action-sheet__item', { hasText: '转为事件' }).click();

  const form = page.locator(ALARM_FORM);
  await expect(form.locator('[data-field="address"]')).toHaveValue(/^\d+\.\d+;\d+\.\d+$/);
  // The address field holds longitude, then latitude, split by a semicolon. The same two values
  // must turn up in the description and in the body sent.
  const [lon, lat] = (await form.locator('[data-field="address"]').inputValue()).split(';');
  const description = await form.locator('[data-field="description"]').inputValue();
  expect(description).toContain(`(E: ${lon}; N: ${lat}) 有船舶`);
  await expect(form.getByText(`${description.length}/200字`)).toBeVisible();

  // Submitting the untouched form shows one toast for the whole and one message for each of the
  // three empty fields.
  await form.getByRole('button', { name: '提交事件', exact: true }).click();
  await expect(toast(page)).toHaveText('填写有误，请检查');
  await expect(form.getByText('请输入事件名称')).toBeVisible();
  await expect(form.getByText('请选择事件类型')).toBeVisible();
  await expect(form.getByText('请选择所属区域')).toBeVisible();

  await form.locator('[data-field="name"]').fill('  南岙外海渔船越界作业  ');
  await fillTypeAndArea(form, page);
  await expect(form.locator('.event-form__error')).toHaveCount(0);
  await form.getByRole('button', { name: '提交事件', exact: true }).click();
  await expect(page.locator('.van-toast', { hasText: '提交成功' })).toBeVisible();
  await expect(list).toBeVisible();
  await expect(list.locator(`[data-list="pending"] [data-alarm-id="${id}"]`)).toHaveCount(0);

  const [sent] = await control.requests(request, 'alarmToEventApi');
  const body = sent?.json as Record<string, unknown>;
  // Comparing the key list fixes the exact set of fields and also their order, since JSON keeps
  // the order in which they were written.
  expect(Object.keys(body)).toEqual([
    'alarmInfoId', 'eventName', 'eventType', 'eventPosition', 'lat', 'lon', 'eventContent',
    'townName', 'ruralName', 'townCode', 'ruralCode', 'pictureList', 'videoList',
  ]);
  // The type goes out as its code, not as the label 非法捕捞/违规网具. Three area levels were picked, but
  // the names sent are the town and the village; the group 南岙一组 appears in neither.
  expect(body).toMatchObject({
    alarmInfoId: id, eventType: 'IllegalFishing-gear', eventPosition: `${lon};${lat}`, eventContent: description,
    townName: '青屿镇', ruralName: '南岙村', pictureList: [], videoList: [],
  });
});

test('a new event from the home page with a place on the map and a picture goes on to become a task', async ({ page, request }, info) => {
  await withSession(page, request);
  await openApp(page);
  await page.getByRole('button', { name: '提交事件' }).click();
  const form = page.locator(NEW_FORM);
  await expect(form.locator('[data-field="name"]')).toBeVisible();
  await page.screenshot({ path: info.outputPath('event-form.png') });

  await form.locator('[data-field="name"]').fill('青屿港外废弃网具');
  await fillTypeAndArea(form, page);

  await form.locator('[data-field="map"]').click();
  await expect(dialog(page)).toContainText('需要获取您的位置信息');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  const chooser = page.locator('[data-location-chooser]');
  // Nothing can be confirmed until a point on the map has been chosen.
  await expect(chooser.getByRole('button', { name: '确定' })).toBeDisabled();
  const map = await chooser.locator('.location-chooser__map').boundingBox();
  // boundingBox gives null for an element that is not visible, and the click below needs real
  // coordinates.
  if (!map) throw new Error('no map');
  await page.mouse.click(map.x + map.width / 2, map.y + map.height / 2);
  const name = await chooser.locator('[data-place-name]').textContent();
  expect(name).toMatch(/^东经\d+\.\d{5}°，北纬\d+\.\d{5}°$/);
  await page.screenshot({ path: info.outputPath('location-chooser.png') });
  await chooser.getByRole('button', { name: '确定' }).click();
  await expect(chooser).toBeHidden();
  await expect(form.locator('[data-field="address"]')).toHaveValue(name ?? '');

  // As in the checks on the next line, the line break disappears and the two halves join up.
  await form.locator('[data-field="description"]').fill('港池外侧漂浮一张废弃流刺网，\n影响船舶进出');
  await expect(form.locator('[data-field="description"]')).toHaveValue('港池外侧漂浮一张废弃流刺网，影响船舶进出');

  // The first tap on the picture area asks for permission; only after the yes does the add icon
  // open the file chooser.
  await form.locator('[data-gate="pictures"]').click();
  await expect(dialog(page)).toContainText('相机和相册读取权限');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  const files = page.waitForEvent('filechooser');
  await form.locator('[data-chosen="pictures"] [data-add]').click();
  await (await files).setFiles(PICTURE);
  await expect(form.getByText('1/9')).toBeVisible();
  await page.screenshot({ path: info.outputPath('event-form-filled.png'), fullPage: true });

  await form.getByRole('button', { name: '提交事件并生成任务' }).click();
  await expect(page).toHaveURL(/#\/pages\/addEvent\/eventTotask$/);
  await expect(page.locator(TO_TASK)).toBeVisible();
  // The form is replaced, not covered, so going back cannot lead to an event already submitted.
  await expect(page.locator(NEW_FORM)).toHaveCount(0);
  // Event to task shows the event it was handed.
  await expect(page.locator(TO_TASK).locator('[data-field="name"] input')).toHaveValue('青屿港外废弃网具');
  await expect(page.locator(TO_TASK).getByText(name ?? '')).toBeVisible();

  const [sent] = await control.requests(request, 'submiteEvent');
  const body = sent?.json as Record<string, unknown>;
  expect(body).toMatchObject({ eventName: '青屿港外废弃网具', eventPosition: name, townCode: expect.any(String), videoUrl: '' });
  expect(body.pictureList).toHaveLength(1);
  expect(body).not.toHaveProperty('videoPicUrl');
  // Number accepts the coordinates as text or as numbers. A missing or unreadable one becomes NaN,
  // which fails the comparison.
  expect(Number(body.lon)).toBeGreaterThan(0);
  expect(Number(body.lat)).toBeGreaterThan(0);
});

test('a typed place submitted at once is located first; a yes without the event is unconfirmed and not sent twice', async ({ page, request }, info) => {
  await withSession(page, request);
  await openApp(page);
  await page.getByRole('button', { name: '提交事件' }).click();
  const form = page.locator(NEW_FORM);
  await form.locator('[data-field="name"]').fill('高亭渔港外废弃网具');
  await fillTypeAndArea(form, page);
  await form.locator('[data-field="description"]').fill('港池外侧漂浮废弃网具');
  // Code 0 says yes, but data holds no event, so the page can neither report success nor invite a
  // second try that might create the event twice.
  await control.override(request, { key: 'submiteEvent', body: { code: 0, data: null, message: '' }, times: 1 });
  // The submit comes straight after typing, while the blur's geocoding is on its way.
  await form.locator('[data-field="address"]').fill('高亭渔港');
  await form.getByRole('button', { name: '提交事件', exact: true }).click();
  await expect(toast(page)).toHaveText('提交结果未确认，请刷新后查看');
  const [sent] = await control.requests(request, 'submiteEvent');
  // The coordinates are in the body although nobody waited for them here, so the submit held back
  // until the typed place had been located.
  expect(sent?.json).toMatchObject({ eventPosition: '高亭渔港', lon: expect.any(String), lat: expect.any(String) });
  const buttons = form.locator('.event-form__buttons button');
  await expect(buttons.first()).toBeDisabled();
  await expect(buttons.last()).toBeDisabled();
  await expect(buttons.first()).toBeInViewport();
  await page.screenshot({ path: info.outputPath('event-form-unconfirmed.png') });
  // Changing the content lifts the lock, as the form no longer equals the one whose result is
  // open. The log still holds one request.
  await form.locator('[data-field="description"]').fill('港池外侧漂浮废弃网具两张');
  await expect(buttons.first()).toBeEnabled();
  expect(await control.requests(request, 'submiteEvent')).toHaveLength(1);
});

test('the back key closes a picker, the location chooser and a dialog; leaving the form asks first, cancel stays, confirm leaves', async ({ page, request }) => {
  await withSession(page, request);
  await openApp(page);
  await page.getByRole('button', { name: '提交事件' }).click();
  const form = page.locator(NEW_FORM);
  // This name is the mark looked for after cancelling, to show that the form kept its input.
  await form.locator('[data-field="name"]').fill('待确认');
  await form.locator('[data-field="type"]').click();
  await expect(page.locator('.van-cascader')).toBeVisible();
  // The first back closes only the picker. The missing dialog shows that it did not count as
  // leaving the form as well.
  await page.goBack();
  await expect(page.locator('.van-cascader')).toBeHidden();
  await expect(dialog(page)).toHaveCount(0);
  await form.locator('[data-field="map"]').click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(page.locator('[data-location-chooser]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-location-chooser]')).toBeHidden();
  await expect(dialog(page)).toHaveCount(0);
  // Closing the chooser by the back key takes over no place.
  await expect(form.locator('[data-field="address"]')).toHaveValue('');
  await page.goBack();
  await expect(dialog(page)).toContainText('事件暂未生成，确定退出？');
  // A back while the question is open closes the question and counts as a no; the title bar's
  // button is then used from the same form.
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);
  await form.locator('.title-bar__back').click();
  await expect(dialog(page)).toContainText('事件暂未生成，确定退出？');
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(form.locator('[data-field="name"]')).toHaveValue('待确认');
  await form.locator('.title-bar__back').click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/#\/pages\/workbench\/workbench$/);
});
