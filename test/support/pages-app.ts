// The app's own pages on the fake platform: open one and reach its logic.
import { registerPages } from '../../src/start';
import type { UserInfo } from '../../src/store/session';
import type { EditionCode } from '../../src/utils/variable';
import { makeApp, type TestApp } from './app';
import { flush } from './fake-platform';
import { plainStyle } from './pages';

/** A page that does nothing, below the page under test, so that going back has somewhere to go. */
export const BASE_PAGE = '/test/base';

export interface PagesApp extends TestApp {
  /** Opens a page on top (after relaunching on `base` when nothing is open) and returns its logic. */
  open<T>(url: string): Promise<T>;
  top<T>(): T;
  route(): string | undefined;
}

export function makePagesApp(code: EditionCode = 'vantic', base = BASE_PAGE): PagesApp {
  const t = makeApp(code);
  registerPages(t.app, t.platform.nav);
  t.platform.nav.register([{ route: BASE_PAGE, style: plainStyle, create: () => ({ release: () => {} }) }]);
  const top = <T>() => t.platform.nav.top()?.logic as T;
  return {
    ...t,
    async open<T>(url: string): Promise<T> {
      if (!t.platform.nav.top()) await t.platform.nav.reLaunch(base);
      await t.platform.nav.navigateTo(url);
      await flush();
      return top<T>();
    },
    top,
    route: () => t.platform.nav.top()?.route,
  };
}

/** Signs in through the session, as a finished login leaves it. */
export function signIn(t: TestApp, user?: UserInfo, token = 'tok'): void {
  t.app.session.setToken(token);
  if (user) t.app.session.login(user);
}

/** A sign-in kept in the phone's store from an earlier run, for pages that read it when they start. */
export function storeSignIn(t: TestApp, user?: UserInfo): void {
  t.platform.storage.set(t.env.row.tokenKey, 'tok');
  if (user) t.platform.storage.set(t.env.row.userInfoKey, JSON.stringify(user));
}

/** Ends the session, the stored token going with it. */
export function signOut(t: TestApp): void {
  t.platform.storage.remove(t.env.row.tokenKey);
  t.app.session.logout();
}
