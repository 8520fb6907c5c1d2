// The two agreement pages: the deployment's hosted page in a full-page web view.
import { AppPage, type AppContext } from '../../../app-context';
import type { PageHandle } from '../../../platform/page';
import { WebViewController } from '../../../platform/web-view';

export const USER_AGREEMENT_PATH = '/privacyAgreement/user-agreement.html';
export const PRIVACY_POLICY_PATH = '/privacyAgreement/index.html';

/**
 * Host and path are joined with nothing between them, so the path brings its own leading slash.
 * The app name is encoded because a character such as & or a space would otherwise break the pName
 * parameter.
 */
export function agreementUrl(app: AppContext, path: string): string {
  return `${app.env.row.agreementHost}${path}?pName=${encodeURIComponent(app.env.row.APPNAME)}`;
}

export class AgreementPage extends AppPage {
  readonly webView: WebViewController;

  constructor(app: AppContext, page: PageHandle, path: string) {
    super(app, page);
    this.webView = new WebViewController(agreementUrl(app, path));
  }
}
