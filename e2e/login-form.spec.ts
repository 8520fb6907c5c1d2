/*
 * Covers edge cases of the login forms: an account passed in the address, the tap area of the
 * consent line, and an oversized error message. The tests are independent, and each opens the page
 * it needs directly.
 */
import { expect, test } from '@playwright/test';
import { control, loginPage, openApp, toast } from './support';

test.beforeEach(async ({ request }) => control.reset(request));

// Neither value is a phone number, although the field's placeholder asks for one; the field must
// show them without filtering or trimming.
for (const account of ['demo', 'ab12']) {
  test(`the password page takes the account "${account}" of its address as it is`, async ({ page }) => {
    await openApp(page, `/pages/login/forgetpasswaord/forgetpasswaord?type=1&phone=${encodeURIComponent(account)}`);
    const reset = page.locator('[data-route="/pages/login/forgetpasswaord/forgetpasswaord"]');
    await expect(reset.getByPlaceholder('请输入手机号')).toHaveValue(account);
  });
}

test('a tap on "我已阅读并同意" ticks the consent box, a tap on a link does not', async ({ page }) => {
  await openApp(page, '/pages/login/login');
  const login = loginPage(page);
  const box = login.getByRole('checkbox');
  await login.getByText('我已阅读并同意').click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await login.getByText('我已阅读并同意').click();
  await expect(box).toHaveAttribute('aria-checked', 'false');
  // The box is unticked at this point, so if the link's tap also reached the consent line, it
  // would read ticked after the return.
  await login.getByRole('button', { name: '《隐私政策》' }).click();
  await expect(page.locator('[data-route="/pages/login/agreeMent/agreeMent"]')).toBeVisible();
  await page.goBack();
  await expect(box).toHaveAttribute('aria-checked', 'false');
});

test('a huge server message shows as one short toast', async ({ page, request }) => {
  // The override is set before the page opens and replaces the login answer with a
  // 200,000-character message. The toast must then hold exactly 101 characters: the first 100 and
  // an ellipsis.
  await control.override(request, { key: 'pwdCodeOneTapLogin', body: { code: 1, data: null, message: '密'.repeat(200000) } });
  await openApp(page, '/pages/login/login');
  const login = loginPage(page);
  await login.getByRole('button', { name: '账号密码登录' }).click();
  await login.getByPlaceholder('请输入账号').fill('demo');
  await login.getByPlaceholder('请输入密码').fill('velmora123');
  await login.getByText('我已阅读并同意').click();
  await login.getByRole('button', { name: '立即登录' }).click();
  await expect(toast(page)).toHaveText(`${'密'.repeat(100)}…`);
});
