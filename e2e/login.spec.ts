/*
 * Walks through the ways into the app: password, SMS code, registration of a new number and
 * password reset, plus one refused login. The shared helpers carry the common steps, and
 * `requestCode` serves both the login page and the reset page because it takes the form to work
 * in.
 */
import { expect, test } from '@playwright/test';
import { consentAndLogin, control, DEMO, loginPage, openApp, requestCode, submitPasswordLogin, tabLabels, toast } from './support';

// Tests here register a number and change the demo account's password, so each one begins with a
// reset.
test.beforeEach(async ({ request }) => control.reset(request));

test('a newcomer reads the user agreement, comes back and signs in with the demo account', async ({ page }, info) => {
  await openApp(page, '/pages/login/login');
  await page.screenshot({ path: info.outputPath('login-code-mode.png') });
  await loginPage(page).getByRole('button', { name: '《用户协议》' }).click();
  // The agreement's text sits in an iframe and needs a frame locator, while the back button
  // belongs to the page around it.
  const agreement = page.frameLocator('[data-route="/pages/login/agreeMent/user-agree"] iframe');
  await expect(agreement.locator('body')).toContainText('Velmora');
  await page.locator('[data-route="/pages/login/agreeMent/user-agree"] .title-bar__back').click();
  await expect(loginPage(page)).toBeVisible();
  await loginPage(page).getByRole('button', { name: '账号密码登录' }).click();
  await page.screenshot({ path: info.outputPath('login-password-mode.png') });
  await submitPasswordLogin(page);
  // Reading `localStorage` below happens once, without retries, so the tabs are awaited first as
  // the sign that login has finished. Further keys may be present.
  await expect(tabLabels(page)).toHaveText(['工作台', '事务', '人员', '我的']);
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual(expect.arrayContaining(['vantic_quorrel_token', 'vantic_quorrel_userinfo']));
});

test('signs in by SMS code', async ({ page }) => {
  await openApp(page, '/pages/login/login');
  const login = loginPage(page);
  await requestCode(login, DEMO.mobile);
  // The label counts down, so the pattern leaves out the number of seconds. The short timeout
  // demands that the countdown starts soon after the code is requested.
  await expect(login.getByRole('button', { name: /s后重新发送/ })).toBeVisible({ timeout: 3000 });
  await login.getByPlaceholder('请输入验证码').fill(DEMO.smsCode);
  await consentAndLogin(page);
});

test('registers a new number with a password', async ({ page }) => {
  await openApp(page, '/pages/login/login');
  const login = loginPage(page);
  await requestCode(login, '13900001111');
  const password = login.getByPlaceholder('请设置登录密码（最少6位，字母数字组合）');
  // For an unregistered number, the form must offer a password field once the code has been
  // requested.
  await expect(password).toBeVisible();
  await login.getByPlaceholder('请输入验证码').fill(DEMO.smsCode);
  await password.fill('sea2027');
  await consentAndLogin(page);
});

test('resets a forgotten password and signs in with the new one', async ({ page }) => {
  await openApp(page, '/pages/login/login');
  const login = loginPage(page);
  await login.getByRole('button', { name: '账号密码登录' }).click();
  await login.getByPlaceholder('请输入账号').fill(DEMO.mobile);
  await login.getByRole('button', { name: '忘记密码' }).click();
  const reset = page.locator('[data-route="/pages/login/forgetpasswaord/forgetpasswaord"]');
  await expect(reset.locator('.title-bar__title')).toHaveText('忘记密码');
  // The account typed on the login page has to arrive here already filled in.
  await expect(reset.getByPlaceholder('请输入手机号')).toHaveValue(DEMO.mobile);
  await requestCode(reset, DEMO.mobile);
  await reset.getByPlaceholder('请输入验证码').fill(DEMO.smsCode);
  await reset.getByPlaceholder('最少6位，字母数字组合').fill('harbour9');
  await reset.getByRole('button', { name: '确认修改' }).click();
  await expect(login).toBeVisible();
  // The form is switched to SMS mode and back before the new password is entered, so the sign-in
  // also covers a change of mode after the reset.
  await login.getByRole('button', { name: '手机快捷登录' }).click();
  await login.getByRole('button', { name: '账号密码登录' }).click();
  await submitPasswordLogin(page, 'harbour9');
});

test('a wrong password shows the server\'s message and keeps the form', async ({ page }) => {
  await openApp(page, '/pages/login/login');
  const login = loginPage(page);
  await login.getByRole('button', { name: '账号密码登录' }).click();
  await login.getByPlaceholder('请输入账号').fill(DEMO.account);
  await login.getByPlaceholder('请输入密码').fill('wrong-one');
  await login.locator('.van-checkbox').click();
  await login.getByRole('button', { name: '立即登录' }).click();
  // The toast is awaited first because the checks below already held before the button was
  // pressed; only after the refusal do they show that the form was kept.
  await expect(toast(page)).toHaveText('账号或密码错误');
  await expect(login.getByPlaceholder('请输入账号')).toHaveValue(DEMO.account);
  await expect(page).toHaveURL(/#\/pages\/login\/login$/);
});
