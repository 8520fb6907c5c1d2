// The login page: SMS code (registering a new number), account and password, or one tap.
import { reactive } from 'vue';
import { oneTapLogin } from '../../common/oneTap';
import { ONE_TAP_PROVIDER } from '../../platform/types';
import { CLIENT_ID_KEY } from '../../storage-keys';
import { isOk, refusalText, type AjaxAnswer } from '../../utils/http';
import { CODE_BUTTON_START, COUNTDOWN_FROM, PhoneForm, PhoneFormPage, RequestGuard, sendAccountRequest } from './account-form';
import { afterLogin } from './post-login';
import { PASSWORD_PAGE } from '../../routes';

export const NO_CONSENT = '请勾选同意隐私政策';
export const ONE_TAP_UNAVAILABLE = '当前手机移动网络环境不支持<br/>请使用账号登录';
export const USER_AGREEMENT_PAGE = '/pages/login/agreeMent/user-agree';
export const PRIVACY_PAGE = '/pages/login/agreeMent/agreeMent';

export type LoginType = 1 | 2;

/**
 * Sent with registration and all three kinds of login, so it does not tell them apart; loginType
 * does that for the logins.
 */
const GRANT_TYPE = 'password';

export class LoginPage extends PhoneFormPage {
  readonly state = reactive({
    loginType: 1 as LoginType,
    phoneLogin: { phone: '', msgCode: '', pwdNum: '' },
    numLogin: { loginNum: '', pwdNum: '' },
    codeText: CODE_BUTTON_START,
    second: COUNTDOWN_FROM,
    setPwdTrue: false,
    agreeRadio: '' as '' | 'agree',
    userNewType: 2 as 1 | 2,
    isOneTap: true,
    showOneTap: true,
  });

  protected readonly form = new PhoneForm(this.app, this, this.state);
  /**
   * Code login and registration share this guard, since one button leads to either. Password login
   * and one-tap login have their own, so a running request of one kind does not hold back the
   * others.
   */
  readonly isdebounce = new RequestGuard(this);
  readonly isdebounce1 = new RequestGuard(this);
  readonly isdebounce2 = new RequestGuard(this);

  onReady(): void {
    this.app.platform.oneTap.preLogin().then(
      () => (this.state.showOneTap = true),
      () => (this.state.showOneTap = false),
    );
    this.initProvider();
  }

  get heading(): string {
    return this.state.loginType === 1 ? '手机快捷登录/注册' : '账号密码登录';
  }

  /** "立即登录" of the phone mode. */
  get canLoginByCode(): boolean {
    const { phone, msgCode } = this.state.phoneLogin;
    if (!phone || !msgCode) return false;
    // With userNewType 2, phone and code are enough to enable the button, and consent is then
    // asked for by mobileLogin. With 1 the user is registering, so an acceptable password and the
    // consent are needed as well.
    return this.state.userNewType === 2 || (this.state.setPwdTrue && this.state.agreeRadio === 'agree');
  }

  /** "立即登录" of the account mode. */
  get canLoginByPassword(): boolean {
    const { loginNum, pwdNum } = this.state.numLogin;
    return !!loginNum && !!pwdNum && this.state.agreeRadio === 'agree';
  }

  /**
   * A failed lookup counts as no one-tap support: openUnLogin then shows its notice without trying
   * the carrier.
   */
  initProvider(): void {
    this.app.platform.oneTap.providers().then(
      (list) => (this.state.isOneTap = list.includes(ONE_TAP_PROVIDER)),
      () => (this.state.isOneTap = false),
    );
  }

  /**
   * Nothing typed in one mode survives into the other, and consent must be given again. The
   * countdown is reset too, which stops its timer; otherwise the next tick would overwrite the
   * start caption.
   */
  choiceLoginType(type: LoginType): void {
    this.state.loginType = type;
    Object.assign(this.state.phoneLogin, { phone: '', msgCode: '', pwdNum: '' });
    Object.assign(this.state.numLogin, { loginNum: '', pwdNum: '' });
    this.form.countdown.reset();
    this.state.userNewType = 2;
    this.state.setPwdTrue = false;
    this.state.agreeRadio = '';
  }

  setAgree(agreed: boolean): void {
    this.state.agreeRadio = agreed ? 'agree' : '';
  }

  /** Also asks whether the number is new: the answer decides between login and registration. */
  getMsgCode(): void {
    const phone = this.state.phoneLogin.phone;
    // False means that no code was sent: the phone is empty or invalid, or the countdown is still
    // running. The registration check is skipped along with it.
    if (!this.form.getMsgCode()) return;
    void this.app.ajax('checkPhoneRegister', 'get', { mobile: phone }, '', (answer) => {
      const data = answer.data.data;
      // The flag may arrive as a number or as a string, so both 1 and '1' mean a new number. A
      // refused answer, or any other value, gives 2 and leaves the page on plain login.
      this.state.userNewType = isOk(answer.data) && (data === 1 || data === '1') ? 1 : 2;
    });
  }

