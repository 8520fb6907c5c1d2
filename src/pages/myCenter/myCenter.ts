// My centre: who is signed in, the way to the settings and to the user's own
// map records, and the app's name and version.
import { reactive } from 'vue';
import { AppPage } from '../../app-context';
import { userRecordOf, withOwnerId } from '../../store/session';
import { requireSession } from '../../utils/session-guard';
import { LOGIN_PAGE } from '../../routes';

export const SETTING_PAGE = '/pages/myCenter/setting/setting';
export const ENTRY_DEBOUNCE_MS = 1500;
export const NOT_SIGNED_IN = '未登录';

export interface CentreEntry {
  caption: string;
  icon: string;
  url: string;
}

export const ENTRIES: readonly CentreEntry[] = [
  { caption: '我的测量', icon: '/static/my/measure.svg', url: '/pages/myCenter/myMeasure/myMeasure' },
  { caption: '我的标记', icon: '/static/my/plot.svg', url: '/pages/myCenter/myPlot/myPlot' },
  { caption: '目标关注', icon: '/static/my/focus.svg', url: '/pages/myCenter/targetFocus/targetFocus' },
  { caption: '事件追踪', icon: '/static/my/track.svg', url: '/pages/myCenter/myTrack/myTrack' },
];

/**
 * Numbers are kept as text, so a userId of 0 becomes '0' and still counts as signed in, while
 * null, undefined or an object becomes ''.
 */
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

export class MyCenterPage extends AppPage {
  readonly state = reactive({ userId: '', username: '', mobile: '', nowAppVision: '', isdebounce: 0, statusBar: 0 });

  onLoad(): void {
    this.state.nowAppVision = this.app.platform.system.runtimeVersion();
    this.state.statusBar = this.app.globals.globalData.statusBar;
  }

  /** The header follows the stored record; the server's copy replaces it on each show. */
  onShow(): void {
    // The stored record is drawn first, so the header is filled while the request is under way or
    // if it fails.
    this.showUser();
    void this.app.ajax('getUserInfos', 'get', {}, '', (answer) => {
      const record = userRecordOf(answer.data);
      // A refused answer leaves the stored user as it is. An answer that comes after the page was
      // released is dropped, so it neither rewrites the session nor touches the state.
      if (!record || this.isReleased) return;
      // The session must be updated before showUser, which reads the user back from the session
      // and not from the answer.
      this.app.session.login(withOwnerId(record));
      this.showUser();
    });
  }

  get footer(): string {
    return `${this.app.env.row.APPNAME}平台 V${this.state.nowAppVision}`;
  }

  get signedIn(): boolean {
    return this.state.userId !== '';
  }

  checkOutLogin(): void {
    // Only a missing token leads on. What remains of the session is then cleared before the
    // relaunch, so the login page does not open over an old user record.
    if (this.app.session.getToken()) return;
    this.app.session.logout();
    void this.app.platform.nav.reLaunch(LOGIN_PAGE);
  }

  openMenu(): void {
    this.app.reto(SETTING_PAGE);
  }

  opearteFun(entry: CentreEntry): void {
    // The session is checked before the debounce is set, so a tap without a session does not block
    // the next one. After an accepted tap, all entries are held for 1500 ms, not just the one
    // tapped, which keeps a double tap from opening two pages.
    if (!requireSession(this.app) || this.state.isdebounce) return;
    this.state.isdebounce = 1;
    this.setTimeout(() => (this.state.isdebounce = 0), ENTRY_DEBOUNCE_MS);
    this.app.reto(entry.url);
  }

  private showUser(): void {
    const user = this.app.session.getUserStoreInfos();
    // Every field is assigned on each call, so a value absent from the new record is blanked and
    // does not linger from the previous user.
    Object.assign(this.state, { userId: text(user.userId), username: text(user.username), mobile: text(user.mobile) });
  }
}
