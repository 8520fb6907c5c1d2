/*
 * Runs the login, registration, one-tap and password-reset flows against a fake server and
 * platform, under fake timers. Tests fill the page state, call the handler a tap or key would
 * call, then answer the request and read toasts, loading text, route, storage and the form that
 * was sent. Every login test starts from a login page opened by the outer `beforeEach`; after a
 * token answer the user record is read 300 ms later, so tests of the full sign-in have to move the
 * clock before they answer it. Sending is held back by two separate guards, a 1500 ms debounce and
 * an in-flight check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoginPage } from '../../src/pages/login/login';
import type { PasswordPage } from '../../src/pages/login/forgetpasswaord/forgetpasswaord';
import type { AgreementPage } from '../../src/pages/login/agreeMent/agreement';
import { flush } from '../support/fake-platform';
import { env, field } from '../support/fake-server';
import { typeAccountLogin } from '../support/login-steps';
import { makePagesApp, type PagesApp } from '../support/pages-app';

let t: PagesApp;
let login: LoginPage;

// Fake timers come first, so the countdown and the delays of this page can be stepped and counted.
beforeEach(async () => {
  vi.useFakeTimers();
  t = makePagesApp();
  login = await t.open<LoginPage>('/pages/login/login');
});
afterEach(() => vi.useRealTimers());

const toasts = () => t.platform.ui.toastTitles();

/**
 * Accepts any page with a phone field and an input handler. The handler reads the state, so the
 * value must be set before the call.
 */
function typePhone(page: { state: { phoneLogin: { phone: string } }; inputPhone(): void }, phone: string): void {
  page.state.phoneLogin.phone = phone;
  page.inputPhone();
}

/**
 * Fills what a code login needs: phone, code and consent. `userNewType` is left alone, so
 * `mobileLogin` takes the login path and not the registration.
 */
async function codeLoginReady(): Promise<void> {
  typePhone(login, '13800138000');
  login.state.phoneLogin.msgCode = '1234';
  login.setAgree(true);
}