  openAgreement(which: 'user' | 'privacy'): void {
    this.app.reto(which === 'user' ? USER_AGREEMENT_PAGE : PRIVACY_PAGE);
  }

  forgetPassword(): void {
    // Type 1 selects the forgotten-password title on the password page. The account name is free
    // text, hence the encoding; onLoad there decodes it into the phone field.
    this.app.reto(`${PASSWORD_PAGE}?type=1&phone=${encodeURIComponent(this.state.numLogin.loginNum)}`);
  }

  mobileLogin(): void {
    if (!this.consented()) return;
    const { phone, msgCode, pwdNum } = this.state.phoneLogin;
    // Registration sends the chosen password and the SMS code as separate fields. A login by code
    // has no password of its own, so the code travels in the body's password field, marked by
    // loginType 'code'.
    if (this.state.userNewType === 1) {
      const data = { mobile: phone, code: msgCode, password: pwdNum, grantType: GRANT_TYPE, deviceId: this.deviceId() };
      this.send(this.isdebounce, 'phoneRegister', '注册中...', data, true);
    } else {
      this.send(this.isdebounce, 'pwdCodeOneTapLogin', '登录中...', this.loginBody(phone, msgCode, 'code'), true);
    }
  }

  numPwdLogin(): void {
    if (!this.consented()) return;
    const { loginNum, pwdNum } = this.state.numLogin;
    this.send(this.isdebounce1, 'pwdCodeOneTapLogin', '登录中...', this.loginBody(loginNum, pwdNum, 'password'), true);
  }

  openUnLogin(): void {
    const unavailable = () => this.app.showMyToast(ONE_TAP_UNAVAILABLE);
    if (!this.state.isOneTap) {
      unavailable();
      return;
    }
    // The carrier is asked again at the tap, as the result from onReady may no longer hold. Only
    // after it agrees does oneTapLogin start; a rejection ends in the same notice as a missing
    // provider.
    this.app.platform.oneTap.preLogin().then(
      () =>
        void oneTapLogin(this.app, undefined, (result, auth) =>
          this.oneTapLoginApi(result.phoneNumber, auth.access_token, auth.openid),
        ),
      unavailable,
    );
  }

  /** The carrier's token and openid travel beside the number, so the server can confirm it; a refusal shows nothing. */
  oneTapLoginApi(phoneNumber: string, accessToken: string, openid: string): void {
    // The password is empty because the carrier's token stands in for it.
    const data = { ...this.loginBody(phoneNumber, '', 'onekey'), access_token: accessToken, openid };
    this.send(this.isdebounce2, 'pwdCodeOneTapLogin', '登录中...', data, false);
  }

  private consented(): boolean {
    if (this.state.agreeRadio === 'agree') return true;
    this.app.showText(NO_CONSENT);
    return false;
  }

  /** The fields of a login body, in the order the server's table gives them. */
  private loginBody(username: string, password: string, loginType: 'code' | 'password' | 'onekey'): Record<string, unknown> {
    return { username, password, grantType: GRANT_TYPE, loginType, deviceId: this.deviceId() };
  }

  /** One login or registration under its guard. */
  private send(
    guard: RequestGuard,
    key: 'pwdCodeOneTapLogin' | 'phoneRegister',
    loading: string,
    data: Record<string, unknown>,
    showRefusal: boolean,
  ): void {
    // The guard's finish is handed over twice: to onLoginAnswer for an answer that arrives, and as
    // the fallback for one that reaches no callback. Without the second, a failed request would
    // leave the guard busy for good.
    guard.run((finish) =>
      sendAccountRequest(this.app, { key, method: 'post', loading, data }, (answer) => this.onLoginAnswer(answer, finish, showRefusal), finish),
    );
  }

  private onLoginAnswer(answer: AjaxAnswer, finish: () => void, showRefusal: boolean): void {
    if (!isOk(answer.data)) {
      if (showRefusal) this.app.showText(refusalText(answer.data));
      finish();
      return;
    }
    // The guard stays held while afterLogin waits its 300 ms and reads the user record, so no
    // second login of this kind can start in between. The signed-in result is dropped because
    // afterLogin shows its own messages.
    afterLogin(this.app, this, answer.data.data, () => finish());
  }

  private deviceId(): string {
    const id = this.app.platform.storage.get(CLIENT_ID_KEY);
    // A missing or non-string id becomes an empty string, so the deviceId field is present in
    // every body.
    return typeof id === 'string' ? id : '';
  }
}
