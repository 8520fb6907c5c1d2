/*
 * Drives the task home page, its no-task variant and the weather page in a browser, against a
 * server whose state and request log are reached through `control`. Tests start signed in, by the
 * login form or by a ready session, and then compare what the page draws with what the server was
 * asked. The locator helpers are lazy: they search the page again at each use, so the same
 * expression reads the new content after a scroll, a tab change or a return. Screenshots are
 * output for a person to look at; no assertion reads them.
 */
import { expect, test, type Page } from '@playwright/test';
import { atRest, control, openApp, signIn, tabLabels, withSession } from './support';

test.beforeEach(async ({ request }) => control.reset(request));

const home = (page: Page) => page.locator('[data-route="/pages/workbench/workbench"]');
const noTask = (page: Page) => page.locator('[data-route="/pages/workbench/noTaskPage"]');
const weather = (page: Page) => page.locator('[data-route="/pages/weather/weather"]');
const cards = (page: Page) => home(page).locator('.task-item');
const list = (page: Page) => home(page).locator('.paged-list');

test('signing in lands on the task home page with counters, cards and task markers', async ({ page }, info) => {
  await signIn(page);
  // This text assertion retries until the counters are filled, so the checks that follow start on
  // a page that has begun to show its data.
  await expect(home(page).locator('.home-counters').first()).toContainText('999+');
  await expect(home(page).locator('.task-header__title').first()).toHaveText('我的待办(23)');
  await expect(cards(page)).toHaveCount(10);
  await expect(cards(page).first()).toContainText('#渔船越界捕捞核查#');
  await expect(cards(page).first().locator('.workbench__label')).toHaveText('接收任务');
  // tasks without coordinates have no marker
  await expect(home(page).locator('[data-map-view] [data-marker-id]')).toHaveCount(8);
  await page.waitForTimeout(500);
  await page.screenshot({ path: info.outputPath('task-home.png') });
});

test('scrolling loads the further pages and pins the counters and header', async ({ page, request }, info) => {
  await signIn(page);
  await expect(cards(page)).toHaveCount(10);
  // The pinned header must be absent before the scroll; otherwise finding it afterwards would
  // prove nothing.
  await expect(home(page).locator('.workbench__pinned')).toHaveCount(0);
  // Lists come ten cards at a time: the first scroll brings 10 to 20, the second adds the last
  // three for 23, the number in the header. Waiting for each count before scrolling again makes
  // the next scroll start from the new, taller end.
  for (const count of [20, 23]) {
    await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cards(page)).toHaveCount(count);
  }
  // a short page still asks for the next one, which comes back empty
  await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(home(page).locator('.paged-list__footer')).toHaveText('没有更多了');
  await expect(home(page).locator('.workbench__pinned .task-header__title')).toHaveText('我的待办(23)');
  // A logged query is a list of name and value pairs, hence the search for `pageNo`. The log is
  // read after the footer has appeared, so the request for the empty page 4 is already in it. Page
  // 1 is expected twice, before any scrolling.
  const pages = (await control.requests(request, 'myWorkTaskList')).map((r) => r.query.find(([n]) => n === 'pageNo')?.[1]);
  expect(pages).toEqual(['1', '1', '2', '3', '4']);
  await page.screenshot({ path: info.outputPath('task-home-scrolled.png') });
});

test('a user without own tasks sees all pending tasks', async ({ page, request }, info) => {
  // The session is put in place before the app opens, so this user arrives on the home page
  // without passing the login form.
  await withSession(page, request, 'u-none');
  await openApp(page);
  await expect(home(page).getByText('当前暂无我的待办').first()).toBeVisible();
  await expect(home(page).locator('.task-header__title').first()).toHaveText('全部待办(47)');
  await expect(cards(page)).toHaveCount(10);
  await expect(home(page).locator('[data-map-view] [data-marker-id]')).not.toHaveCount(0);
  await page.screenshot({ path: info.outputPath('task-home-all.png') });
});

