// What every page's logic reaches the app through.
import { Mailbox } from './platform/mailbox';
import { ComponentLogic, PageLogic } from './platform/page';
import type { Platform, SystemInfo } from './platform/types';
import { SessionStore } from './store/session';
import { createAjax, createFileUpload, type Ajax, type FileUpload } from './utils/http';
import { reto, showMyToast, showText } from './utils/utils';
import type { Environment } from './utils/variable';

/** Screen metrics and launch-time values every page can read. */
export interface AppGlobals {
  $fileUrl: string;
  sysInfo: SystemInfo | null;
  navigationBarHeight: number;
  $statusBar?: number;
  $windowHeight?: number;
  $safeAreaBottom?: number;
  globalData: { statusBar: number; windowHeight: number; windowWidth: number; safeAreaBottom: number };
  isAuthorLocation: boolean;
  /** Handed to the business tab by a tapped notice (a tab switch carries no query). */
  businessTabType?: string;
}

export interface AppContext {
  platform: Platform;
  env: Environment;
  ajax: Ajax;
  fileUpload: FileUpload;
  session: SessionStore;
  /** Hand-overs waiting for the page that is to read them at load. */
  mailbox: Mailbox;
  globals: AppGlobals;
  showText(title?: string, duration?: number): void;
  showMyToast(text?: string, background?: string): void;
  reto(url: string): void;
}

export function createAppContext(platform: Platform, env: Environment): AppContext {
  const ajax = createAjax(platform, env);
  return {
    platform,
    env,
    ajax,
    fileUpload: createFileUpload(platform, env),
    session: new SessionStore(platform.storage, env, ajax),
    mailbox: new Mailbox(),
    globals: {
      $fileUrl: env.row.fileUrl,
      sysInfo: null,
      navigationBarHeight: 0,
      globalData: { statusBar: 0, windowHeight: 0, windowWidth: 0, safeAreaBottom: 0 },
      isAuthorLocation: false,
    },
    showText: (title, duration) => showText(platform.ui, title, duration),
    showMyToast: (text, background) => showMyToast(platform.ui, text, background),
    reto: (url) => reto(platform.nav, url),
  };
}

/** Base of the app's page logic. */
export abstract class AppPage extends PageLogic<AppContext> {}

/** Base of the app's stateful components. */
export abstract class AppComponent extends ComponentLogic<AppContext> {}
