// The password page: a forgotten password (type 1) or a change of password (type 3).
import { reactive } from 'vue';
import type { Query } from '../../../platform/types';
import { isOk, refusalText } from '../../../utils/http';
import { decodeQueryValue, ownEntry } from '../../../utils/utils';
import { CODE_BUTTON_START, COUNTDOWN_FROM, PhoneForm, PhoneFormPage, RequestGuard, sendAccountRequest } from '../account-form';

const TITLES: Record<string, string> = { '1': '忘记密码', '3': '修改密码' };
/** Said over the page the user comes back to, so a change of password is never silent. */
export const PASSWORD_CHANGED = '修改成功';

export class PasswordPage extends PhoneFormPage {
  readonly state = reactive({
    phoneLogin: { phone: '', msgCode: '', pwdNum: '' },
    codeText: CODE_BUTTON_START,
    second: COUNTDOWN_FROM,
    setPwdTrue: false,
    setType: '',
  });

  /**
   * Field order matters here: the form and its countdown write into the same reactive object that
   * the page shows, so state must be initialised first.
   */
  protected readonly form = new PhoneForm(this.app, this, this.state);
  readonly isdebounce = new RequestGuard(this);

  onLoad(query: Query): void {
    this.state.setType = decodeQueryValue(query.type);
    this.state.phoneLogin.phone = decodeQueryValue(query.phone);
    // A type other than 1 or 3 finds no title; the page then keeps the title it has, and resetPwd
    // sends nothing for it.
    const title = ownEntry(TITLES, this.state.setType);
    if (title) this.page.setTitle(title);
  }

  get canSubmit(): boolean {
    const { phone, msgCode } = this.state.phoneLogin;
    // The password counts through the flag that checkPassword last stored, not by testing the text
    // again here.
    return !!phone && !!msgCode && this.state.setPwdTrue;
  }

  getMsgCode(): void {
    this.form.getMsgCode();
  }

  resetPwd(): void {
    if (!ownEntry(TITLES, this.state.setType)) return;
    const { phone, msgCode, pwdNum } = this.state.phoneLogin;
    // The fields were copied out before the guard runs, so the request carries the values as they
    // stood at the tap.
    this.isdebounce.run((finish) =>
      sendAccountRequest(
        this.app,
        { key: 'resetLoginPwd', method: 'put', loading: '提交中...', data: { mobile: phone, code: msgCode, newPassword: pwdNum } },
        (answer) => {
          // This ends only the in-flight half of the guard. After a refusal that comes back in 400
          // ms, a new tap still waits until 1500 ms have passed since the accepted one.
          finish();
          if (isOk(answer.data)) void this.app.platform.nav.navigateBack(1).then(() => this.app.showText(PASSWORD_CHANGED));
          else this.app.showText(refusalText(answer.data));
        },
        finish,
      ),
    );
  }
}
