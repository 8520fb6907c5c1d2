// What the login page's phone mode and the password page share: the SMS
// countdown, the phone and password checks, and the request guard.
import { AppPage, type AppContext } from '../../app-context';
import type { Owned } from '../../platform/page';
import { Check, passwordAcceptable } from '../../utils/check';
import { BROKEN_ANSWER_MESSAGE, isOk, refusalText, type AjaxAnswer } from '../../utils/http';
import { requestWithLoading, type LoadingRequest } from '../../utils/loading-request';

export const CODE_BUTTON_START = '获取验证码';
export const CODE_BUTTON_AGAIN = '发送验证码';
export const COUNTDOWN_FROM = 59;
export const COUNTDOWN_STEP_MS = 1000;
export const DEBOUNCE_MS = 1500;
export const BAD_PHONE = '请输入有效手机号';
export const BAD_PASSWORD = '请输入最少6位、字母数字组合的密码';
export const PHONE_LENGTH = 11;

export interface CountdownState {
  codeText: string;
  second: number;
}

/** The SMS-code button's countdown: 1 s steps from 59, on the page's own timer. */
export class SmsCountdown {
  private timer: number | null = null;

  constructor(
    private readonly owner: Owned,
    private readonly state: CountdownState,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.timer !== null) return;
    this.timer = this.owner.setInterval(() => this.tick(), COUNTDOWN_STEP_MS);
  }

  /** Back to the start caption, as a mode switch wants. */
  reset(): void {
    this.stop();
    this.state.second = COUNTDOWN_FROM;
    this.state.codeText = CODE_BUTTON_START;
  }

  private tick(): void {
    this.state.codeText = `${this.state.second}s后重新发送`;
    this.state.second -= 1;
    if (this.state.second <= 0) {
      this.state.codeText = CODE_BUTTON_AGAIN;
      this.state.second = COUNTDOWN_FROM;
      this.stop();
    }
  }

  private stop(): void {
    if (this.timer !== null) this.owner.clearInterval(this.timer);
    this.timer = null;
  }
}

/** Eleven typed characters that are not a mobile number get a notice at once. */
export function checkTypedPhone(app: AppContext, phone: string): void {
  if (phone.length === PHONE_LENGTH && !Check.isPhone(phone)) app.showText(BAD_PHONE);
}

/** Starts the countdown and sends the code; false when nothing was sent. */
export function requestSmsCode(app: AppContext, phone: string, countdown: SmsCountdown): boolean {
  if (!phone) return false;
  if (!Check.isPhone(phone)) {
    app.showText(BAD_PHONE);
    return false;
  }
  if (countdown.running) return false;
  countdown.start();
  void app.ajax('sendMessage', 'post', { mobile: phone }, '', (answer) => {
    if (!isOk(answer.data)) app.showText(refusalText(answer.data));
  });
  return true;
}

export interface PhoneFormState extends CountdownState {
  phoneLogin: { phone: string; msgCode: string; pwdNum: string };
  setPwdTrue: boolean;
}

/** The phone, SMS-code and new-password fields of the login page's phone mode and the password page. */
export class PhoneForm {
  readonly countdown: SmsCountdown;

  constructor(
    private readonly app: AppContext,
    owner: Owned,
    private readonly state: PhoneFormState,
  ) {
    this.countdown = new SmsCountdown(owner, state);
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

  /** True when a code was asked for. */
  getMsgCode(): boolean {
    return requestSmsCode(this.app, this.state.phoneLogin.phone, this.countdown);
  }
}

/** A page holding the phone form: its field handlers are the form's. */
export abstract class PhoneFormPage extends AppPage {
  abstract readonly state: PhoneFormState;
  protected abstract readonly form: PhoneForm;

  abstract getMsgCode(): void;

  inputPhone(): void {
    this.form.inputPhone();
  }

  checkPassword(): void {
    this.form.checkPassword();
  }

  pwdBlur(): void {
    this.form.pwdBlur();
  }
}

/**
 * One request at a time, and no second within the debounce after an accepted tap.
 * `run` sends the request and calls `finish` when its answer (or failure) is in.
 */
export class RequestGuard {
  private debounced = false;
  private inFlight = false;

  constructor(private readonly owner: Owned) {}

  get busy(): boolean {
    return this.debounced || this.inFlight;
  }

  run(send: (finish: () => void) => void): boolean {
    if (this.busy) return false;
    this.debounced = true;
    this.inFlight = true;
    this.owner.setTimeout(() => (this.debounced = false), DEBOUNCE_MS);
    send(() => (this.inFlight = false));
    return true;
  }
}

/**
 * Sends one account request under its own loading text. `onAnswer` hears every
 * handed-on answer and calls `finish` when it is done with it; an answer that
 * reaches no callback finishes here, and one that never came says so.
 */
export function sendAccountRequest(
  app: AppContext,
  request: LoadingRequest & { data: Record<string, unknown> },
  onAnswer: (answer: AjaxAnswer) => void,
  finish: () => void,
): void {
  requestWithLoading(app, request, onAnswer, (why) => {
    if (why === 'failed') app.showText(BROKEN_ANSWER_MESSAGE);
    finish();
  });
}
