/*
 * Drives what opens over the map, such as the ship's card, the time dialog, the range picker, the
 * plot's card and the drawer, and checks the effect inside the hosted map. A test signs in and
 * opens the map, taps a marker inside the iframe, then reads the overlay in the app's own document
 * around it. Effects are read back from the markers, tracks and attributes in the frame, from the
 * calls it recorded, or from the requests the control helper kept.
 */
import { expect, test, type Page } from '@playwright/test';
import { gisCalls, hostedMap, mapPage, openMap } from './map-support';
import { control, toast } from './support';

// The follow test compares the whole list of recorded requests, so entries left by an earlier test
// would break it.
test.beforeEach(async ({ request }) => control.reset(request));

const card = (page: Page) => mapPage(page).locator('[data-slot="bottomMenu"]');
const drawer = (page: Page) => page.locator('[data-slot="rightMenu"]');
/**
 * Finds the value beside a label: the dt whose text is the label, then the nearest dd after it.
 * The anchors keep a short label such as 编号 from matching a longer one that contains it. The label
 * goes into the pattern unescaped, so it must hold no regex characters.
 */
const field = (scope: ReturnType<Page['locator']>, label: string) =>
  scope.locator('dt', { hasText: new RegExp(`^${label}$`) }).locator('xpath=following-sibling::dd[1]');

/**
 * The click lands inside the iframe while the card appears outside it, so the wait for the card
 * lets callers use it at once.
 */
async function tapShip(page: Page, id: string): Promise<void> {
  await hostedMap(page).locator(`[data-marker="ship:${id}"]`).click();
  await expect(card(page)).toBeVisible();
}

async function openDrawer(page: Page): Promise<void> {
  await mapPage(page).getByRole('button', { name: '菜单' }).click();
  await expect(drawer(page)).toBeVisible();
}

