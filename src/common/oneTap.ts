// The carrier's one-tap number login, up to the phone number.
import type { AppContext } from '../app-context';
import { ONE_TAP_PROVIDER, type OneTapAuth, type OneTapError } from '../platform/types';
import { LOGIN_PAGE } from '../routes';

/**
 * Logs a user in through the carrier's authorisation page and a cloud function that turns the
 * granted token into a phone number. oneTapLogin drives the steps: it looks for the provider,
 * opens the authorisation page, then calls the cloud function. A failed authorisation goes to
 * oneTapErrorHandler and leaves the promise pending, while a failed cloud step shows a dialog and
 * rejects. Callers therefore need the callbacks as well as the promise.
 */
export const ONE_TAP_LOADING = '登录中...';
export const CLOUD_FAILED_TITLE = '登录失败';
export const CLOUD_FAILED_TEXT = '网络异常，请选择其他方式登录';
export const OTHER_LOGIN = '其他登录方式';

export interface OneTapResult {
  code: number;
  phoneNumber: string;
}

type Callback = () => void;

/** The edition's cloud function; uat has none. */
export function cloudFunctionOf(app: AppContext): string | undefined {
  // Edition vantic calls "vanticGetPhoneNumber". The undefined for uat makes oneTapLogin take its
  // cloud failure path after the authorisation.
  return app.env.APP_ENV === 'uat' ? undefined : `${app.env.APP_ENV}GetPhoneNumber`;
}

/**
 * Gives the handler an object to read. A plain text failure gets code -1, which matches no case
 * there and so ends without a dialog.
 */
function errorOf(value: unknown): OneTapError {
  if (typeof value === 'object' && value !== null) return value as OneTapError;
  return { code: -1, errMsg: String(value) };
}

/**
 * Accepts the code as number or text and normalises it to 0. Any other code, or a phone number
 * that is not text, gives undefined, which the caller treats as a cloud failure.
 */
function resultOf(value: unknown): OneTapResult | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { code, phoneNumber } = value as { code?: unknown; phoneNumber?: unknown };
  return (code === 0 || code === '0') && typeof phoneNumber === 'string' ? { code: 0, phoneNumber } : undefined;
}

/** A failed authorisation, by the error's code. */
export function oneTapErrorHandler(app: AppContext, error: OneTapError, fallback: Callback = () => {}): void {
  const { oneTap, ui, nav } = app.platform;
  // Confirming replaces the page with the login page; any other answer to the dialog runs the
  // fallback.
  const ask = (title: string, content: string) =>
    void ui.modal({ title, content, showCancel: true, cancelText: OTHER_LOGIN }).then((answer) => {
      if (answer.confirm) void nav.redirectTo(LOGIN_PAGE);
      else fallback();
    });
  switch (error.code) {
    case 30002:
      oneTap.closeAuthView();
      fallback();
      return;
    case 1000:
      ask(`登录失败: ${error.code}`, `${error.errMsg ?? ''}\n开通指南：${app.env.oneTapGuideUrl}`);
      return;
    case 30005:
      // Uses || so that an empty description also gives way to errMsg, which ?? would not do.
      ask(CLOUD_FAILED_TITLE, error.metadata?.desc || error.errMsg || '');
      return;
    default:
      // 30003 (the user left the authorisation page) and the rest need no answer.
      return;
  }
}

/**
 * Runs the one-tap login up to the phone number. Succeeds with "suc" when the
 * number arrives, fails with "err" when the cloud step fails, and stays open
 * in every other case.
 */
export function oneTapLogin(
  app: AppContext,
  fallback: Callback = () => {},
  onSuccess: (result: OneTapResult, auth: OneTapAuth) => void = () => {},
  onError: (failure: unknown) => void = () => {},
): Promise<'suc'> {
  const { oneTap, ui } = app.platform;
  const done = new Promise<'suc'>((resolve, reject) => {
    // The one exit for failures after authorisation. The dialog is not awaited, so onError and the
    // rejection happen while it may still be open.
    const cloudFailed = (failure: unknown) => {
      ui.hideLoading();
      const message = typeof failure === 'object' && failure !== null ? (failure as { errMsg?: unknown }).errMsg : undefined;
      void ui.modal({ title: CLOUD_FAILED_TITLE, content: typeof message === 'string' && message ? message : CLOUD_FAILED_TEXT, showCancel: false });
      onError(failure);
      reject('err');
    };
    const afterAuth = (auth: OneTapAuth) => {
      oneTap.closeAuthView();
      ui.showLoading(ONE_TAP_LOADING);
      const name = cloudFunctionOf(app);
      if (!name) {
        cloudFailed({ errMsg: CLOUD_FAILED_TEXT });
        return;
      }
      // cloudFailed is the second argument of then, so it handles a rejected call but not an
      // exception thrown inside the success callback.
      oneTap.callFunction(name, { access_token: auth.access_token, openid: auth.openid }).then((value) => {
        const result = resultOf(value);
        if (!result) {
          cloudFailed(value);
          return;
        }
        // The loading indicator is still up here, since only cloudFailed hides it; onSuccess takes
        // over with it showing. It also runs before code awaiting the promise continues.
        onSuccess(result, auth);
        resolve('suc');
      }, cloudFailed);
    };
    oneTap.providers().then(
      (list) => {
        // Without the provider the fallback runs and the promise never settles.
        if (!list.includes(ONE_TAP_PROVIDER)) {
          fallback();
          return;
        }
        oneTap
          .login({
            logo: '/static/logo.png',
            buttonText: '本机号码一键登录',
            privacyPrefix: '我已阅读并同意',
            privacySuffix: '并使用本机号码登录',
            privacyChecked: false,
          })
          .then(afterAuth, (error: unknown) => oneTapErrorHandler(app, errorOf(error), fallback));
      },
      () => fallback(),
    );
  });
  // Marks the rejection as handled for callers that use only the callbacks. Those awaiting the
  // returned promise still receive "err".
  done.catch(() => {});
  return done;
}
