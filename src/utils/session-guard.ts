// Controls that need a session check the token first; without one the session
// is cleared and the login page opens instead of the control's target.
import type { AppContext } from '../app-context';
import type { NavResult, PageAnimation } from '../platform/types';
import { LOGIN_PAGE } from '../routes';

/** Opens `url` (moving in as `animation` says) when a token is held, else clears the session and opens the login page; the navigation made. */
export function openWithSession(app: AppContext, url: string, animation?: PageAnimation): Promise<NavResult> {
  if (app.session.getToken()) return app.open.navigateTo(url, animation);
  app.session.logout();
  return app.open.navigateTo(LOGIN_PAGE);
}

/**
 * True when a token is held. Without one the session is cleared and the login
 * page replaces the current page, so that back does not return to a page that
 * was left signed out.
 */
export function requireSession(app: AppContext): boolean {
  if (app.session.getToken()) return true;
  app.session.logout();
  void app.platform.nav.redirectTo(LOGIN_PAGE);
  return false;
}
