/*
 * Follows measuring and plotting on the hosted map from the first tap to the record on the server.
 * Both tools are chosen in the drawer and share one bar, which replaces the search panel while
 * they run. A measurement is stored when it ends, by its button or by the start of another tool,
 * while a plot is stored on "保存". Records are reset before each test, so whole lists can be
 * compared.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { hostedMap, mapPage, openMap } from './map-support';
import { E2E_URL } from './port';
import { control, toast } from './support';

test.beforeEach(async ({ request }) => control.reset(request));

/**
 * Only the fields these tests read; the cast in `mapRecords` checks nothing at run time.
 */
interface MapRecords {
  measures: Array<{ measuringType: number; measuringResult: number; measuringPoints: unknown[] }>;
  plots: Array<{ plotName: string; plotType: string; plotPointDatList: Array<{ lat: number; lon: number }> }>;
}

async function mapRecords(api: APIRequestContext): Promise<MapRecords> {
  return (await (await api.get(`${E2E_URL}/__test__/map-records`)).json()) as MapRecords;
}

const bar = (page: Page) => mapPage(page).locator('[data-slot="meaBottom"]');
const searchPanel = (page: Page) => mapPage(page).locator('[data-slot="bottomPopMenu"]');
const chart = (page: Page) => hostedMap(page).locator('#map');

/**
 * Fits only a tap that starts a tool, since it expects the bar afterwards. When another tool was
 * already running, the bar may still be the old one, so the caller has to check the new tool's own
 * buttons.
 */
async function tool(page: Page, name: string): Promise<void> {
  await mapPage(page).getByRole('button', { name: '菜单' }).click();
  const drawer = page.locator('[data-slot="rightMenu"]');
  await drawer.getByRole('button', { name }).click();
  await expect(drawer).toBeHidden();
  await expect(bar(page)).toBeVisible();
}

async function tapChart(page: Page, points: ReadonlyArray<[number, number]>): Promise<void> {
  for (const [x, y] of points) await chart(page).click({ position: { x, y } });
}

test('a distance measured on the chart shows in the bar and is stored on "结束"', async ({ page, request }, info) => {
  await openMap(page);
  await tool(page, '测距');
  await expect(searchPanel(page)).toHaveCount(0);
  await expect(bar(page).getByRole('button', { name: '结束' })).toBeVisible();
  // Empty before the first tap, so the number read later comes from the two taps.
  await expect(bar(page).locator('.mea-bottom__value')).toHaveText('');
  await tapChart(page, [[90, 220], [260, 430]]);
  const value = bar(page).locator('.mea-bottom__value');
  await expect(value).toHaveText(/^测量值：\d+(\.\d+)?m$/);
  // Takes the number between the full-width colon and the unit: "测量值：1234.5m" gives 1234.5.
  // Without a match the result is NaN, which fails the next comparison.
  const shown = Number(/：([\d.]+)m/.exec((await value.textContent()) ?? '')?.[1]);
  expect(shown).toBeGreaterThan(1000);
  await page.screenshot({ path: info.outputPath('measure-bar.png') });

  await bar(page).getByRole('button', { name: '结束' }).click();
  await expect(bar(page)).toHaveCount(0);
  await expect(searchPanel(page)).toBeVisible();
  await expect(hostedMap(page).locator('[data-draw-point]')).toHaveCount(0);
  // The stored result must equal the number shown, so the bar and the record may not round
  // differently. The record carries no points, although two were tapped.
  expect((await mapRecords(request)).measures).toEqual([
    expect.objectContaining({ measuringType: 1, measuringResult: shown, measuringPoints: [] }),
  ]);
});

test('a point plot is saved once, after a refused save kept its points, and the plots show', async ({ page, request }, info) => {
  await openMap(page);
  // Refuses the first save only; the second one gets through.
  await control.override(request, { key: 'addPlotinfo', body: { code: 1, data: null, message: '标绘服务繁忙' }, times: 1 });
  await tool(page, '点标绘');
  const save = bar(page).getByRole('button', { name: '保存' });
  await expect(save).toBeDisabled();
  await tapChart(page, [[110, 260], [200, 330], [150, 440]]);
  await expect(save).toBeEnabled();
  await expect(hostedMap(page).locator('[data-draw-point]')).toHaveCount(3);
  await page.screenshot({ path: info.outputPath('plot-bar.png') });

  await save.click();
  await expect(toast(page)).toHaveText('标绘服务繁忙');
  // After the refusal the bar and the three points must stay, so that the user can save again
  // without tapping them anew.
  await expect(save).toBeEnabled();
  await expect(bar(page).getByRole('button', { name: '取消' })).toBeVisible();
  await expect(hostedMap(page).locator('[data-draw-point]')).toHaveCount(3);
  expect((await mapRecords(request)).plots).toEqual([]);

  await save.click();
  await expect(bar(page)).toHaveCount(0);
  await expect(searchPanel(page)).toBeVisible();
  await expect(chart(page)).toHaveAttribute('data-show-plot', '');
  await expect(hostedMap(page).locator('[data-draw-point]')).toHaveCount(0);
  const { plots } = await mapRecords(request);
  // One plot with three points: the refused attempt left no record, and the taps did not become
  // plots of their own.
  expect(plots).toHaveLength(1);
  expect(plots[0]).toMatchObject({ plotName: '临时标绘', plotType: 'temp' });
  expect(plots[0]?.plotPointDatList).toHaveLength(3);
  // The app also remembers that plots are shown; `toMatchObject` leaves the other entries open.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('menu2active') ?? '{}') as unknown)).toMatchObject({ v: { plot: true } });
});

test('starting a plot ends and stores the running measurement', async ({ page, request }) => {
  await openMap(page);
  await tool(page, '测面');
  await tapChart(page, [[80, 200], [280, 220], [200, 420]]);
  await expect(bar(page).locator('.mea-bottom__value')).toHaveText(/^测量值：[\d.]+m²$/);
  // Nobody taps "结束" here: choosing the next tool has to end the measurement by itself.
  await tool(page, '点标绘');
  await expect(bar(page).getByRole('button', { name: '保存' })).toBeDisabled();
  await expect(hostedMap(page).locator('#mode-label')).toHaveText('点标绘中');
  // Polled, because the request that stores the measurement may still be under way when the plot
  // begins. An area is stored as type 2, where the distance above has type 1.
  await expect.poll(async () => (await mapRecords(request)).measures.map((m) => m.measuringType)).toEqual([2]);
});