describe('SMS countdown', () => {
  it('keeps its caption for a second, counts down from 59 and ends on "发送验证码"', async () => {
    typePhone(login, '13800138000');
    login.getMsgCode();
    const captions = [login.state.codeText];
    // The steps add up to 1 s, 58 s and 59 s. The caption shows 59 after the first second, then 59
    // - 57 = 2, and one second later the final caption replaces what would have been 1.
    for (const step of [1000, 57000, 1000]) {
      vi.advanceTimersByTime(step); // to 1 s, 58 s and 59 s
      captions.push(login.state.codeText);
    }
    expect(captions).toEqual(['获取验证码', '59s后重新发送', '2s后重新发送', '发送验证码']);
    expect(login.state.second).toBe(59);
    // The finished countdown has to clear its own timer and put `second` back to 59, or the next
    // one would start from the wrong number.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes no second tap while it runs, its first second included', () => {
    typePhone(login, '13800138000');
    login.getMsgCode();
    // For the first second the caption still looks idle, so the guard can't depend on the caption;
    // this tap comes in that second and the next one after it.
    login.getMsgCode();
    vi.advanceTimersByTime(1000);
    login.getMsgCode();
    expect(t.server.sent('sendMessage')).toHaveLength(1);
    expect(t.server.sent('checkPhoneRegister')).toHaveLength(1);
    expect(field(t.server.last('sendMessage')?.form ?? [], 'mobile')).toBe('13800138000');
  });

  it.each([
    ['发送过于频繁', '发送过于频繁'],
    ['', '操作失败，请稍后重试'],
  ])('shows a refused code request (message %j) as %s and runs on', async (message, shown) => {
    typePhone(login, '13800138000');
    login.getMsgCode();
    // A blank message is replaced by a general text, while a message from the server is shown
    // unchanged.
    t.server.respond('sendMessage', env(null, 500, message));
    await flush();
    // The refusal doesn't stop the countdown: one second on, the caption is the same as after an
    // accepted request.
    vi.advanceTimersByTime(1000);
    expect(toasts()).toEqual([shown]);
    expect(login.state.codeText).toBe('59s后重新发送');
  });

  it('stops with the page', async () => {
    typePhone(login, '13800138000');
    login.getMsgCode();
    // Leaving the page has to clear the running interval, which would otherwise go on changing the
    // state of a closed page.
    await t.platform.nav.navigateBack();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('phone checks', () => {
  // The first number has all eleven digits but an invalid start, so it warns. Ten digits count as
  // unfinished typing and stay silent.
  it.each([
    ['12800138000', ['请输入有效手机号']],
    ['1380013800', []],
    ['13800138000', []],
  ])('typing %s shows %j', (phone, shown) => {
    typePhone(login, phone);
    expect(toasts()).toEqual(shown);
  });

  it.each([
    ['', []],
    ['1380013', ['请输入有效手机号']],
  ])('the code button with %j shows %j and sends nothing', (phone, shown) => {
    // Set directly, without `inputPhone`, so any toast comes from the button. Here an incomplete
    // number does warn, unlike while typing; an empty one is passed over in silence.
    login.state.phoneLogin.phone = phone;
    login.getMsgCode();
    expect(toasts()).toEqual(shown);
    expect(t.server.requests.filter((r) => r.key === 'sendMessage')).toEqual([]);
  });
});

describe('a new number', () => {
  // The registered flag is accepted as a number or as a string.
  it.each([[1], ['1']])('registers when the server reports data %j', async (data) => {
    typePhone(login, '13900139000');
    login.getMsgCode();
    t.server.respond('checkPhoneRegister', env(data));
    await flush();
    expect(login.state.userNewType).toBe(1);
    login.state.phoneLogin.msgCode = '1234';
    // Each entry adds one condition: code only, then a five-character password, then a valid one
    // without consent, then consent. Only the last state may open the button.
    const steps: boolean[] = [login.canLoginByCode];
    login.state.phoneLogin.pwdNum = 'abc12';
    login.checkPassword();
    steps.push(login.canLoginByCode);
    login.state.phoneLogin.pwdNum = 'abc123';
    login.checkPassword();
    steps.push(login.canLoginByCode);
    login.setAgree(true);
    steps.push(login.canLoginByCode);
    expect(steps).toEqual([false, false, false, true]);
    login.mobileLogin();
    expect(t.platform.ui.loading).toBe('注册中...');
    const sent = t.server.last('phoneRegister');
    // The filter keeps the order of the form, so this fixes the order of the five fields as well
    // as their values.
    expect(sent?.form.filter(([n]) => ['mobile', 'code', 'password', 'grantType', 'deviceId'].includes(n))).toEqual([
      ['mobile', '13900139000'],
      ['code', '1234'],
      ['password', 'abc123'],
      ['grantType', 'password'],
      ['deviceId', ''],
    ]);
  });

  it('stays a login for a known number', async () => {
    typePhone(login, '13800138000');
    login.getMsgCode();
    // Data 0 keeps `userNewType` at 2, so the same button goes on sending a login.
    t.server.respond('checkPhoneRegister', env(0));
    await flush();
    expect(login.state.userNewType).toBe(2);
  });

  it('warns on leaving a password that breaks the rule', () => {
    // Six characters long counting the blank, but with no letter in it, so length alone doesn't
    // satisfy the rule. The two calls below give one toast between them.
    login.state.phoneLogin.pwdNum = '12345 ';
    login.checkPassword();
    login.pwdBlur();
    expect(toasts()).toEqual(['请输入最少6位、字母数字组合的密码']);
  });
});

describe('consent, debounce and the in-flight guard', () => {
  // Both ways of sending need the consent check, since the confirm key bypasses the button.
  it.each([
    ['the code login', () => login.mobileLogin()],
    ['the password field\'s confirm key', () => login.numPwdLogin()],
  ])('%s without consent asks for it and sends nothing', (_, tap) => {
    typePhone(login, '13800138000');
    login.state.phoneLogin.msgCode = '1234';
    tap();
    expect(toasts()).toEqual(['请勾选同意隐私政策']);
    expect(t.server.sent('pwdCodeOneTapLogin')).toEqual([]);
  });

  it('sends one login for taps within 1500 ms and none while one is in flight', async () => {
    // Keeps the request unanswered, so the in-flight guard can be told apart from the debounce.
    t.server.hold('pwdCodeOneTapLogin');
    await codeLoginReady();
    login.mobileLogin();
    login.mobileLogin();
    // The second tap fell inside the 1500 ms window. At 1600 ms that window is over, so only the
    // open request can stop the third.
    vi.advanceTimersByTime(1600);
    login.mobileLogin();
    expect(t.server.sent('pwdCodeOneTapLogin')).toHaveLength(1);
    t.server.respond('pwdCodeOneTapLogin', env(null, 1, '验证码错误'));
    await flush();
    expect(toasts()).toEqual(['验证码错误']);
    expect(t.platform.ui.loading).toBeNull();
    // The answer has lifted the in-flight guard. The tap refused at 1600 ms must not have opened a
    // new debounce window, as the test adds no wait before this one.
    login.mobileLogin();
    expect(t.server.sent('pwdCodeOneTapLogin')).toHaveLength(2);
  });

  it('hides its indicator and takes a new tap when the answer reached no callback', async () => {
    // Neither outcome handler of the page hears of this answer, so hiding the indicator and
    // lifting the guard can't be left to those handlers.
    t.server.on('pwdCodeOneTapLogin', { status: 500, body: '' });
    typeAccountLogin(login, 'demo', 'x');
    login.numPwdLogin();
    await flush();
    expect(t.platform.ui.loading).toBeNull();
    // Gets past the debounce, so the second request depends on the in-flight guard alone.
    vi.advanceTimersByTime(1500);
    login.numPwdLogin();
    expect(t.server.sent('pwdCodeOneTapLogin')).toHaveLength(2);
  });

  it('resets forms, countdown and consent when the mode changes', () => {
    typePhone(login, '13800138000');
    login.getMsgCode();
    login.setAgree(true);
    // Puts the page in the middle of a registration, with values that differ from the defaults, so
    // the reset of each one shows.
    login.state.userNewType = 1;
    login.state.setPwdTrue = true;
    login.choiceLoginType(2);
    expect(login.state).toMatchObject({
      loginType: 2,
      phoneLogin: { phone: '', msgCode: '', pwdNum: '' },
      numLogin: { loginNum: '', pwdNum: '' },
      codeText: '获取验证码',
      second: 59,
      userNewType: 2,
      setPwdTrue: false,
      agreeRadio: '',
    });
    // Resetting the caption isn't enough; a timer left running would overwrite it a second later.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the post-login sequence', () => {
  // Two groups match type 1, 'a' as a number and 'c' as a string. The tests expect 'c' as owner,
  // so the string form counts and the later match wins.
  const record = { userId: 'u1', username: 'demo', groups: [{ type: 1, id: 'a' }, { type: 2, id: 'b' }, { type: '1', id: 'c' }] };

  // Stops right after the token answer. The 300 ms wait before the user record is left to the
  // caller, who must advance the clock before answering `getUserInfos`.
  async function passwordLogin(): Promise<void> {
    typeAccountLogin(login);
    login.numPwdLogin();
    t.server.respond('pwdCodeOneTapLogin', env({ access_token: 'tok-9' }));
    await flush();
  }

  it('stores the session, reads the user 300 ms later and lands on the home tab', async () => {
    const heard = vi.fn();
    t.platform.bus.on('page-gis-msg', heard);
    await passwordLogin();
    const body = t.server.last('pwdCodeOneTapLogin')?.form ?? [];
    expect(['username', 'password', 'grantType', 'loginType'].map((n) => field(body, n))).toEqual(['demo', 'velmora123', 'password', 'password']);
    expect(t.platform.storage.get('vantic_quorrel_token')).toBe('tok-9');
    // 299 ms send nothing and one more sends the request, already carrying the new token in its
    // header.
    vi.advanceTimersByTime(299);
    expect(t.server.sent('getUserInfos')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(t.server.last('getUserInfos')?.header.Authorization).toBe('Bearer tok-9');
    t.server.respond('getUserInfos', env(record));
    await flush();
    // The record is stored as a JSON string, with the derived `ownerId` added to it.
    expect(JSON.parse(String(t.platform.storage.get('vantic_quorrel_userinfo')))).toMatchObject({ userId: 'u1', ownerId: 'c' });
    expect(heard).toHaveBeenCalledWith({ title: 'userLogin' });
    expect(field(t.server.last('getUserPower')?.query ?? [], 'ownerId')).toBe('c');
    expect(t.route()).toBe('/pages/workbench/workbench');
  });

  // Failures come in three kinds: the server refuses, it answers without a usable user id, or no
  // proper answer arrives. A blank message counts as none, and an 'ok' that comes with unusable
  // data must not be shown as the error text.
  it.each([
    ['a refused record', env(null, 401001, '用户已停用'), '用户已停用'],
    ['a refused record without a message', env(null, 401001, ' '), '操作失败，请稍后重试'],
    ['a record answer without data beside "ok"', env(null, 0, 'ok'), '操作失败，请稍后重试'],
    ['a record without a user id', env({ username: 'demo', groups: [] }, 0, 'ok'), '操作失败，请稍后重试'],
    ['a record whose user id is empty', env({ userId: '' }), '操作失败，请稍后重试'],
    ['a 500 answer', { status: 500, body: '' }, '服务异常，请稍后重试'],
    ['no answer', { fail: true }, '网络异常，请稍后重试'],
  ])('leaves no half session after %s', async (_, reply, message) => {
    const heard = vi.fn();
    t.platform.bus.on('page-gis-msg', heard);
    await passwordLogin();
    vi.advanceTimersByTime(300);
    t.server.respond('getUserInfos', reply);
    await flush();
    // The token was stored before the user was read, so a failure here has to remove it from
    // storage and from the session; otherwise the app would hold a token without a user.
    expect(t.platform.storage.get('vantic_quorrel_token')).toBeUndefined();
    expect(t.app.session.getToken()).toBe('');
    expect(heard).not.toHaveBeenCalled();
    expect(toasts()).toEqual([message]);
    expect(t.route()).toBe('/pages/login/login');
    // The form is still filled in and both guards have been lifted, so the user can try again from
    // the same page.
    vi.advanceTimersByTime(1500);
    login.numPwdLogin();
    expect(t.server.sent('pwdCodeOneTapLogin')).toHaveLength(2);
  });

  it('signs in a user whose id is a number', async () => {
    await passwordLogin();
    vi.advanceTimersByTime(300);
    t.server.respond('getUserInfos', env({ userId: 7 }));
    await flush();
    // The id keeps its number type, so a check for a user id must not insist on a non-empty
    // string.
    expect(t.app.session.getUserStoreInfos().userId).toBe(7);
    expect(t.route()).toBe('/pages/workbench/workbench');
  });

  it('keeps the login page and its form through a 401', async () => {
    t.server.on('pwdCodeOneTapLogin', { status: 401, body: { code: 401, message: '账号已停用' } });
    typeAccountLogin(login);
    login.numPwdLogin();
    await flush();
    // Compares the page instance and not just the route: a 401 that reopened the login page would
    // give the same route with an empty form.
    expect(t.top<LoginPage>()).toBe(login);
    expect(login.state).toMatchObject({ loginType: 2, numLogin: { loginNum: 'demo', pwdNum: 'velmora123' }, agreeRadio: 'agree' });
    expect(t.platform.ui.loading).toBeNull();
  });

  it('sends the push client id as the device id', async () => {
    // Written after the page was opened, so the id has to be read when the login is sent. Without
    // it, the registration above sends an empty `deviceId`.
    t.platform.storage.set('clientid', 'cid-7');
    await codeLoginReady();
    login.mobileLogin();
    expect(field(t.server.last('pwdCodeOneTapLogin')?.form ?? [], 'deviceId')).toBe('cid-7');
    expect(field(t.server.last('pwdCodeOneTapLogin')?.form ?? [], 'loginType')).toBe('code');
  });
});

describe('one-tap login', () => {
  // These settings come after the outer `beforeEach` has opened `login`, so that page was opened
  // without a provider. Tests that need one open another page through `makeFresh`.
  beforeEach(() => {
    t.platform.oneTap.providerList = ['onetap'];
    t.platform.oneTap.preLoginFails = false;
  });

  it('hides its entry when the pre-login fails and says so without a provider', async () => {
    // A new app, because the shared one has just been given a provider.
    const fresh = makePagesApp();
    const page = await fresh.open<LoginPage>('/pages/login/login');
    expect([page.state.showOneTap, page.state.isOneTap]).toEqual([false, false]);
    page.openUnLogin();
    expect(fresh.platform.ui.richToasts).toEqual([{ text: '当前手机移动网络环境不支持<br/>请使用账号登录', background: 'rgba(0,0,0,0.7)' }]);
  });

  it('turns the carrier\'s number into a session', async () => {
    const page = await makeFresh();
    // The carrier's answer and the cloud function's result are fixed before the tap. The flow
    // passes the first to the function, takes the phone number from the second, and sends both on
    // to the login request.
    t.platform.oneTap.auth = { access_token: 'carrier-t', openid: 'open-1' };
    t.platform.oneTap.functionResult = { code: 0, phoneNumber: '13700137000' };
    page.openUnLogin();
    await flush();
    expect(t.platform.oneTap.functionCalls).toEqual([{ name: 'vanticGetPhoneNumber', data: { access_token: 'carrier-t', openid: 'open-1' } }]);
    expect(t.platform.oneTap.authClosed).toBe(1);
    const body = t.server.last('pwdCodeOneTapLogin')?.form ?? [];
    expect(['username', 'password', 'loginType', 'access_token', 'openid'].map((n) => field(body, n))).toEqual([
      '13700137000',
      '',
      'onekey',
      'carrier-t',
      'open-1',
    ]);
    t.server.respond('pwdCodeOneTapLogin', env(null, 1, 'refused'));
    await flush();
    // In this mode a refused login shows no toast, in contrast to the code login.
    expect(toasts()).toEqual([]);
  });

  // The first row fails the call itself and shows its error text. In the second the call succeeds
  // but its code isn't 0, which gives a fixed text.
  it.each([
    ['a failing cloud function', (p: PagesApp) => (p.platform.oneTap.functionFails = true), 'cloud failed'],
    ['a result with another code', (p: PagesApp) => (p.platform.oneTap.functionResult = { code: 5 }), '网络异常，请选择其他方式登录'],
  ])('reports %s in a modal', async (_, spoil, text) => {
    const page = await makeFresh();
    t.platform.oneTap.auth = { access_token: 'a', openid: 'o' };
    spoil(t);
    page.openUnLogin();
    await flush();
    expect(t.platform.ui.loading).toBeNull();
    expect(t.platform.ui.modals).toEqual([{ title: '登录失败', content: text, showCancel: false }]);
    // Without a phone number the login request must not go out.
    expect(t.server.sent('pwdCodeOneTapLogin')).toEqual([]);
  });

  async function makeFresh(): Promise<LoginPage> {
    return t.open<LoginPage>('/pages/login/login');
  }
});

describe('oneTapErrorHandler', () => {
  // A row holds the error code, the answer given to the modal if one is expected, and the effects.
  // 30002 closes the carrier's page and falls back at once; 1000 and 30005 ask first, and
  // declining leads to the fallback; 30003 and an unknown code do nothing.
  it.each([
    [30002, undefined, { closed: 1, fallback: 1, modal: undefined }],
    [1000, true, { closed: 0, fallback: 0, modal: { title: '登录失败: 1000', content: 'not opened\n开通指南：http://127.0.0.1:8473/guide/one-tap.html' } }],
    [30005, false, { closed: 0, fallback: 1, modal: { title: '登录失败', content: 'desc text' } }],
    [30003, undefined, { closed: 0, fallback: 0, modal: undefined }],
    [12345, undefined, { closed: 0, fallback: 0, modal: undefined }],
  ])('code %s', async (code, confirm, expected) => {
    const { oneTapErrorHandler } = await import('../../src/common/oneTap');
    if (confirm !== undefined) t.platform.ui.modalAnswers = [confirm];
    const fallback = vi.fn();
    oneTapErrorHandler(t.app, { code, errMsg: 'not opened', metadata: { desc: 'desc text' } }, fallback);
    await flush();
    expect(t.platform.oneTap.authClosed).toBe(expected.closed);
    expect(fallback).toHaveBeenCalledTimes(expected.fallback);
    const modal = t.platform.ui.modals[0];
    expect(modal && { title: modal.title, content: modal.content }).toEqual(expected.modal);
    if (modal) expect(modal.cancelText).toBe('其他登录方式');
    // Confirming opens one more page on top of the login page, so the depth goes from 1 to 2.
    if (confirm) expect(t.platform.nav.depth()).toBe(2);
  });

  it('fails the cloud step in uat, which has no function', async () => {
    const uat = makePagesApp('uat');
    uat.platform.oneTap.providerList = ['onetap'];
    uat.platform.oneTap.auth = { access_token: 'a', openid: 'o' };
    const { oneTapLogin } = await import('../../src/common/oneTap');
    // The rejection is turned into a value, so a login that wrongly succeeded would fail the
    // comparison below.
    const done = await oneTapLogin(uat.app).catch((e: unknown) => e);
    expect(done).toBe('err');
    expect(uat.platform.oneTap.functionCalls).toEqual([]);
  });
});

describe('the password page', () => {
  it('carries the typed account whole, percent-encoded once', async () => {
    // Changing the mode clears both forms, so the account has to be typed after this call.
    login.choiceLoginType(2);
    login.state.numLogin.loginNum = 'a&b=c#d%';
    login.forgetPassword();
    await flush();
    // The query still holds the encoded text, with & as %26, = as %3D, # as %23 and % as %25.
    // Unencoded, the & would cut the account short; encoded twice, the page would show %26 in
    // place of &.
    expect(t.platform.nav.top()?.query).toEqual({ type: '1', phone: 'a%26b%3Dc%23d%25' });
    const page = t.top<PasswordPage>();
    expect(page.state.phoneLogin.phone).toBe('a&b=c#d%');
    expect(t.platform.nav.top()?.title).toBe('忘记密码');
  });

  it('changes the password of type 3, goes back and says "修改成功" there', async () => {
    const page = await t.open<PasswordPage>('/pages/login/forgetpasswaord/forgetpasswaord?type=3&phone=13800138000');
    expect(t.platform.nav.top()?.title).toBe('修改密码');
    expect(page.state.phoneLogin.phone).toBe('13800138000');
    page.state.phoneLogin.msgCode = '1234';
    page.state.phoneLogin.pwdNum = 'new123';
    page.checkPassword();
    expect(page.canSubmit).toBe(true);
    page.resetPwd();
    expect(t.platform.ui.loading).toBe('提交中...');
    const sent = t.server.last('resetLoginPwd');
    expect(sent?.method).toBe('PUT');
    expect(['mobile', 'code', 'newPassword'].map((n) => field(sent?.form ?? [], n))).toEqual(['13800138000', '1234', 'new123']);
    t.server.respond('resetLoginPwd', env(null));
    await flush();
    expect(t.route()).toBe('/pages/login/login');
    // Read after the page has gone back, so the toast has to outlive the page that caused it.
    expect(toasts()).toEqual(['修改成功']);
  });

  // The first two names exist on every plain object, so a lookup by type that accepted inherited
  // keys would find something for them. '2' is simply a type without a title.
  it.each(['constructor', '__proto__', '2'])('takes no title and submits nothing for the type %j', async (type) => {
    const page = await t.open<PasswordPage>(`/pages/login/forgetpasswaord/forgetpasswaord?type=${type}&phone=13800138000`);
    expect(t.platform.nav.top()?.title).toBe('忘记密码');
    // Code and password are filled in, so a missing field can't be the reason nothing is sent.
    Object.assign(page.state.phoneLogin, { msgCode: '1234', pwdNum: 'harbour9' });
    page.resetPwd();
    expect(t.server.sent('resetLoginPwd')).toEqual([]);
  });

  it('shows a refused reset and stays', async () => {
    const page = await t.open<PasswordPage>('/pages/login/forgetpasswaord/forgetpasswaord?type=1&phone=13800138000');
    page.state.phoneLogin.msgCode = '9999';
    page.resetPwd();
    // The second tap is stopped before it reaches the server; the request is still open at this
    // point.
    page.resetPwd();
    t.server.respond('resetLoginPwd', env(null, 1, '验证码错误'));
    await flush();
    expect(t.server.sent('resetLoginPwd')).toHaveLength(1);
    expect(toasts()).toEqual(['验证码错误']);
    expect(t.route()).toBe('/pages/login/forgetpasswaord/forgetpasswaord');
  });
});

describe('agreements', () => {
  it.each([
    ['user', '/pages/login/agreeMent/user-agree', '/privacyAgreement/user-agreement.html'],
    ['privacy', '/pages/login/agreeMent/agreeMent', '/privacyAgreement/index.html'],
  ] as const)('the %s link opens its page and leaves the consent as it was', async (which, route, path) => {
    // Given first, so that coming back shows whether opening the agreement touched it.
    login.setAgree(true);
    login.openAgreement(which);
    await flush();
    expect(t.route()).toBe(route);
    expect(t.top<AgreementPage>().webView.src).toBe(`${t.env.row.agreementHost}${path}?pName=Velmora`);
    await t.platform.nav.navigateBack();
    expect(login.state.agreeRadio).toBe('agree');
  });
});

describe('an account request that fails', () => {
  type Key = 'pwdCodeOneTapLogin' | 'phoneRegister' | 'resetLoginPwd';
  // Each sender is a function because this table is built before `beforeEach` has assigned `t` and
  // `login`; reading them here directly would find undefined.
  const requests: Array<[string, Key, () => Promise<void>]> = [
    ['the password login', 'pwdCodeOneTapLogin', async () => {
      typeAccountLogin(login);
      login.numPwdLogin();
    }],
    ['the registration', 'phoneRegister', async () => {
      Object.assign(login.state.phoneLogin, { phone: '13900139000', msgCode: '1234', pwdNum: 'sea2027' });
      // With 1 the same `mobileLogin` call registers the number and doesn't log in.
      login.state.userNewType = 1;
      login.setAgree(true);
      login.mobileLogin();
    }],
    ['the reset', 'resetLoginPwd', async () => {
      const page = await t.open<PasswordPage>('/pages/login/forgetpasswaord/forgetpasswaord?type=1&phone=13800138000');
      Object.assign(page.state.phoneLogin, { msgCode: '1234', pwdNum: 'harbour9' });
      page.resetPwd();
    }],
  ];
  const outcomes: Array<[string, Parameters<PagesApp['server']['on']>[1], string]> = [
    ['a refusal without a message', env(null, 1, ''), '操作失败，请稍后重试'],
    ['no answer', { fail: true }, '网络异常，请稍后重试'],
    ['a 500', { status: 500, body: '' }, '服务异常，请稍后重试'],
  ];
  // Every request is paired with every outcome, 3 x 3 = 9 cases, each with the text expected for
  // that outcome.
  const cases = requests.flatMap(([name, key, send]) => outcomes.map(([what, reply, shown]) => [name, what, key, send, reply, shown] as const));

  it.each(cases)('%s says so once after %s', async (_, __, key, send, reply, shown) => {
    t.server.on(key, reply);
    await send();
    // Taken after sending, since the reset opens its own page first. A failure must leave the user
    // on the page that sent the request.
    const before = t.route();
    await flush();
    // Exactly one toast: if the request layer and the page both reported the failure, the list
    // would hold two.
    expect(toasts()).toEqual([shown]);
    expect(t.platform.ui.loading).toBeNull();
    expect(t.route()).toBe(before);
  });
});
