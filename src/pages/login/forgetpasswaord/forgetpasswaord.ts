// The password page: a forgotten password (type 1) or a change of password (type 3).
import { reactive } from 'vue';
import { AppPage } from '../../../app-context';
import type { Query } from '../../../platform/types';
import { passwordAcceptable } from '../../../utils/check';
import { isOk } from '../../../utils/http';
import {
  BAD_PASSWORD,
  checkTypedPhone,
  CODE_BUTTON_START,
  COUNTDOWN_FROM,
  messageOf,
  RequestGuard,
  requestSmsCode,
  sendAccountRequest,
  SmsCountdown,
} from '../account-form';

const TITLES: Record<string, string> = { '1': '忘记密码', '3': '修改密码' };

/** A query value decoded once; text that is not valid percent-encoding stays as it is. */
export function decodeQueryValue(value: string | undefined): string {
  if (value === undefined) return '';
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

export class PasswordPage extends AppPage {
  readonly state = reactive({
    phoneLogin: { phone: '', msgCode: '', pwdNum: '' },
    codeText: CODE_BUTTON_START,
    second: COUNTDOWN_FROM,
    setPwdTrue: false,
    setType: '',
  });

  private readonly countdown = new SmsCountdown(this, this.state);
  readonly isdebounce = new RequestGuard(this);

  onLoad(query: Query): void {
    this.state.setType = decodeQueryValue(query.type);
    this.state.phoneLogin.phone = decodeQueryValue(query.phone);
    const title = TITLES[this.state.setType];
    if (title) this.page.setTitle(title);
  }

  get canSubmit(): boolean {
    const { phone, msgCode } = this.state.phoneLogin;
    return !!phone && !!msgCode && this.state.setPwdTrue;
  }

  inputPhone(): void {
    checkTypedPhone(this.app, this.state.phoneLogin.phone);
  }

  checkPassword(): void {
    this.state.setPwdTrue = passwordAcceptable(this.state.phoneLogin.pwdNum);
  }

  pwdBlur(): void {
    if (!this.state.setPwdTrue) this.app.showText(BAD_PASSWORD);
  }

  getMsgCode(): void {
    requestSmsCode(this.app, this.state.phoneLogin.phone, this.countdown);
  }

  resetPwd(): void {
    if (!TITLES[this.state.setType]) return;
    const { phone, msgCode, pwdNum } = this.state.phoneLogin;
    this.isdebounce.run((finish) =>
      sendAccountRequest(
        this.app,
        { key: 'resetLoginPwd', method: 'put', loading: '提交中...', data: { mobile: phone, code: msgCode, newPassword: pwdNum } },
        (answer) => {
          finish();
          if (isOk(answer.data)) void this.app.platform.nav.navigateBack(1);
          else this.app.showText(messageOf(answer));
        },
        finish,
      ),
    );
  }
}
