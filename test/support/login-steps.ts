// The steps a user takes on the login page, shared by the tests that sign in.
import type { LoginPage } from '../../src/pages/login/login';

/** Account mode, the demo account typed in, consent given: ready for "立即登录". */
export function typeAccountLogin(page: LoginPage, account = 'demo', password = 'velmora123'): void {
  page.choiceLoginType(2);
  Object.assign(page.state.numLogin, { loginNum: account, pwdNum: password });
  page.setAgree(true);
}
