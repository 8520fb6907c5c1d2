import { expect, test } from '@playwright/test';
import { sign } from '../src/utils/sign';
import { E2E_URL } from './port';
import { control, openApp, tabLabels, withSession } from './support';

test.beforeEach(async ({ request }) => control.reset(request));

test('launches on the home tab with a signed task-mode request', async ({ page, request }, info) => {
  await withSession(page, request);
  await openApp(page);
  await expect(tabLabels(page)).toHaveText(['工作台', '事务', '人员', '我的']);
  await expect(page.locator('.tab-bar__item[aria-selected="true"]')).toHaveText('工作台');
  // the launch asks, and so does the home page when it shows
  await expect.poll(async () => (await control.requests(request, 'taskConfigApi')).length).toBe(2);
  const [sent] = await control.requests(request, 'taskConfigApi');
  expect(sent?.method).toBe('GET');
  // The pairs keep the order of the query, so this checks the order as well as the names, and that
  // nothing else was sent.
  expect(sent?.query.map(([name]) => name)).toEqual([
    'accessId', 'accessSecret', 'appId', 'nonce', 'timestamp', 'signVersion', 'signature',
  ]);
  await page.screenshot({ path: info.outputPath('launched.png') });
});

test('hides the business tab while task mode is off', async ({ page, request }) => {
  // Must be set before the app opens, because the launch already asks for the task mode.
  await control.state(request, { appTaskMode: 2 });
  await withSession(page, request);
  await openApp(page);
  await expect(tabLabels(page)).toHaveText(['工作台', '人员', '我的']);
  await tabLabels(page).filter({ hasText: '我的' }).click();
  await expect(page.locator('.tab-bar__item[aria-selected="true"]')).toHaveText('我的');
  await expect(page).toHaveURL(/#\/pages\/myCenter\/myCenter$/);
});

test('opens a page on top and the back button returns', async ({ page, request }) => {
  await withSession(page, request);
  await openApp(page);
  // Changing the hash keeps the running app and adds a history entry, which is what goBack returns
  // through.
  await page.evaluate(() => (window.location.hash = '#/pages/weather/weather'));
  const title = page.locator('[data-route="/pages/weather/weather"] .title-bar__title');
  await expect(title).toHaveText('潮汐环境');
  await expect(page.locator('.tab-bar')).toHaveCount(0);
  await page.goBack();
  await expect(title).toBeHidden();
  await expect(page.locator('.tab-bar')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/workbench\/workbench$/);
  // the title bar's arrow goes back the same way
  await page.evaluate(() => (window.location.hash = '#/pages/myCenter/setting/setting'));
  await page.locator('[data-route="/pages/myCenter/setting/setting"] .title-bar__back').click();
  await expect(page).toHaveURL(/#\/pages\/workbench\/workbench$/);
});

test('a reload keeps the page of the address', async ({ page }) => {
  // No session is planted, so the agreement has to open for a user who is not signed in.
  await openApp(page, '/pages/login/agreeMent/user-agree');
  await expect(page.locator('.title-bar__title').filter({ hasText: '用户协议' })).toBeVisible();
});

test('the stand-in accepts a signed request and refuses a broken signature', async ({ request }) => {
  const settings = { accessId: 'dm4x7k2p9q1r8s3t6v0w5y2z', accessSecret: 'demo0secret1for2the3local4stand5', appId: '1700000000001' };
  const url = `${E2E_URL}/api/kestrune/alarmConfig`;
  const timestamp = Date.now();
  const params = { ...settings, nonce: 'e2etest1', timestamp: String(timestamp), signVersion: '1.0' };
  // Nonce and timestamp must be the very values sent in the query, or the server would compute a
  // different signature.
  const signature = sign(settings.accessId, settings.accessSecret, 'SHA256', '1.0', 'e2etest1', timestamp);
  const good = await request.get(url, { params: { ...params, signature } });
  expect((await good.json()).code).toBe(0);
  // Swaps the first character for a different one whatever it is: "A" becomes "B", anything else
  // becomes "A". The length stays the same.
  const broken = await request.get(url, { params: { ...params, signature: signature.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) } });
  expect(await broken.json()).toMatchObject({ code: 4001, message: '签名校验失败' });
});