test('a ship\'s card follows it, opens its record page and comes back to the map', async ({ page, request }, info) => {
  await openMap(page);
  await tapShip(page, 'ship-ais-01');
  const target = card(page);
  await expect(target.getByRole('heading')).toHaveText('浙岱渔03817');
  await expect(target).toContainText('仅AIS');
  await expect(field(target, '编号')).toHaveText('412417001');
  await expect(field(target, '数据源')).toHaveText('岱山AIS基站');
  await page.screenshot({ path: info.outputPath('target-card.png') });

  await target.getByRole('button', { name: '关注' }).click();
  await expect(target.getByRole('button', { name: '已关注' })).toBeVisible();
  await target.getByRole('button', { name: '已关注' }).click();
  // Names match by substring unless exact is set, and 已关注 contains 关注. Without exact this check
  // would pass even if the button had never turned back.
  await expect(target.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  // Two lookups joined, saves first and removals second, so the order here is by kind and proves
  // nothing about which was sent first.
  const sent = [...(await control.requests(request, 'saveFollow')), ...(await control.requests(request, 'removeFollow'))];
  // The query string is cut off before comparing, and the form is a list of name and value pairs,
  // from which the first dataSrc is taken.
  expect(sent.map((r) => [r.url.split('?')[0], r.form.find(([n]) => n === 'dataSrc')?.[1]])).toEqual([
    ['/api/kestrune/app/homePage/target/subscribe/1/ship-ais-01', 'AIS'],
    ['/api/kestrune/app/homePage/target/unSubscribe/1/ship-ais-01', 'AIS'],
  ]);

  await target.getByRole('button', { name: '更多信息' }).click();
  const record = page.locator('[data-route="/pages/shipInfos/shipInfos"]');
  await expect(record.getByRole('heading', { level: 1 })).toHaveText('浙岱渔03817');
  await expect(record.getByRole('heading', { level: 2 })).toHaveText(['档案信息', 'AIS信息']);
  await expect(field(record, 'MMSI号')).toHaveText('412417001');
  await expect(field(record, '航行状态')).toHaveText('在航(主机推动)');
  await page.screenshot({ path: info.outputPath('ship-record.png') });
  await record.getByRole('button', { name: '返回' }).click();
  await expect(mapPage(page)).toBeVisible();
  // A count of zero asks that the card be gone from the document, where a hidden one would still
  // fail.
  await expect(card(page)).toHaveCount(0);
});

test('a chosen span draws the target\'s track and closes its card', async ({ page }, info) => {
  await openMap(page);
  await tapShip(page, 'ship-ais-01');
  await card(page).getByRole('button', { name: '轨迹查询' }).click();
  const dialog = mapPage(page).getByRole('dialog');
  await expect(dialog.getByRole('heading')).toHaveText('选择时间');
  // A text check on a single locator fails when several elements match, so this also proves that
  // just one span is pressed.
  await expect(dialog.getByRole('button', { pressed: true })).toHaveText('8小时');
  await page.screenshot({ path: info.outputPath('time-range.png') });
  await dialog.getByRole('button', { name: '24小时' }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(card(page)).toHaveCount(0);
  const track = hostedMap(page).locator('[data-track="ship-ais-01"]');
  await expect(track).toHaveCount(1);
  const call = (await gisCalls(page)).find((c) => c.name === 'historyRoad');
  // If no historyRoad call was recorded, call is undefined and taking it apart throws, which fails
  // the test here.
  const { startTime, endTime } = call?.arg as { startTime: string; endTime: string };
  expect([startTime, endTime].every((text) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(text))).toBe(true);
  // With the space turned into T, both texts parse as local time of the test process, so the zone
  // cancels out as long as no clock change falls between them. From 2024-05-01 08:00:00 to
  // 2024-05-02 08:00:00 gives 86400000 ms, the 24 hours chosen.
  expect(Date.parse(endTime.replace(' ', 'T')) - Date.parse(startTime.replace(' ', 'T'))).toBe(24 * 3600 * 1000);
});

test('a custom range is taken in two steps, refused while the end is not later, and drawn', async ({ page }, info) => {
  await openMap(page);
  await tapShip(page, 'ship-bd-01');
  await card(page).getByRole('button', { name: '轨迹查询' }).click();
  const dialog = mapPage(page).getByRole('dialog');
  await dialog.getByRole('button', { name: '自定义' }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  const picker = mapPage(page).locator('[data-slot="selectMenu"]');
  await expect(picker.getByRole('heading')).toHaveText('开始时间');
  await page.screenshot({ path: info.outputPath('picker.png') });

  // Both steps are passed with the columns untouched, which leaves an end that is not later than
  // the start and brings the refusal.
  await picker.getByRole('button', { name: '下一步' }).click();
  await expect(picker.getByRole('heading')).toHaveText('结束时间');
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('结束时间不能小于开始时间');

  // After the refusal the picker is still open at its second step, and its own back button returns
  // to the start time.
  await picker.getByRole('button', { name: '返回' }).click();
  // The locator is resolved anew at each use, so the same one serves the year column in both
  // steps.
  const years = picker.locator('.van-picker-column').first();
  const thisYear = String(new Date().getFullYear());
  // A start in last year and an end in this one are in order whatever the month, day and time
  // columns hold. In 2025 this taps 2024年 here and 2025年 after the next step.
  await years.getByText(`${Number(thisYear) - 1}年`).click();
  await picker.getByRole('button', { name: '下一步' }).click();
  await years.getByText(`${thisYear}年`).click();
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(picker).toHaveCount(0);
  await expect(hostedMap(page).locator('[data-track="ship-bd-01"]')).toHaveCount(1);
  const call = (await gisCalls(page)).find((c) => c.name === 'historyRoad');
  expect(call?.arg).toMatchObject({ id: 'ship-bd-01', dataSrc: 'BD' });
  const { startTime, endTime } = call?.arg as { startTime: string; endTime: string };
  // A custom range is sent to the minute, without the seconds that a preset span carries. The
  // backslashes are doubled because the pattern is built from a template string.
  expect(startTime).toMatch(new RegExp(`^${Number(thisYear) - 1}-\\d\\d-\\d\\d \\d\\d:\\d\\d$`));
  expect(endTime).toMatch(new RegExp(`^${thisYear}-\\d\\d-\\d\\d \\d\\d:\\d\\d$`));
});

test('a plot\'s card shows its fields', async ({ page }, info) => {
  // Set before sign-in, so the app and its map start with plots already switched on.
  await control.state(page.request, { displayButtons: { plotDisplay: 1 } });
  await openMap(page);
  await hostedMap(page).locator('[data-marker="plot:plot-01"]').click();
  const plot = mapPage(page).locator('[data-slot="plotMenu"]');
  await expect(plot.getByRole('heading')).toHaveText('停泊船只数：3');
  await expect(field(plot, '标绘分类')).toHaveText('面');
  await expect(field(plot, '标绘面积')).toHaveText('326.5亩');
  await expect(field(plot, '负责人')).toContainText('王振华');
  await page.screenshot({ path: info.outputPath('plot-card.png') });
  await plot.getByRole('button', { name: '收起' }).click();
  await expect(plot).toHaveCount(0);
});

test('the drawer changes the base layer and the marker kinds, and its switches agree after a reload', async ({ page }, info) => {
  await openMap(page);
  const map = hostedMap(page);
  const ships = map.locator('[data-marker="ship:ship-ais-01"]');
  await expect(ships).toBeVisible();
  await openDrawer(page);
  await expect(drawer(page).getByRole('button', { name: '海图标准' })).toHaveAttribute('aria-pressed', 'true');
  await expect(drawer(page).getByRole('switch', { name: '船舶' })).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: info.outputPath('drawer.png') });
  await drawer(page).getByRole('button', { name: '海图基本' }).click();
  // Choosing a base layer closes the drawer, so it has to be opened again before its pressed
  // button can be read.
  await expect(drawer(page)).toBeHidden();
  await expect(map.locator('#map')).toHaveAttribute('data-layer', 'ShipxyOrdinaryLayer');

  await openDrawer(page);
  await expect(drawer(page).getByRole('button', { name: '海图基本' })).toHaveAttribute('aria-pressed', 'true');
  const shipSwitch = drawer(page).getByRole('switch', { name: '船舶' });
  // The switches, unlike the layer buttons, leave the drawer open. Three clicks take the ships
  // off, on and off again, so the state at the reload differs from the one the test began with.
  await shipSwitch.click();
  await expect(ships).toBeHidden();
  await shipSwitch.click();
  await expect(ships).toBeVisible();
  await shipSwitch.click();
  await expect(shipSwitch).toHaveAttribute('aria-checked', 'false');
  await expect(ships).toBeHidden();

  await page.reload();
  await expect(map.locator('#map')).toHaveAttribute('data-layer', 'ShipxyOrdinaryLayer');
  // Waiting for an equipment marker proves that the reloaded map has drawn its markers. The check
  // that the ships are hidden would otherwise pass on a map that is still empty.
  await expect(map.locator('[data-marker="equipment:pan-01"]')).toBeVisible();
  await openDrawer(page);
  await expect(drawer(page).getByRole('switch', { name: '船舶' })).toHaveAttribute('aria-checked', 'false');
  await expect(drawer(page).getByRole('switch', { name: '设备' })).toHaveAttribute('aria-checked', 'true');
  await expect(ships).toBeHidden();
});

test('the drawer clears the tracks and starts a measurement', async ({ page }) => {
  await openMap(page);
  await tapShip(page, 'ship-ais-01');
  await card(page).getByRole('button', { name: '轨迹查询' }).click();
  // Confirmed without choosing a span, so the one already pressed in the dialog is used.
  await mapPage(page).getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(hostedMap(page).locator('[data-track]')).toHaveCount(1);
  await openDrawer(page);
  // Comparing with a list demands these four disabled entries, in this order and no others.
  await expect(drawer(page).locator('[aria-disabled="true"]')).toHaveText(['处理中', '已完成', '在线', '离线']);
  await drawer(page).getByRole('button', { name: '清除所有轨迹数据' }).click();
  await expect(drawer(page)).toBeHidden();
  await expect(hostedMap(page).locator('[data-track]')).toHaveCount(0);
  // Clearing the tracks closed the drawer, so measuring needs it opened once more.
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: '测距' }).click();
  await expect(drawer(page)).toBeHidden();
  await expect(hostedMap(page).locator('#mode-label')).toHaveText('测距中');
});
