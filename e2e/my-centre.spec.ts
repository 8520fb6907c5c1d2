/*
 * Tests the user's own tab and the settings page behind it, from the switches and the version
 * check to the cache, the password link and signing out. `openSettings` is the shared way in and
 * needs an app that is already signed in. Refusals and a newer version are set up on the server
 * through `control`, and the recorded requests show what the app sent. The server is reset before
 * each test, so no setting carries over to the next.
 */
import { expect, test, type Page } from '@playwright/test';
import { VERSION_NAME } from '../src/utils/variable';
import { control, DEMO, loginPage, openApp, signIn, submitPasswordLogin, toast, withSession } from './support';

test.beforeEach(async ({ request }) => control.reset(request));

const centre = (page: Page) => page.locator('[data-route="/pages/myCenter/myCenter"]');
const settings = (page: Page) => page.locator('[data-route="/pages/myCenter/setting/setting"]');
/**
 * Matches on part of the text, so a row is still found when it also shows a cache size or a newer
 * version.
 */
const row = (page: Page, caption: string) => settings(page).locator('.setting__row', { hasText: caption });
/**
 * Matches whichever popup is visible, so callers narrow it down by its text.
 */
const dialog = (page: Page) => page.locator('.van-popup:visible');

/**
 * Starts from a page with the tab bar in reach; a prompt lying over it has to be dismissed first,
 * as the update test does.
 */
async function openSettings(page: Page): Promise<void> {
  await page.locator('.tab-bar__item', { hasText: '我的' }).click();
  // My centre stores the server's user record on show; the settings read it.
  await expect(centre(page).locator('.my-centre__mobile')).toHaveText(DEMO.mobile);
  await centre(page).getByRole('button', { name: '设置' }).click();
  await expect(settings(page)).toBeVisible();
}

test('the "我的" tab shows the signed-in user and the app\'s version', async ({ page }, info) => {
  await signIn(page);
  await page.locator('.tab-bar__item', { hasText: '我的' }).click();
  await expect(centre(page).locator('.my-centre__name')).toHaveText(DEMO.account);
  await expect(centre(page).locator('.my-centre__mobile')).toHaveText(DEMO.mobile);
  // Built from the app's own constant, so the test keeps up when the version changes.
  await expect(centre(page).locator('.my-centre__footer')).toHaveText(`Velmora平台 V${VERSION_NAME}`);
  // Given an array, the check covers the order and the number of the captions as well as their
  // text.
  await expect(centre(page).locator('.my-centre__caption')).toHaveText(['我的测量', '我的标记', '目标关注', '事件追踪']);
  // White on the blue header.
  for (const part of ['.my-centre__name', '.my-centre__mobile']) {
    await expect(centre(page).locator(part)).toHaveCSS('color', 'rgb(255, 255, 255)');
  }
  await page.screenshot({ path: info.outputPath('my-centre.png') });
});

test('the sound switch goes off and on, and the stand-in keeps it', async ({ page, request }, info) => {
  await withSession(page, request);
  await openApp(page);
  await openSettings(page);
  const sound = row(page, '声音开关').getByRole('switch');
  await expect(sound).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: info.outputPath('settings.png') });

  await sound.click();
  await expect(sound).toHaveAttribute('aria-checked', 'false');
  await expect.poll(async () => (await control.requests(request, 'getUserInfos')).length).toBeGreaterThan(2);
  // The server's record is read again on the next show.
  await settings(page).getByRole('button', { name: '返回' }).click();
  await centre(page).getByRole('button', { name: '设置' }).click();
  // Still off after leaving the settings and coming back, so the choice outlived the tap itself.
  await expect(sound).toHaveAttribute('aria-checked', 'false');
  await sound.click();
  await expect(sound).toHaveAttribute('aria-checked', 'true');
  const sent = await control.requests(request, 'userSetVoice');
  // One request for each tap, with the new state as the last segment: 0 for off, 1 for on.
  // Reopening the page must not send the setting again, or the list would be longer.
  expect(sent.map((r) => r.url.split('?')[0])).toEqual([
    '/api/kestrune/app/my/alarmSound/onoff/0',
    '/api/kestrune/app/my/alarmSound/onoff/1',
  ]);
});

test('a refused switch goes back and says why', async ({ page, request }) => {
  await withSession(page, request);
  // The toast has to repeat this message word for word, so the reason shown is the server's own.
  await control.override(request, { key: 'setSpeedLine', body: { code: 1201, data: null, message: '设置失败，请稍后重试' } });
  await openApp(page);
  await openSettings(page);
  const line = row(page, '航速线开关').getByRole('switch');
  await line.click();
  await expect(toast(page)).toHaveText('设置失败，请稍后重试');
  // Checked after the toast, when the refusal has reached the app. Asked earlier, the switch might
  // simply not have moved yet.
  await expect(line).toHaveAttribute('aria-checked', 'true');
});

