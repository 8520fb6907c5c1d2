// What follows every accepted login: the session stored, the user record read,
// the map told, the camera right checked and the home tab shown.
import type { AppContext } from '../../app-context';
import type { Owned } from '../../platform/page';
import { userRecordOf, withOwnerId } from '../../store/session';
import { TAB_HOME } from '../../tab-bar-config';
import { BROKEN_ANSWER_MESSAGE, refusalText } from '../../utils/http';

export const USER_RECORD_DELAY_MS = 300;

function tokenOf(data: unknown): string {
  const token = typeof data === 'object' && data !== null ? (data as { access_token?: unknown }).access_token : undefined;
  return typeof token === 'string' ? token : '';
}

/**
 * Runs the sequence for a login answer with code 0; `done` hears whether the
 * user is signed in. A record that is refused or never comes leaves no half
 * session: the token goes again and the page says why (the request client has
 * already spoken for a 401, 500 or 503).
 */
export function afterLogin(app: AppContext, owner: Owned, data: unknown, done: (signedIn: boolean) => void): void {
  const token = tokenOf(data);
  if (!token) {
    app.showText(BROKEN_ANSWER_MESSAGE);
    done(false);
    return;
  }
  app.session.setToken(token);
  let settled = false;
  const finish = (signedIn: boolean, message?: string) => {
    if (settled) return;
    settled = true;
    if (!signedIn) app.session.logout();
    if (message) app.showText(message);
    done(signedIn);
  };
  owner.setTimeout(() => {
    const handle = app.ajax('getUserInfos', 'get', {}, '', (answer) => {
      const record = userRecordOf(answer.data);
      if (!record) {
        finish(false, refusalText(answer.data));
        return;
      }
      app.session.login(withOwnerId(record));
      app.platform.bus.emit('page-gis-msg', { title: 'userLogin' });
      void app.session.getVideoControlPower();
      void app.platform.nav.switchTab(TAB_HOME);
      finish(true);
    });
    // An answer that reached no callback (401, 500, 503) is a refusal too; none at all says so.
    handle.then(
      () => finish(false),
      () => finish(false, BROKEN_ANSWER_MESSAGE),
    );
  }, USER_RECORD_DELAY_MS);
}
