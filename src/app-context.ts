// What every page's logic reaches the app through.
import { Mailbox } from './platform/mailbox';
import { ComponentLogic, PageLogic } from './platform/page';
import type { Platform, SystemInfo } from './platform/types';
import { SessionStore } from './store/session';
import { createAjax, createFileUpload, type Ajax, type FileUpload } from './utils/http';
import { PageOpener } from './utils/page-opener';
import { reto, showMyToast, showText } from './utils/utils';
import type { Environment } from './utils/variable';

/** The value a tapped notice hands to the business tab: it selects the task list. */
export const NOTICE_BUSINESS_TYPE = 'sendmessage';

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
  /** How every card and button opens a page: one opening at a time. */
  open: PageOpener;
  showText(title?: string, duration?: number): void;
  showMyToast(text?: string, background?: string): void;
  /** A control's page on top of the current one (through `open`). */
  reto(url: string): void;
}

export function createAppContext(platform: Platform, env: Environment): AppContext {
  const ajax = createAjax(platform, env);
  const open = new PageOpener(platform.nav);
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
    open,
    showText: (title, duration) => showText(platform.ui, title, duration),
    showMyToast: (text, background) => showMyToast(platform.ui, text, background),
    reto: (url) => reto(open, url),
  };
}

/** Base of the app's page logic. */
export abstract class AppPage extends PageLogic<AppContext> {}

/** Base of the app's stateful components. */
export abstract class AppComponent extends ComponentLogic<AppContext> {}