test('"检查更新" marks and offers a newer version', async ({ page, request }, info) => {
  await withSession(page, request);
  // Set before the app opens, because the home page looks for a newer version shortly after start.
  await control.state(request, { versionCode: '9.0.0' });
  await openApp(page);
  // The home page offers the newer version on its own shortly after start.
  const prompt = dialog(page).filter({ hasText: '系统升级' });
  await prompt.getByRole('button', { name: '暂不升级' }).click();
  // The first prompt must be gone before going on. It would be in the way of the tab bar, and the
  // later check could be met by it instead of by the prompt that the tap on "检查更新" opens.
  await expect(prompt).toBeHidden();
  await openSettings(page);
  await expect(row(page, '检查更新')).toContainText('更新 v9.0.0版本');
  await row(page, '检查更新').click();
  await expect(prompt).toContainText('系统已升级至版本9.0.0');
  await page.waitForTimeout(400); // the prompt fades in
  await page.screenshot({ path: info.outputPath('settings-update.png') });
  await prompt.getByRole('button', { name: '暂不升级' }).click();
  await expect(prompt).toBeHidden();
});

test('"清除缓存" asks with the size, then empties the app\'s caches', async ({ page, request }, info) => {
  await withSession(page, request);
  await openApp(page);
  // Puts 200 * 1024 = 204800 bytes into a cache, so that there is a size to show and something to
  // clear.
  await page.evaluate(async () => {
    const cache = await caches.open('velmora-pictures');
    await cache.put('/static/demo.bin', new Response(new Uint8Array(200 * 1024)));
  });
  await openSettings(page);
  // Caption and size together make up the row's text, so the anchored pattern rules out just a
  // size of zero; a bare `0B` would also match "10B".
  await expect(row(page, '清除缓存')).not.toContainText(/^清除缓存0B$/);
  await row(page, '清除缓存').click();
  const confirm = page.locator('.van-dialog');
  await expect(confirm).toContainText(/当前缓存:\d+(\.\d+)?(B|KB|MB) 您确定要清除吗？/);
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('settings-cache.png') });
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('缓存清理完成');
  // Covers each cache of the origin, not just the one filled above. It is read after the toast,
  // which reports the end of the clearing.
  expect(await page.evaluate(() => caches.keys())).toEqual([]);
});

test('"修改密码" opens the password page with the user\'s number', async ({ page, request }) => {
  await withSession(page, request);
  await openApp(page);
  await openSettings(page);
  await row(page, '修改密码').click();
  // The user's number travels in the address, and the closing `$` makes sure that nothing follows
  // it.
  await expect(page).toHaveURL(/#\/pages\/login\/forgetpasswaord\/forgetpasswaord\?type=3&phone=13800138000$/);
});

test('"退出登录" ends the session on the server and shows the login page, where signing in works again', async ({ page, request }, info) => {
  await signIn(page);
  await openSettings(page);
  await settings(page).getByRole('button', { name: '退出登录' }).click();
  const pop = dialog(page).filter({ hasText: '确认退出登录?' });
  await expect(pop).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('settings-logout.png') });
  await pop.getByRole('button', { name: '确定' }).click();
  await expect(loginPage(page)).toBeVisible();
  // The session has to end on the server too, not only in the browser, so the request must carry
  // the token in its form. If none was sent, `removal` is undefined and the checks below fail.
  const [removal] = await control.requests(request, 'removeToken');
  const token = removal?.form.find(([n]) => n === 'token')?.[1];
  expect(token).toMatch(/^[0-9a-f-]{36}$/);
  expect(removal?.headers.authorization).toBe('Bearer <redacted>');
  // `getItem` gives null only when the entry is gone; an entry that was merely emptied would still
  // give a string.
  expect(await page.evaluate(() => localStorage.getItem('vantic_quorrel_token'))).toBeNull();

  // The password form has to be chosen first. Signing in again in the same tab shows that nothing
  // left from the ended session gets in the way.
  await loginPage(page).getByRole('button', { name: '账号密码登录' }).click();
  await submitPasswordLogin(page);
  await page.locator('.tab-bar__item', { hasText: '我的' }).click();
  await expect(centre(page).locator('.my-centre__name')).toHaveText(DEMO.account);
});