test('a card opens its task details, and an accepted task comes back as in progress', async ({ page }) => {
  await signIn(page);
  await cards(page).first().click();
  await expect(page).toHaveURL(/#\/pages\/taskDetails\/taskDetails\?taskId=rw-001$/);
  const details = page.locator('[data-route="/pages/taskDetails/taskDetails"]');
  await expect(details.locator('.task__name')).toContainText('渔船越界捕捞核查');
  await details.getByRole('button', { name: '接收任务' }).click();
  // Going back before this status shows could bring the list up while the acceptance is still
  // under way.
  await expect(details.locator('[data-status]')).toHaveText('demo处理中');
  await page.goBack();
  // `cards(page).first()` is looked up anew here, so the accepted task must still be the first
  // card, now with its new status and next action.
  await expect(cards(page).first().locator('.task-item__status')).toHaveText('demo处理中');
  await expect(cards(page).first().locator('.workbench__label')).toHaveText('完成任务');
});

test('with the task mode switched off, the next show moves to the no-task home page', async ({ page, request }, info) => {
  await signIn(page);
  await expect(tabLabels(page)).toHaveText(['工作台', '事务', '人员', '我的']);
  // The mode changes on the server while the home page is open. Leaving for another tab and coming
  // back is what makes the app act on it, so both tab clicks below are needed.
  await control.state(request, { appTaskMode: 2 });
  await tabLabels(page).filter({ hasText: '我的' }).click();
  await tabLabels(page).filter({ hasText: '工作台' }).click();
  await expect(page).toHaveURL(/#\/pages\/workbench\/noTaskPage$/);
  await expect(tabLabels(page)).toHaveText(['工作台', '人员', '我的']);
  await expect(noTask(page).locator('.home-counters__caption')).toHaveText(['Orvane监控', 'Orvane标绘', '船舶预警']);
  await expect(noTask(page).locator('[data-canvas-id="canvasLine"] canvas')).toBeVisible();
  await expect(noTask(page).locator('.weather__day')).toHaveCount(15);
  await page.waitForTimeout(900);
  await page.screenshot({ path: info.outputPath('no-task-home.png') });
});

test('the weather page draws the tide, gauges and days, and a new date redraws the tide', async ({ page, request }, info) => {
  await signIn(page);
  await home(page).getByText('环境气象').first().click();
  const chart = weather(page).locator('[data-canvas-id="canvasLine"]');
  await expect(chart.locator('canvas')).toBeVisible();
  // One number followed by eleven more, each after a comma: twelve whole, non-negative values. A
  // minus sign or a decimal point would fail the match.
  await expect(chart).toHaveAttribute('data-values', /^\d+(,\d+){11}$/);
  await expect(weather(page).locator('.arc-gauge text')).toHaveText(['18.6℃', '8.1ph', '3.1%', '7.4mg']);
  // The arcs are 8 px wide and their labels 11 px on the screen, whatever the gauge's box.
  await atRest(page, '/pages/weather/weather');
  const gauges = await weather(page).locator('.arc-gauge').evaluateAll((svgs) =>
    svgs.map((svg) => {
      // Screen pixels per drawing unit. A gauge with a viewBox 100 wide drawn 50 px wide has scale
      // 0.5, so a stroke of 16 units measures 8 px. Rounding absorbs fractions of a pixel, while a
      // missing arc or label gives NaN and fails the comparison.
      const scale = svg.getBoundingClientRect().width / (svg as SVGSVGElement).viewBox.baseVal.width;
      const arc = svg.querySelector('.arc-gauge__value');
      const label = svg.querySelector('text');
      return [Math.round(Number(arc?.getAttribute('stroke-width')) * scale), Math.round(Number(label?.getAttribute('font-size')) * scale)];
    }),
  );
  expect(gauges).toEqual([[8, 11], [8, 11], [8, 11], [8, 11]]);
  await expect(weather(page).locator('[data-tile="降雨"]')).toHaveText('0mm');
  await expect(weather(page).locator('[data-tile="方向"]')).toHaveText('--');
  await expect(weather(page).locator('.weather__day')).toHaveCount(15);
  await page.waitForTimeout(900);
  await page.screenshot({ path: info.outputPath('weather.png') });

  // Both the tide values and the date are noted before the picker opens, as the later checks only
  // ask that they differ.
  const before = await chart.getAttribute('data-values');
  const date = weather(page).locator('.weather__date');
  const today = await date.textContent();
  await date.click();
  const picker = page.locator('.van-picker');
  await expect(picker.locator('.van-picker__title')).toHaveText('选择时间');
  // One day back; on the first of a month, whose wheel offers no later day, a year back.
  const column = (n: number) => picker.locator('.van-picker-column').nth(n).locator('.van-picker-column__item');
  // The date text carries the year in its first four characters and the day from the ninth on.
  // Items count from 0, so day 14 picks item 12, which reads 13. On day 1 the same sum gives -1,
  // which Playwright takes as the last item, so that day needs the branch below.
  const day = Number(today?.slice(8));
  if (day === 1) {
    const years = await column(0).allTextContents();
    await column(0).nth(years.indexOf(today?.slice(0, 4) ?? '') - 1).click();
  } else await column(2).nth(day - 2).click();
  // The wheel gets time to move to the tapped item before the choice is confirmed.
  await page.waitForTimeout(400);
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(date).not.toHaveText(today ?? '');
  await expect(chart).not.toHaveAttribute('data-values', before ?? '');
  // Exactly two requests are allowed: one for the day the page opened with and one for the picked
  // day, each carrying the date as the page displays it.
  const asked = (await control.requests(request, 'tideDataList')).map((r) => r.query.find(([n]) => n === 'date')?.[1]);
  expect(asked).toEqual([today, await date.textContent()]);
});
