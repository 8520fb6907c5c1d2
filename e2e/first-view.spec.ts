import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { E2E_URL } from './port';
import { control, withSession } from './support';

test.beforeEach(async ({ request }) => control.reset(request));

const firstView = (page: Page) => page.locator('#first-view');
const app = (page: Page) => page.locator('#app');

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Holds every script of the app back until `release` is called: the document alone paints. */
async function holdAppCode(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  await page.route(/\/assets\/.*\.js$/, (route) => (released ? route.continue() : void held.push(route)));
  return async () => {
    released = true;
    await Promise.all(held.splice(0).map((route) => route.continue()));
  };
}

async function onScreen(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  expect(box).not.toBeNull();
  const { x, y, width, height } = box as Box;
  expect(width).toBeGreaterThan(0);
  expect(x >= 0 && y >= 0 && x + width <= 375 && y + height <= 812).toBe(true);
  return { x, y, width, height };
}

const loaded = (image: Locator) => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

interface StartCase {
  name: string;
  address: string;
  signedIn: boolean;
  route: string;
  /** The page's largest element, as the first view and the app's page draw it. */
  largest(view: Locator): Locator;
  /** What else the first view shows of the page. */
  shows: string[];
}

/** The first tile of the home map that lies wholly in its box. */
const HOME_TILE = 'img[src*="/tiles/"]';

const CASES: StartCase[] = [
  {
    name: 'signed out, the login page',
    address: '/',
    signedIn: false,
    route: '/pages/login/login',
    largest: (view) => view.locator('h2.login__heading'),
    shows: ['未注册过的手机将自动创建账号', '账号密码登录'],
  },
  {
    name: 'signed in, the home page with its map',
    address: '/',
    signedIn: true,
    route: '/pages/workbench/workbench',
    largest: (view) => view.locator(HOME_TILE).nth(1),
    shows: ['工作台', '我的'],
  },
  {
    name: 'signed in, a reload on the map page',
    address: '/#/pages/gis/gis',
    signedIn: true,
    route: '/pages/gis/gis',
    largest: (view) => view.locator('img.gis__placeholder-picture'),
    shows: ['地图加载中...'],
  },
];

test('the document carries the first view of each start page with the styles it uses, and links no stylesheet', async ({ request }) => {
  const html = await (await request.get(`${E2E_URL}/`)).text();
  expect(html).not.toMatch(/<link\b[^>]*rel="stylesheet"/);
  const entryStyles = /<head>[\s\S]*<\/head>/.exec(html)?.[0] ?? '';
  for (const [route, text] of [
    ['/pages/login/login', '手机快捷登录/注册'],
    ['/pages/workbench/workbench', '我的待办'],
    ['/pages/gis/gis', '地图加载中...'],
  ] as const) {
    const view = new RegExp(`<template data-first-view="${route}">([\\s\\S]*?)</template>`).exec(html)?.[1] ?? '';
    expect(view).toContain(text);
    expect(view).not.toMatch(/<iframe|data-route=/);
    // Every view drawn in it finds its scoped styles: the build and its first views agree on their scopes.
    for (const scope of new Set(view.match(/data-v-[\w]+/g))) expect(`${entryStyles}${view}`).toContain(`[${scope}]`);
  }
});

for (const start of CASES) {
  test(`${start.name}: the document paints it before the app's code, and the app's page takes its place`, async ({ page, request }) => {
    if (start.signedIn) await withSession(page, request);
    const release = await holdAppCode(page);
    await page.goto(`${E2E_URL}${start.address}`, { waitUntil: 'commit' });

    // The document alone: the first view on the screen, inert.
    const view = firstView(page);
    const largest = start.largest(view);
    await expect(largest).toBeVisible();
    const before = await onScreen(largest);
    for (const text of start.shows) await onScreen(view.getByText(text, { exact: true }).first());
    const src = await largest.getAttribute('src');
    if (src) await expect.poll(() => loaded(largest)).toBe(true);
    if (process.env.P22_SHOT) await page.screenshot({ path: `/tmp/p22/first-${start.route.split('/').pop()}.png` });
    expect(await view.getAttribute('inert')).not.toBeNull();
    await page.mouse.click(before.x + 10, before.y + 10);
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    expect(await page.locator('iframe').count()).toBe(0);

    // The app runs: exactly one page, no first view left, the largest element where it was.
    await release();
    const frame = app(page).locator(`.page-frame[data-route="${start.route}"]`);
    await expect(frame).toBeVisible();
    await expect(view).toBeEmpty();
    await expect(page.locator('.page-frame:visible')).toHaveCount(1);
    // The map's tiles are matched by their address: the first view lays the same tiles as the map.
    const after = await onScreen(start.largest === CASES[1]?.largest ? frame.locator(`img[src="${src}"]`) : start.largest(frame));
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(after[key] - before[key])).toBeLessThanOrEqual(1);
  });
}

test('a touch on the first view ends it at once, and the page beneath takes the touch', async ({ page }) => {
  await page.goto(`${E2E_URL}/`);
  const frame = app(page).locator('.page-frame[data-route="/pages/login/login"]');
  await expect(frame.getByRole('heading')).toBeVisible();
  await frame.getByPlaceholder('请输入手机号').tap();
  await page.keyboard.type('138');
  await expect(firstView(page)).toBeEmpty();
  await expect(frame.getByPlaceholder('请输入手机号')).toHaveValue('138');
});

test('a link to another page paints no first view: the app opens that page, not a start page', async ({ page, request }) => {
  await withSession(page, request);
  const release = await holdAppCode(page);
  await page.goto(`${E2E_URL}/#/pages/taskDetails/taskDetails?taskId=t-1001`, { waitUntil: 'commit' });
  await expect(page.locator('template[data-app-code]')).toHaveCount(1);
  await expect(firstView(page)).toBeEmpty();
  await release();
  await expect(app(page).locator('.page-frame[data-route="/pages/taskDetails/taskDetails"]')).toBeVisible();
});
